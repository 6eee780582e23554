import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InlineVideo } from '../../platform/videoView';

/** A video message: an inline player that waits for the driver's tap. */
export function ChatVideoPlayer({ url }: { url: string }) {
  return (
    <View style={styles.frame} accessibilityLabel="Video">
      {/* A new player for a new address. */}
      <InlineVideo key={url} url={url} style={styles.video} />
    </View>
  );
}

export const ChatVideoBubble = memo(function ChatVideoBubble({ url }: { url: string }) {
  if (!url) return null;
  return <ChatVideoPlayer url={url} />;
});

const styles = StyleSheet.create({
  frame: { width: 240, height: 160, backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
  video: { width: 240, height: 160 },
});

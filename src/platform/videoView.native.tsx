import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InlineVideoProps {
  url: string;
  style: StyleProp<ViewStyle>;
}

/**
 * An inline video with the platform's controls: fitted, full screen allowed, no
 * picture-in-picture, no loop, never starting by itself. The player belongs to the address.
 */
export function InlineVideo({ url, style }: InlineVideoProps) {
  const player = useVideoPlayer({ uri: url }, (created) => {
    created.loop = false;
  });
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture={false}
    />
  );
}

import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createChatAudio, releaseChatAudio, toggleChatAudio } from './chatAudio';
import type { AudioPlayerHandle } from '../../platform';
import { Icon } from '../../ui/Icon';
import { colors, fonts, radius, space } from '../../ui/theme';

/** The card of a voice message: play and pause. */
export function ChatAudioPlayer({ url }: { url: string }) {
  const [player, setPlayer] = useState<AudioPlayerHandle | null | undefined>(undefined);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let gone = false;
    let release = () => {};
    void createChatAudio(url).then((created) => {
      if (gone) {
        if (created) releaseChatAudio(created);
        return;
      }
      setPlayer(created);
      if (!created) return;
      const unsubscribe = created.subscribe((status) => setPlaying(status.playing));
      release = () => {
        unsubscribe();
        releaseChatAudio(created);
      };
    });
    return () => {
      gone = true;
      release();
    };
  }, [url]);

  if (player === null) {
    return (
      <Text style={[styles.card, styles.failed]} accessibilityRole="text">
        Ses yüklenemedi
      </Text>
    );
  }
  const label = playing ? 'Duraklat' : 'Ses dinle';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => player && void toggleChatAudio(player)} style={styles.card}>
      <Icon name={playing ? 'pause' : 'play'} size={22} color={colors.teal} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export const ChatAudioBubble = memo(function ChatAudioBubble({ url }: { url: string }) {
  if (!url) return null;
  // A new player for every new address.
  return <ChatAudioPlayer key={url} url={url} />;
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm, borderRadius: radius.md, backgroundColor: colors.mist, minWidth: 160 },
  label: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 14 },
  failed: { color: colors.danger, fontFamily: fonts.sans, fontSize: 14 },
});

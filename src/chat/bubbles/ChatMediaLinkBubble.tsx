import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isWebLink } from './locationLinks';
import { platform } from '../../platform';
import { Icon, type IconName } from '../../ui/Icon';
import { colors, fonts, radius, space } from '../../ui/theme';

function openOutside(url: string): void {
  if (!isWebLink(url)) return;
  platform().links.openUrl(url.trim()).catch(() => {});
}

interface MediaLinkProps {
  url: string;
  icon: IconName;
  label: string;
}

/** A voice or video message as a card that hands the file to the system's player. */
const ChatMediaLinkBubble = memo(function ChatMediaLinkBubble({ url, icon, label }: MediaLinkProps) {
  if (!url) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => openOutside(url)} style={styles.card}>
      <Icon name={icon} size={22} color={colors.teal} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

export function ChatAudioBubble({ url }: { url: string }) {
  return <ChatMediaLinkBubble url={url} icon="play" label="Ses dinle" />;
}

export function ChatVideoBubble({ url }: { url: string }) {
  return <ChatMediaLinkBubble url={url} icon="videocam" label="Videoyu aç" />;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm, borderRadius: radius.md, backgroundColor: colors.mist, minWidth: 160 },
  label: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 14 },
});

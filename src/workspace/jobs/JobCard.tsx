import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JobButton } from './JobButton';
import { metaLine, secondLine, tripChatOf } from './jobTexts';
import { routeLabel } from './routeLabel';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/Icon';
import { colors, fonts, radius, space } from '../../ui/theme';
import type { JobRecord } from '../model';

interface JobCardProps {
  item: JobRecord;
  onOpen: (job: JobRecord) => unknown;
  onBeginPickup: (job: JobRecord) => unknown;
  onComplete: (job: JobRecord) => unknown;
  onOpenChat: (job: JobRecord) => unknown;
}

export function chatLabel(unread: number): string {
  return unread > 0 ? `Yolcu ile sohbet, ${unread} yeni mesaj` : 'Yolcu ile sohbet';
}

/** One active job on the home tab; a tap outside its buttons opens the detail. */
export const JobCard = memo(function JobCard({ item, onOpen, onBeginPickup, onComplete, onOpenChat }: JobCardProps) {
  const title = routeLabel(item);
  const chat = tripChatOf(item);
  const meta = metaLine(item);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}. Detay için dokunun`}
          onPress={() => onOpen(item)}
          style={styles.body}
        >
          <Text style={styles.title} numberOfLines={3}>
            {title}
          </Text>
          {meta ? (
            <Text style={styles.meta} numberOfLines={2}>
              {meta}
            </Text>
          ) : null}
          <Text style={styles.second}>{secondLine(item)}</Text>
          <Text style={styles.hint}>Detay için dokunun</Text>
        </Pressable>
        {chat.available ? (
          <Pressable accessibilityRole="button" accessibilityLabel={chatLabel(chat.unread)} onPress={() => onOpenChat(item)} hitSlop={6} style={styles.chat}>
            <Icon name="chatbubble-ellipses-outline" size={22} color={colors.navy} />
            <View style={styles.badge}>
              <Badge count={chat.unread} tone="rose" />
            </View>
          </Pressable>
        ) : null}
      </View>
      {item.status === 'atandi' ? <JobButton label="Yolcu alındı" onPress={() => onBeginPickup(item)} /> : null}
      {item.status === 'yolda' ? <JobButton label="Tamamla" onPress={() => onComplete(item)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: space.md, gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  body: { flex: 1, gap: 4 },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16, lineHeight: 21 },
  meta: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13, lineHeight: 18 },
  second: { color: colors.ink, fontFamily: fonts.sans, fontSize: 14 },
  hint: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12 },
  chat: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.mist, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -2, right: -2 },
});

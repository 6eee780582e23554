import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatAnnouncementTime, validUntilText, type AnnouncementItem } from './announcementModel';
import { Icon } from '../ui/Icon';
import { colors, fonts, radius, space } from '../ui/theme';

interface AnnouncementCardProps {
  item: AnnouncementItem;
  /** Drawn as new: unread, or read since the list opened. */
  isNew: boolean;
  now: number;
}

function Tag({ label, tone }: { label: string; tone: 'new' | 'expired' }) {
  return (
    <View style={[styles.tag, tone === 'new' ? styles.tagNew : styles.tagExpired]}>
      <Text style={[styles.tagText, tone === 'new' ? styles.tagTextNew : styles.tagTextExpired]}>{label}</Text>
    </View>
  );
}

/** One announcement of the list: muted once expired, with an amber stripe while new. */
export const AnnouncementCard = memo(function AnnouncementCard({ item, isNew, now }: AnnouncementCardProps) {
  const expired = !item.active;
  const time = formatAnnouncementTime(item.createdAt, now);
  const validUntil = validUntilText(item);
  return (
    <View style={[styles.card, expired && styles.cardExpired]}>
      {isNew ? <View style={styles.stripe} /> : null}
      <View style={styles.head}>
        <View style={[styles.disc, expired ? styles.discExpired : isNew ? styles.discNew : null]}>
          <Icon name="megaphone" size={16} color={expired ? colors.white : isNew ? colors.white : colors.teal} />
        </View>
        <View style={styles.headTexts}>
          {item.title ? <Text style={[styles.title, expired && styles.textExpired]}>{item.title}</Text> : null}
          {time ? (
            <View style={styles.timeRow}>
              <Icon name="time-outline" size={13} color={colors.muted} />
              <Text style={styles.time}>{time}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.tags}>
          {isNew ? <Tag label="Yeni" tone="new" /> : null}
          {expired ? <Tag label="Süresi doldu" tone="expired" /> : null}
        </View>
      </View>
      {item.body ? <Text style={[styles.body, expired && styles.textExpired]}>{item.body}</Text> : null}
      {validUntil ? <Text style={styles.validUntil}>{validUntil}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    gap: space.xs,
    overflow: 'hidden',
  },
  cardExpired: { backgroundColor: colors.mist },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: colors.amber },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  disc: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.mist, alignItems: 'center', justifyContent: 'center' },
  discNew: { backgroundColor: colors.amberDark },
  discExpired: { backgroundColor: colors.mutedSoft },
  headTexts: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15 },
  textExpired: { color: colors.muted },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12 },
  tags: { gap: 4, alignItems: 'flex-end' },
  tag: { borderRadius: radius.sm, paddingHorizontal: 8, paddingVertical: 2 },
  tagNew: { backgroundColor: colors.warnBg },
  tagExpired: { backgroundColor: colors.line },
  tagText: { fontFamily: fonts.sansBold, fontSize: 11 },
  tagTextNew: { color: colors.warnText },
  tagTextExpired: { color: colors.muted },
  body: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 14, lineHeight: 20 },
  validUntil: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 12 },
});

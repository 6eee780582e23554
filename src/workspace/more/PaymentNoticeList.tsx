/*
 * Lists the driver's payment notices from the payments record in the store, each with a coloured
 * status pill. The record goes through noticesOf to get the entries, and each entry goes through
 * noticeView, which supplies the texts and the tone; this code just maps the tone to colours and
 * leaves out empty lines.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moreStyles } from './MoreCard';
import { noticesOf, noticeView, type PillTone } from './paymentRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { asText, type UnknownRecord } from '../../core/readers';
import { useWorkspaceState } from '../WorkspaceContext';

/**
 * Record<PillTone, …> makes the table complete: a tone added to PillTone fails type checking until
 * it has colours here, so the lookup in NoticeCard needs no fallback.
 */
const PILLS: Record<PillTone, { backgroundColor: string; borderColor: string; color: string }> = {
  amber: { backgroundColor: colors.molaBg, borderColor: colors.molaBorder, color: colors.molaText },
  green: { backgroundColor: colors.bosBg, borderColor: colors.bosBorder, color: colors.bosText },
  red: { backgroundColor: colors.dangerBg, borderColor: colors.dangerBorder, color: colors.danger },
  neutral: { backgroundColor: colors.mist, borderColor: colors.line, color: colors.muted },
};

const NoticeCard = memo(function NoticeCard({ notice }: { notice: UnknownRecord }) {
  // meta, reference and decisionNote may be empty, and each then takes its line with it. Title and
  // pill are drawn regardless.
  const view = noticeView(notice);
  const pill = PILLS[view.tone];
  return (
    <View style={moreStyles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{view.title}</Text>
        <View style={[styles.pill, { backgroundColor: pill.backgroundColor, borderColor: pill.borderColor }]}>
          <Text style={[styles.pillText, { color: pill.color }]}>{view.statusText}</Text>
        </View>
      </View>
      {view.meta ? <Text style={moreStyles.small}>{view.meta}</Text> : null}
      {view.reference ? <Text style={moreStyles.small}>{view.reference}</Text> : null}
      {view.decisionNote ? <Text style={styles.decision}>{view.decisionNote}</Text> : null}
    </View>
  );
});

export const PaymentNoticeList = memo(function PaymentNoticeList() {
  const payments = useWorkspaceState((state) => state.payments);
  const notices = noticesOf(payments);
  // The key joins id and position, so missing or repeated ids stay distinct: two entries without
  // an id become "#0" and "#1". An entry that moves gets a new key and is mounted again, which
  // costs no data because a card holds no state.
  return (
    <View style={moreStyles.section}>
      <Text style={moreStyles.sectionTitle} accessibilityRole="header">
        Bildirimlerim
      </Text>
      {notices.length === 0 ? (
        <Text style={moreStyles.empty}>Henüz ödeme bildiriminiz yok.</Text>
      ) : (
        notices.map((notice, index) => <NoticeCard key={`${asText(notice.id) ?? ''}#${index}`} notice={notice} />)
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15 },
  pill: { borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: space.sm, paddingVertical: 2 },
  pillText: { fontFamily: fonts.sansBold, fontSize: 12 },
  decision: { color: colors.danger, fontFamily: fonts.sans, fontSize: 13, lineHeight: 18 },
});

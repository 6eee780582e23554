/*
 * Shows one day's status totals, earnings and jobs, with buttons to step to another day. The
 * buttons change the date through the workspace's "more" actions, and the loaded summary arrives
 * in the store, where the cards read it on their own. The cards format nothing themselves;
 * functions from summaryRules turn the raw record into hours, counts, money and job texts. All of
 * this also has to work with a null summary, because the cards are drawn before the first one is
 * there.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MoreCard, moreStyles } from './MoreCard';
import { summaryCounts, summaryEarning, summaryHours, summaryJobsOf, summaryJobView } from './summaryRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { asText, type UnknownRecord } from '../../core/readers';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

interface ShiftButtonProps {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  disabled: boolean;
  onPress: () => void;
}

/**
 * The icon's direction also decides its side: a back arrow stands before the label and a forward
 * arrow after it, so both point away from the date.
 */
function ShiftButton({ label, icon, disabled, onPress }: ShiftButtonProps) {
  const iconView = <Icon name={icon} size={16} color={colors.navy} />;
  // disabled blocks the press, while accessibilityState tells a screen reader about it; both are
  // set from the same prop.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.shift, disabled && styles.disabled]}
    >
      {icon === 'chevron-back' ? iconView : null}
      <Text style={styles.shiftText}>{label}</Text>
      {icon === 'chevron-forward' ? iconView : null}
    </Pressable>
  );
}

const DayNavigation = memo(function DayNavigation() {
  const { more } = useWorkspace();
  // Disables both step buttons during a load, so quick taps cannot run ahead of the day being
  // fetched. The link back to today stays usable.
  const loading = useWorkspaceState((state) => state.summaryLoading);
  const date = useWorkspaceState((state) => state.summaryDate);
  // Reduced to a trimmed string so that a missing or blank label is falsy; the plain summaryDate,
  // such as 2028-02-29, is then shown in its place.
  const label = useWorkspaceState((state) => asText(state.summary?.date_label)?.trim() ?? '');
  // Strict comparison: with no summary, or any value but true, the day is not taken for today and
  // the link back is offered.
  const isToday = useWorkspaceState((state) => state.summary?.is_today === true);
  // Steps are given in days, -1 back and 1 forward; the action works out the new date, so month
  // ends need no care here.
  return (
    <MoreCard title="Günlük süreler">
      <Text style={moreStyles.small}>Seçili güne ait Boş / Dolu / Mola toplamları</Text>
      <View style={styles.navRow}>
        <ShiftButton label="Önceki" icon="chevron-back" disabled={loading} onPress={() => more.shiftSummaryDate(-1)} />
        <View style={styles.dateBox}>
          <Text style={styles.date}>{label || date}</Text>
          {isToday ? (
            <Text style={moreStyles.small}>Bugün</Text>
          ) : (
            <Pressable accessibilityRole="link" onPress={more.summaryToday} hitSlop={6}>
              <Text style={moreStyles.link}>Bugüne dön</Text>
            </Pressable>
          )}
        </View>
        <ShiftButton label="Sonraki" icon="chevron-forward" disabled={loading} onPress={() => more.shiftSummaryDate(1)} />
      </View>
    </MoreCard>
  );
});

/**
 * Each entry is key, title, background, border and text colour, in the order HourCards unpacks
 * them. "as const" keeps the keys as literals, so hours[key] is checked against what summaryHours
 * returns.
 */
const STATUS_CARDS = [
  ['bos', 'Boş', colors.bosBg, colors.bosBorder, colors.bosText],
  ['dolu', 'Dolu', colors.doluBg, colors.doluBorder, colors.doluText],
  ['mola', 'Mola', colors.molaBg, colors.molaBorder, colors.molaText],
] as const;

const HourCards = memo(function HourCards() {
  const summary = useWorkspaceState((state) => state.summary);
  // Called with null as well, so the three cards keep their place while a day loads and the page
  // does not jump.
  const hours = summaryHours(summary);
  return (
    <View style={styles.hourRow}>
      {STATUS_CARDS.map(([key, title, background, border, text]) => (
        <View key={key} style={[styles.hourCard, { backgroundColor: background, borderColor: border }]}>
          <Text style={[styles.hourTitle, { color: text }]}>{title}</Text>
          <Text style={[styles.hourValue, { color: text }]}>{hours[key]}</Text>
        </View>
      ))}
    </View>
  );
});

const SummaryJobRow = memo(function SummaryJobRow({ job }: { job: UnknownRecord }) {
  // The view separates required from optional parts: the title is drawn regardless, empty code,
  // meta, note and campaign are skipped, and money is a list that may hold no lines.
  const view = summaryJobView(job);
  // Title, note and campaign are cut to two or three lines, so one long text cannot push the day's
  // other jobs far down.
  return (
    <View style={styles.job}>
      <Text style={styles.jobTitle} numberOfLines={2}>
        {view.title}
      </Text>
      {view.code ? <Text style={moreStyles.small}>{view.code}</Text> : null}
      {view.meta ? <Text style={moreStyles.small}>{view.meta}</Text> : null}
      {view.money.map((line) => (
        <Text key={line} style={moreStyles.body}>
          {line}
        </Text>
      ))}
      {view.note ? (
        <Text style={moreStyles.small} numberOfLines={2}>
          {view.note}
        </Text>
      ) : null}
      {view.campaign ? (
        <Text style={styles.campaign} numberOfLines={3}>
          {view.campaign}
        </Text>
      ) : null}
    </View>
  );
});

const DayJobs = memo(function DayJobs() {
  const summary = useWorkspaceState((state) => state.summary);
  // null means there is no earning to show and hides the box. The test is against null, not
  // truthiness, so any text that summaryEarning returns is displayed.
  const earning = summaryEarning(summary);
  const jobs = summaryJobsOf(summary);
  // The "no jobs" text also needs a summary, otherwise it would claim an empty day while the data
  // is still on its way. Keys join id and position, so jobs without an id, or with the same one,
  // stay distinct.
  return (
    <MoreCard title="Günün işleri">
      <Text style={moreStyles.small}>{summaryCounts(summary)}</Text>
      {earning !== null ? (
        <View style={styles.earning}>
          <Text style={styles.earningTitle}>Günlük kazanç (tamamlanan)</Text>
          <Text style={styles.earningValue}>{earning}</Text>
        </View>
      ) : null}
      {summary && jobs.length === 0 ? <Text style={moreStyles.empty}>Bu günde kayıtlı iş yok.</Text> : null}
      {jobs.map((job, index) => (
        <SummaryJobRow key={`${asText(job.id) ?? ''}#${index}`} job={job} />
      ))}
    </MoreCard>
  );
});

/** "Günlük süre": the time spent free, busy and on break on one day, and that day's jobs. */
export const SummaryPage = memo(function SummaryPage() {
  // The spinner needs both conditions: a reload with a summary still in the store keeps the
  // figures on screen without one. The selector returns a boolean, so the page itself redraws just
  // when waiting starts or ends.
  const waiting = useWorkspaceState((state) => state.summaryLoading && state.summary === null);
  return (
    <>
      <DayNavigation />
      {waiting ? <ActivityIndicator color={colors.teal} accessibilityLabel="Yükleniyor" /> : null}
      <HourCards />
      <DayJobs />
    </>
  );
});

/**
 * The three hour cards share the row's width equally through flex 1, whatever the length of their
 * values.
 */
const styles = StyleSheet.create({
  navRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  shift: { flexDirection: 'row', alignItems: 'center', gap: 2, borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, paddingHorizontal: space.sm, minHeight: 40 },
  shiftText: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 14 },
  disabled: { opacity: 0.5 },
  dateBox: { flex: 1, alignItems: 'center' },
  date: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15, textAlign: 'center' },
  hourRow: { flexDirection: 'row', gap: space.sm },
  hourCard: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: space.sm, gap: 2 },
  hourTitle: { fontFamily: fonts.sansBold, fontSize: 13 },
  hourValue: { fontFamily: fonts.sansBold, fontSize: 16 },
  earning: { backgroundColor: colors.bosBg, borderColor: colors.bosBorder, borderWidth: 1, borderRadius: radius.md, padding: space.sm, gap: 2 },
  earningTitle: { color: colors.bosText, fontFamily: fonts.sansSemi, fontSize: 13 },
  earningValue: { color: colors.bosText, fontFamily: fonts.sansBold, fontSize: 17 },
  job: { borderTopWidth: 1, borderTopColor: colors.line, paddingVertical: space.sm, gap: 2 },
  jobTitle: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  campaign: { color: colors.amberDark, fontFamily: fonts.sans, fontSize: 13, lineHeight: 18 },
});

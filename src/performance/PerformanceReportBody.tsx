/*
 * Turns a performance record into the report's views and decides what stands in for them while
 * there is none. A record at hand wins over the loading and failed flags, so a refresh or a failed
 * reload leaves the old figures on screen, marked by a small spinner or a stale note. The figures,
 * the focus and the level are all derived from that one record by the model functions. The focus
 * then picks both the highlighted gauge and the tip.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GaugeCard } from './GaugeCard';
import { LevelSection } from './LevelSection';
import { greetingOf, initialsOf, levelView, performanceFocus, performanceRows, type PerformanceRecord } from './performanceModel';
import { LOAD_FAILED, STALE_NOTE } from './reportTexts';
import { PERFORMANCE_TIPS } from './tips';
import { colors, fonts, radius, space } from '../ui/theme';
import { Icon } from '../ui/Icon';


export interface ReportInputs {
  /**
   * Null until there is a record to show. Together with `failed` it tells the two failures apart:
   * with a record the report stays with a note, without one the retry view takes its place.
   */
  data: PerformanceRecord | null;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  /** The driver's name, or the user's. */
  name: string;
}

/**
 * `rating` is finished text with its scale, so "4,8/5" reads "4,8/5 Sürücü Puanı". When it is null
 * the sub line is dropped, as the row's sub would then repeat the "Henüz değerlendirme yok"
 * already written beside the star. The initials are hidden from screen readers because the
 * greeting next to them is read out.
 */
function Greeting({ name, rating, ratingSub, loading }: { name: string; rating: string | null; ratingSub: string; loading: boolean }) {
  return (
    <View style={styles.greeting}>
      <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.initials}>{initialsOf(name)}</Text>
      </View>
      <View style={styles.greetingTexts}>
        <Text style={styles.hello}>{greetingOf(name)}</Text>
        <View style={styles.ratingRow}>
          <View style={styles.starDisc}>
            <Icon name="star" size={12} color={colors.onAmber} />
          </View>
          <Text style={styles.rating}>{rating !== null ? `${rating} Sürücü Puanı` : 'Henüz değerlendirme yok'}</Text>
        </View>
        {rating !== null ? <Text style={styles.muted}>{ratingSub}</Text> : null}
      </View>
      {loading ? <ActivityIndicator size="small" color={colors.teal} accessibilityLabel="Yenileniyor" /> : null}
    </View>
  );
}

/**
 * The intersection narrows `data` to a real record, so the caller must check for null first.
 * `onRetry` is left out because the report with old figures offers no retry button.
 */
function Report({ data, loading, failed, name }: Omit<ReportInputs, 'onRetry'> & { data: PerformanceRecord }) {
  // The three memos hang on the identity of the record: a change of `loading` or `failed` reuses
  // the results, while a record changed in place would keep showing its old figures.
  const rows = useMemo(() => performanceRows(data), [data]);
  // Can also be 'good' or 'waiting', and then neither gauge is highlighted.
  const focus = useMemo(() => performanceFocus(data), [data]);
  // Null when the record has no level block, which leaves the level section out.
  const level = useMemo(() => levelView(data), [data]);
  // The tip's fields are read without a check, so a new focus value needs its own entry in
  // PERFORMANCE_TIPS.
  const tip = PERFORMANCE_TIPS[focus];
  return (
    <View style={styles.column}>
      <Greeting name={name} rating={rows.rating.value} ratingSub={rows.rating.sub} loading={loading} />
      <View style={styles.gauges}>
        <GaugeCard row={rows.acceptance} focused={focus === 'acceptance'} />
        <GaugeCard row={rows.cancellation} focused={focus === 'cancellation'} />
      </View>
      <View style={styles.score}>
        <Text style={styles.scoreLabel}>{rows.score.label}</Text>
        {rows.score.value !== null ? <Text style={styles.scoreValue}>{rows.score.value}</Text> : <Text style={styles.muted}>{rows.score.sub}</Text>}
      </View>
      {level ? <LevelSection view={level} /> : null}
      <View style={styles.tip}>
        <Text style={styles.tipTitle}>{tip.title}</Text>
        <Text style={styles.tipText}>{tip.text}</Text>
      </View>
      {failed ? <Text style={styles.stale}>{STALE_NOTE}</Text> : null}
    </View>
  );
}

/** The performance report: greeting, the two rate gauges, the score, the level and a tip. */
export const PerformanceReportBody = memo(function PerformanceReportBody({ data, loading, failed, onRetry, name }: ReportInputs) {
  if (data) return <Report data={data} loading={loading} failed={failed} name={name} />;
  if (failed) {
    return (
      <View style={styles.empty}>
        <Text style={styles.failed}>{LOAD_FAILED}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.retry}>Tekrar dene</Text>
        </Pressable>
      </View>
    );
  }
  // Reached whenever there is neither a record nor a failure, whatever `loading` says, so the
  // spinner also covers the time before a first load begins.
  return (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Yükleniyor" />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.md },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontFamily: fonts.sansBold, fontSize: 17 },
  greetingTexts: { flex: 1, gap: 2 },
  hello: { color: colors.ink, fontFamily: fonts.display, fontSize: 19 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  starDisc: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
  rating: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 14 },
  muted: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13 },
  gauges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  score: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, padding: space.md, borderRadius: radius.md, backgroundColor: colors.mist },
  scoreLabel: { flexShrink: 1, color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15 },
  scoreValue: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 20 },
  tip: { alignItems: 'center', gap: 4, paddingHorizontal: space.sm },
  tipTitle: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16, textAlign: 'center' },
  tipText: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  stale: { color: colors.warnText, fontFamily: fonts.sans, fontSize: 13, textAlign: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingVertical: space.xl },
  failed: { color: colors.danger, fontFamily: fonts.sans, fontSize: 15, textAlign: 'center' },
  retry: { color: colors.teal, fontFamily: fonts.sansBold, fontSize: 15 },
});

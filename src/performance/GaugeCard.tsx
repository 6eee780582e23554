import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FigureRow } from './performanceModel';
import { RingGauge } from './RingGauge';
import { colors, fonts, radius, space } from '../ui/theme';

export const FOCUS_BG = '#FFF7E6';

/** One rate: its ring, its value in the middle and its counts under it; amber when it is the one to work on. */
export const GaugeCard = memo(function GaugeCard({ row, focused }: { row: FigureRow; focused: boolean }) {
  return (
    <View style={[styles.card, focused && styles.focused]}>
      <Text style={styles.title}>{row.label}</Text>
      <RingGauge percent={row.rate} color={focused ? colors.amber : colors.teal}>
        <Text style={[styles.value, row.value === null && styles.noValue]}>{row.value ?? '—'}</Text>
      </RingGauge>
      <Text style={styles.sub}>{row.sub}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 140,
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderTopColor: colors.line,
    borderRightColor: colors.line,
    borderBottomColor: colors.line,
    borderLeftColor: colors.line,
    backgroundColor: colors.white,
  },
  focused: {
    borderTopColor: colors.amber,
    borderRightColor: colors.amber,
    borderBottomColor: colors.amber,
    borderLeftColor: colors.amber,
    backgroundColor: FOCUS_BG,
  },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 14, textAlign: 'center' },
  value: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 20 },
  noValue: { color: colors.muted },
  sub: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12, textAlign: 'center' },
});

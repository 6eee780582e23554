import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CriterionRow, LevelCard, LevelView } from './performanceModel';
import { colors, fonts, radius, space } from '../ui/theme';
import { Icon } from '../ui/Icon';

export const GATE_NOTE = 'İlk değerlendirme 7 gün ve 5 yolculuktan sonra yapılır. Bu sürede işleri normal şekilde alırsın.';
export const WAITING_NOTE = 'Seviyen, üç ölçütün hepsi oluştuğunda belirlenir.';

const PALE = '#FFF7E6';

export function criterionStateColor(state: string): string {
  if (state === 'ok') return colors.teal;
  if (state === 'missing') return colors.danger;
  return colors.muted;
}

function CriterionLine({ row }: { row: CriterionRow }) {
  return (
    <View style={styles.criterion}>
      <Text style={styles.criterionLabel}>{row.label}</Text>
      <Text style={styles.criterionValue}>
        {`${row.current} `}
        <Text style={styles.target}>{`/ ${row.target}`}</Text>
      </Text>
      <Text style={[styles.state, { color: criterionStateColor(row.state) }]}>{row.stateLabel}</Text>
    </View>
  );
}

function LevelCardView({ card }: { card: LevelCard }) {
  return (
    <View style={[styles.box, card.current && styles.currentBox]}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{card.label}</Text>
        {card.current ? <Text style={styles.here}>Sen buradasın</Text> : null}
      </View>
      <Text style={styles.line}>{card.priority}</Text>
      {card.reservation ? <Text style={styles.line}>{card.reservation}</Text> : null}
      {card.criteria.map((line, index) => (
        <Text key={index} style={styles.mutedLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The driver's level, the way to the next one, and on demand the table of every level. */
export const LevelSection = memo(function LevelSection({ view }: { view: LevelView }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text style={styles.heading}>Seviyen</Text>
        <View style={[styles.badge, view.normal ? styles.normalBadge : styles.otherBadge]}>
          <Text style={[styles.badgeText, { color: view.normal ? colors.white : colors.ink }]}>{view.label}</Text>
        </View>
      </View>
      {view.gate ? (
        <View style={styles.gate}>
          <Text style={styles.line}>{`Aktiflik: ${view.gate.days}`}</Text>
          <Text style={styles.line}>{`Tamamlanan: ${view.gate.trips}`}</Text>
          <Text style={styles.note}>{GATE_NOTE}</Text>
        </View>
      ) : null}
      {view.waiting ? <Text style={styles.note}>{WAITING_NOTE}</Text> : null}
      {view.top ? (
        <View style={styles.box}>
          <Text style={styles.cardTitle}>En yüksek seviyedesiniz</Text>
        </View>
      ) : view.nextLevel ? (
        <View style={styles.box}>
          <Text style={styles.cardTitle}>{`Bir Sonraki Seviye · ${view.nextLevel.label}`}</Text>
          {view.nextLevel.criteria.map((row, index) => (
            <CriterionLine key={`${index}-${row.key}`} row={row} />
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        hitSlop={6}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{expanded ? 'Seviyeleri gizle' : 'Seviyeleri ve iş önceliğini incele'}</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.teal} />
      </Pressable>
      {expanded ? view.levels.map((card, index) => <LevelCardView key={`${index}-${card.key}`} card={card} />) : null}
    </View>
  );
});

const sides = (color: string) => ({ borderTopColor: color, borderRightColor: color, borderBottomColor: color, borderLeftColor: color });

const styles = StyleSheet.create({
  section: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  heading: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  badge: { borderRadius: radius.xl, borderWidth: 1, paddingHorizontal: space.sm, paddingVertical: 3 },
  normalBadge: { backgroundColor: colors.navy, ...sides(colors.navy) },
  otherBadge: { backgroundColor: PALE, ...sides(colors.amber) },
  badgeText: { fontFamily: fonts.sansBold, fontSize: 13 },
  gate: { gap: 2 },
  line: { color: colors.ink, fontFamily: fonts.sans, fontSize: 14 },
  mutedLine: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13 },
  note: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13, lineHeight: 18 },
  box: { gap: space.xs, padding: space.md, borderRadius: radius.md, borderWidth: 1, backgroundColor: colors.white, ...sides(colors.line) },
  currentBox: { ...sides(colors.teal), borderWidth: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15 },
  here: { color: colors.teal, fontFamily: fonts.sansBold, fontSize: 12 },
  criterion: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  criterionLabel: { flex: 1, color: colors.ink, fontFamily: fonts.sans, fontSize: 14 },
  criterionValue: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 14 },
  target: { color: colors.muted, fontFamily: fonts.sansRegular },
  state: { minWidth: 64, textAlign: 'right', fontFamily: fonts.sansBold, fontSize: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 4 },
  toggleText: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14 },
});

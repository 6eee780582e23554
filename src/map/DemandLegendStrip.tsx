import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DemandZoneRecord } from './demandZones';
import { legendStripModel, type LegendLink } from './mapRules';
import { platform } from '../platform';
import { colors, fonts, radius, space } from '../ui/theme';

function Swatch({ color, thick }: { color: string; thick?: boolean }) {
  return <View style={[styles.swatch, { backgroundColor: color, borderColor: color }, thick && styles.thickSwatch]} />;
}

function BusiestLink({ link }: { link: LegendLink }) {
  const open = () => {
    if (link.directionsUrl) platform().links.openUrl(link.directionsUrl).catch(() => {});
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={link.accessibilityLabel}
      accessibilityState={{ disabled: !link.enabled }}
      disabled={!link.enabled}
      onPress={open}
      hitSlop={6}
      style={styles.link}
    >
      <Text style={styles.linkText} numberOfLines={1}>
        {link.prefix}
        <Text style={[styles.linkName, link.nameColour ? { color: link.nameColour } : null]}>{link.name}</Text>
        {link.countText}
        {link.goText !== '' ? <Text style={styles.go}>{link.goText}</Text> : null}
      </Text>
    </Pressable>
  );
}

/** One row above the map: the surge and tier chips, and the way to the busiest zone. */
export const DemandLegendStrip = memo(function DemandLegendStrip({ demandZones }: { demandZones: DemandZoneRecord | null | undefined }) {
  const model = useMemo(() => legendStripModel(demandZones), [demandZones]);
  if (!model) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityLabel="Yoğunluk göstergesi">
      {model.surge ? (
        <View style={styles.chip}>
          <Swatch color={model.surge.color} thick />
          <Text style={[styles.chipText, { color: model.surge.color }]}>{model.surge.label}</Text>
        </View>
      ) : null}
      {model.tiers.map((tier) => (
        <View key={tier.key} style={styles.chip}>
          <Swatch color={tier.color} />
          <Text style={styles.chipText}>{tier.label}</Text>
        </View>
      ))}
      {model.link ? <BusiestLink link={model.link} /> : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: space.xs, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  swatch: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, opacity: 0.85 },
  thickSwatch: { borderWidth: 3, opacity: 1 },
  chipText: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 12 },
  link: { paddingHorizontal: space.sm, paddingVertical: 6, borderRadius: radius.lg, backgroundColor: colors.mist },
  linkText: { color: colors.ink, fontFamily: fonts.sans, fontSize: 12 },
  linkName: { fontFamily: fonts.sansBold },
  go: { color: colors.teal, fontFamily: fonts.sansBold },
});

/*
 * Turns a count into a coloured bubble, or into nothing when badgeText returns null. The tone
 * picks both colours, and memo skips a redraw while the three plain props stay equal.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { badgeText } from './badgeText';
import { colors, fonts } from './theme';

/**
 * Each pair is background first, then text colour; the component destructures it in that order.
 */
const TONES = { amber: [colors.amber, colors.onAmber], rose: ['#E11D48', colors.white], red: [colors.danger, colors.white] } as const;

/**
 * When given, label replaces the visible text for screen readers.
 */
interface BadgeProps {
  count: number;
  tone: keyof typeof TONES;
  label?: string;
}

/** A small count bubble: none at 0, "9+" above 9. */
export const Badge = memo(function Badge({ count, tone, label }: BadgeProps) {
  const text = badgeText(count);
  if (text === null) return null;
  const [background, foreground] = TONES[tone];
  return (
    <View style={[styles.badge, { backgroundColor: background }]} accessibilityLabel={label ?? text}>
      <Text style={[styles.text, { color: foreground }]}>{text}</Text>
    </View>
  );
});

/**
 * The radius is half the height, so a short text sits in a circle and a wider one stretches it
 * into a pill.
 */
const styles = StyleSheet.create({
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.sansBold, fontSize: 10, lineHeight: 13 },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';

interface MoreCardProps {
  /** A small capital heading above the card. */
  section?: string;
  /** The card's own title inside it. */
  title?: string;
  /** Beside the title, on the right. */
  aside?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The white card the More menu and its pages are made of. */
export function MoreCard({ section, title, aside, style, children }: MoreCardProps) {
  return (
    <View style={moreStyles.section}>
      {section ? (
        <Text style={moreStyles.sectionTitle} accessibilityRole="header">
          {section}
        </Text>
      ) : null}
      <View style={[moreStyles.card, style]}>
        {title ? (
          <View style={moreStyles.titleRow}>
            <Text style={moreStyles.cardTitle} accessibilityRole="header">
              {title}
            </Text>
            {aside}
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

export const moreStyles = StyleSheet.create({
  section: { gap: space.xs },
  sectionTitle: { color: colors.muted, fontFamily: fonts.sansBold, fontSize: 12, letterSpacing: 0.5, textTransform: 'uppercase' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  cardTitle: { flex: 1, color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  body: { color: colors.ink, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  small: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13, lineHeight: 18 },
  label: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 14, marginTop: space.xs },
  link: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14, paddingVertical: 4 },
  empty: { color: colors.muted, fontFamily: fonts.sans, fontSize: 14, textAlign: 'center', paddingVertical: space.md },
});

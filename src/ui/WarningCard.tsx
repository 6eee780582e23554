import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, fonts, radius, space } from './theme';

interface WarningCardProps {
  icon: IconName;
  text: string;
  /** The button's text: the one step that puts the matter right. */
  action: string;
  onAction: () => void;
}

/** A red card for what stands between the driver and their work, with the button that mends it. */
export const WarningCard = memo(function WarningCard({ icon, text, action, onAction }: WarningCardProps) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Icon name={icon} size={20} color={colors.danger} />
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.action} hitSlop={6}>
        <Text style={styles.actionText}>{action}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.dangerBg,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  text: { flex: 1, color: colors.ink, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  action: { backgroundColor: colors.white, borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: 6 },
  actionText: { color: colors.danger, fontFamily: fonts.sansBold, fontSize: 13 },
});

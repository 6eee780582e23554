/*
 * Renders a text-only button that dims while pressed or disabled and leaves what a press does to
 * its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, space } from './theme';

interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export function TextButton({ label, onPress, disabled }: TextButtonProps) {
  // `!!disabled` reports an omitted prop as false to accessibility. The disabled style comes last,
  // so its 0.5 opacity wins over the pressed 0.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: space.sm, paddingHorizontal: space.md },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
  label: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 16 },
});

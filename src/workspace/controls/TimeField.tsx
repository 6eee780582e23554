import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { parseTimeText, formatTime, timeFieldText } from './timeText';
import { useTimePicker } from './useTimePicker';
import { colors, fonts, radius, space } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

export interface TimeFieldProps {
  /** The time as text; anything that does not read as H:MM or HH:MM shows the placeholder. */
  value: string;
  /** Receives the picked time as "HH:MM". */
  onChange: (value: string) => void;
  placeholder?: string;
  /** Opens the picker as soon as the field is first shown. */
  autoOpen?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A clock time the driver picks with the system time picker. */
export function TimeField({ value, onChange, placeholder = 'Saat seçin', autoOpen = false, style }: TimeFieldProps) {
  const picker = useTimePicker((time) => onChange(formatTime(time)));
  const openPicker = picker.open;
  const [openOnShow] = useState(autoOpen);
  const autoOpened = useRef(false);
  const shown = timeFieldText(value, placeholder);
  const hasTime = parseTimeText(value) !== null;

  useEffect(() => {
    if (!openOnShow || autoOpened.current) return;
    autoOpened.current = true;
    openPicker(parseTimeText(value));
  }, [openOnShow, openPicker, value]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Saat seç"
      accessibilityValue={{ text: shown }}
      accessibilityState={{ expanded: picker.isOpen }}
      aria-expanded={picker.isOpen}
      onPress={() => openPicker(parseTimeText(value))}
      style={({ pressed }) => [styles.field, pressed && styles.pressed, style]}
    >
      <Icon name="time-outline" size={20} color={colors.muted} />
      <Text style={[styles.text, !hasTime && styles.placeholder]} numberOfLines={1}>
        {shown}
      </Text>
      <Icon name="chevron-down" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.mist },
  text: { flex: 1, color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 16 },
  placeholder: { color: colors.mutedSoft, fontFamily: fonts.sans },
});

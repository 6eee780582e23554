import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One choice of a row of chips (a radio group); the chosen one is highlighted. */
export const Chip = memo(function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      hitSlop={4}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.text, selected && styles.textOn]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.xl, paddingHorizontal: space.md, paddingVertical: space.xs, backgroundColor: colors.white },
  chipOn: { backgroundColor: colors.bosBg, borderColor: colors.teal },
  text: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 14 },
  textOn: { color: colors.bosText },
});

interface ChipRowProps {
  label: string;
  choices: readonly { value: string; label: string }[];
  chosen: string;
  onChoose: (value: string) => void;
}

/** A labelled row of chips, one of which may be chosen. */
export const ChipRow = memo(function ChipRow({ label, choices, chosen, onChoose }: ChipRowProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={rowStyles.row}>
      {choices.map((choice) => (
        <Chip key={choice.value} label={choice.label} selected={choice.value === chosen} onPress={() => onChoose(choice.value)} />
      ))}
    </View>
  );
});

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});

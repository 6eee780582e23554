import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentRadius, radiusRangeOf, RADIUS_SUFFIX } from './radiusRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import type { WorkspaceState } from '../store';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

export const selectCurrentRadius = (state: WorkspaceState) => currentRadius(state.radiusText, state.profile);
const selectMin = (state: WorkspaceState) => radiusRangeOf(state.profile).min;
const selectMax = (state: WorkspaceState) => radiusRangeOf(state.profile).max;

function StepButton({ label, name, disabled, onPress }: { label: string; name: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.disabled]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/** The driver's offer radius on the map: "−", the km field and "+". */
export const RadiusControl = memo(function RadiusControl() {
  const { offers } = useWorkspace();
  const text = useWorkspaceState((state) => state.radiusText);
  const saving = useWorkspaceState((state) => state.radiusSaving);
  const current = useWorkspaceState(selectCurrentRadius);
  const min = useWorkspaceState(selectMin);
  const max = useWorkspaceState(selectMax);
  return (
    <View style={styles.chip}>
      <Text style={styles.label}>Teklif</Text>
      <StepButton label="−" name="Yarıçapı azalt" disabled={current <= min} onPress={() => offers.radius.step(-1)} />
      <TextInput
        style={styles.input}
        value={text === '' ? '' : `${text}${RADIUS_SUFFIX}`}
        onChangeText={offers.radius.edit}
        onFocus={offers.radius.focus}
        onBlur={offers.radius.blur}
        keyboardType="number-pad"
        maxLength={6}
        selectTextOnFocus
        accessibilityLabel="Teklif yarıçapı (km)"
      />
      <StepButton label="+" name="Yarıçapı artır" disabled={current >= max} onPress={() => offers.radius.step(1)} />
      {saving ? <Text style={styles.saving}>Kaydediliyor…</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: 4,
  },
  label: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 12 },
  step: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.mist, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 16 },
  disabled: { opacity: 0.4 },
  input: { minWidth: 56, paddingVertical: 2, paddingHorizontal: 4, color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 13, textAlign: 'center' },
  saving: { color: colors.muted, fontFamily: fonts.sans, fontSize: 11 },
});

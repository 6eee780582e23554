/*
 * Shows the two-step sheet in which a driver picks a duty status and then fills in what that
 * status needs. The open flag, the step, the chosen status and the field texts live in the
 * workspace store, not in component state, so the status actions can open the sheet on either step
 * and reset it from outside. Each press or edit calls an action, the action writes the store, and
 * the sheet draws again from it. Input is checked on submit by the actions, and a refusal comes
 * back through the shared error line.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { STATUS_LABELS, type DutyStatus } from './statusRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { asRecord, asText } from '../../core/readers';
import { BottomSheet } from '../../ui/BottomSheet';
import { TimeField } from '../controls/TimeField';
import { isStacked, pageMargin } from '../layout/layoutRules';
import { WorkspaceErrorLine } from '../layout/WorkspaceErrorLine';
import { driverOf } from '../model';
import { selectDriverStatus } from '../selectors';
import type { WorkspaceState } from '../store';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';
import { fieldStyle } from '../../ui/fieldStyle';

/**
 * Typed by DutyStatus, so a new status does not compile until it has colours here. The buttons in
 * PickStep come from a separate literal list, which the compiler does not force to grow with it.
 */
const TONES: Record<DutyStatus, { background: string; border: string; text: string }> = {
  bos: { background: colors.bosBg, border: colors.bosBorder, text: colors.bosText },
  dolu: { background: colors.doluBg, border: colors.doluBorder, text: colors.doluText },
  mola: { background: colors.molaBg, border: colors.molaBorder, text: colors.molaText },
};

/**
 * Picks the place line in order of certainty: the name on the driver record, then a note that the
 * position lies outside the known areas, then a note that the position is still awaited.
 */
const selectPlaceText = (state: WorkspaceState) => {
  // The place is read through the tolerant readers and optional chaining, so a missing profile,
  // driver or place falls through to the position texts instead of throwing.
  const name = asText(asRecord(driverOf(state.profile)?.current_place)?.name);
  if (name) return name;
  // Reached only without a place name. A position in the store then means the driver is located
  // but matched to no place; no position means there is nothing to match yet.
  return state.driverPosition ? 'Poligon dışında — kayıtlı alanda değilsiniz' : 'Konum alınıyor…';
};

/**
 * First step. Pressing a status sends nothing: pickStatus stores the choice and moves the sheet to
 * the details step.
 */
function PickStep({ stacked }: { stacked: boolean }) {
  const { status: actions } = useWorkspace();
  // This is the status on the driver record, not chosenStatus, so "Aktif" marks what is in force
  // now and does not follow the driver's choice in the sheet.
  const current = useWorkspaceState(selectDriverStatus);
  return (
    <View style={styles.step}>
      <Text style={styles.hint}>Paneldeki gibi önce durum seçin, sonra yer / süre girin.</Text>
      <View style={[styles.choices, stacked && styles.stackedRow]}>
        {(['bos', 'dolu', 'mola'] as const).map((status) => {
          const tone = TONES[status];
          const active = current === status;
          // Style order matters, as later entries win: choiceActive must follow choice for its
          // border of 3 to replace the 1. The flex in choiceWide is left out when stacked, because
          // in a column it would act on the height instead of sharing the width.
          return (
            <Pressable
              key={status}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => actions.pickStatus(status)}
              style={[styles.choice, { backgroundColor: tone.background, borderColor: tone.border }, active && styles.choiceActive, !stacked && styles.choiceWide]}
            >
              <Text style={[styles.choiceText, { color: tone.text }]}>{STATUS_LABELS[status]}</Text>
              {active ? <Text style={[styles.activeHint, { color: tone.text }]}>Aktif</Text> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Second step. The place block and the buttons are common to the statuses; 'dolu' adds a time
 * field, 'mola' adds the break type, and 'bos' needs nothing more.
 */
function DetailsStep({ stacked }: { stacked: boolean }) {
  const { status: actions } = useWorkspace();
  const chosen = useWorkspaceState((state) => state.chosenStatus);
  const placeText = useWorkspaceState(selectPlaceText);
  // Kept as the text the field delivers. It is matched against the HH:MM pattern on submit and
  // sent as a clock time without a date, which is why the hint below has to explain how a past
  // hour is read.
  const busyUntil = useWorkspaceState((state) => state.busyUntil);
  const breakMode = useWorkspaceState((state) => state.breakMode);
  // Also text, so the field can be empty or half typed while the driver edits it.
  // submitStatusDetails turns it into a number, and a value such as '' or '0' is refused there,
  // not here.
  const breakMinutes = useWorkspaceState((state) => state.breakMinutes);
  const inFlight = useWorkspaceState((state) => state.statusInFlight);
  // Covers a details step without a choice and narrows the type for the label lookup below. It has
  // to stay after the hooks, or their number would differ between renders.
  if (!chosen) return null;
  // The in-flight text comes first, whichever status was chosen. When idle, a break reads as a
  // request because it needs approval, while 'bos' and 'dolu' read as a plain save.
  const primary = inFlight ? 'Kaydediliyor…' : chosen === 'mola' ? 'Mola talebi gönder' : 'Kaydet';
  // "Geri" and "İptal" both call backToPick, so cancelling here returns to the choice of status
  // and leaves the sheet open. The minutes field is mounted only in 'timed' mode, but its text
  // stays in the store when the mode changes, so switching to untimed and back shows the same
  // number.
  return (
    <View style={styles.step}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {STATUS_LABELS[chosen]}
        </Text>
        <Pressable accessibilityRole="link" onPress={actions.backToPick} hitSlop={8}>
          <Text style={styles.link}>Geri</Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Konum (GPS)</Text>
        <Text style={styles.value}>{placeText}</Text>
        <Text style={styles.small}>Yer GPS sinyalinizin düştüğü poligondan otomatik gelir.</Text>
      </View>

      {chosen === 'dolu' ? (
        <View style={styles.section}>
          <Text style={styles.small}>Varış süresi otomatik hesaplanamadı; saati elle seçin.</Text>
          <Text style={styles.label}>Saat kaça kadar dolusunuz?</Text>
          <TimeField value={busyUntil} onChange={actions.setBusyUntil} placeholder="14:30" />
          <Text style={styles.small}>Geçmiş bir saat seçilirse ertesi gün kabul edilir.</Text>
        </View>
      ) : null}

      {chosen === 'mola' ? (
        <View style={styles.section}>
          <Text style={styles.label}>Mola türü</Text>
          <View style={styles.chips}>
            {(
              [
                ['untimed', 'Süresiz'],
                ['timed', 'Süreli'],
              ] as const
            ).map(([mode, label]) => (
              <Pressable
                key={mode}
                accessibilityRole="button"
                accessibilityState={{ selected: breakMode === mode }}
                onPress={() => actions.setBreakMode(mode)}
                style={[styles.chip, breakMode === mode && styles.chipOn]}
              >
                <Text style={[styles.chipText, breakMode === mode && styles.chipTextOn]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.small}>Mola için onay gerekir. Talep operatör paneline düşer.</Text>
          {breakMode === 'timed' ? (
            <>
              <Text style={styles.label}>Süre (dk)</Text>
              <TextInput
                style={styles.input}
                value={breakMinutes}
                onChangeText={actions.setBreakMinutes}
                keyboardType="number-pad"
                maxLength={4}
                placeholder="30"
                placeholderTextColor={colors.mutedSoft}
                accessibilityLabel="Süre (dk)"
              />
            </>
          ) : null}
        </View>
      ) : null}

      <View style={[styles.buttons, stacked && styles.stackedButtons]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: inFlight }}
          disabled={inFlight}
          onPress={actions.submitStatusDetails}
          style={[styles.primary, !stacked && styles.buttonWide, inFlight && styles.disabled]}
        >
          <Text style={styles.primaryText}>{primary}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={actions.backToPick} style={[styles.secondary, !stacked && styles.buttonWide]}>
          <Text style={styles.secondaryText}>İptal</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "Durum değiştir": choose a status, then its place, busy-until time or break length. */
export const StatusSheet = memo(function StatusSheet() {
  const { status: actions } = useWorkspace();
  const { width } = useWindowDimensions();
  // setStatus clears this flag as soon as a change starts, so the sheet goes away before the
  // server has answered. A later failure shows in the workspace error line, not in the sheet.
  const visible = useWorkspaceState((state) => state.statusSheetOpen);
  // The step is set by the actions: openStatusModal starts on 'pick', while the switch opens the
  // sheet directly on 'details' with a break chosen.
  const step = useWorkspaceState((state) => state.statusStep);
  const keyboardInset = useWorkspaceState((state) => state.keyboardInset);
  // Worked out once from the window width and passed down, so both steps change between row and
  // column layout at the same width, also after a rotation.
  const stacked = isStacked(width);
  // onClose is statusSheetBack and not closeStatusSheet, so dismissing from the second step goes
  // back to the first, and a second dismissal closes the sheet. "Kapat" closes it from either
  // step.
  return (
    <BottomSheet visible={visible} onClose={actions.statusSheetBack} sideMargin={pageMargin(width)} keyboardInset={keyboardInset} tall accessibilityLabel="Durum değiştir">
      <Text style={styles.title} accessibilityRole="header">
        Durum değiştir
      </Text>
      {/* The workspace error line again, so that a refused submit is seen over the sheet. */}
      <WorkspaceErrorLine />
      {step === 'pick' ? <PickStep stacked={stacked} /> : <DetailsStep stacked={stacked} />}
      <Pressable accessibilityRole="link" onPress={actions.closeStatusSheet} style={styles.close} hitSlop={8}>
        <Text style={styles.link}>Kapat</Text>
      </Pressable>
    </BottomSheet>
  );
});

/**
 * chipOn and chipTextOn hold only the colours that differ, and are applied after chip and
 * chipText. The rest of the look therefore stays in one place.
 */
const styles = StyleSheet.create({
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 22, marginBottom: space.sm },
  step: { gap: space.md },
  hint: { color: colors.muted, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  choices: { flexDirection: 'row', gap: space.sm },
  stackedRow: { flexDirection: 'column' },
  choice: { borderWidth: 1, borderRadius: radius.md, paddingVertical: space.md, alignItems: 'center', gap: 2 },
  choiceWide: { flex: 1 },
  choiceActive: { borderWidth: 3 },
  choiceText: { fontFamily: fonts.sansBold, fontSize: 16 },
  activeHint: { fontFamily: fonts.sans, fontSize: 11 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 18 },
  link: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14 },
  section: { gap: space.xs },
  label: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 14 },
  value: { color: colors.ink, fontFamily: fonts.sans, fontSize: 15 },
  small: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12, lineHeight: 17 },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.xl, paddingHorizontal: space.md, paddingVertical: space.xs },
  chipOn: { backgroundColor: colors.molaBg, borderColor: colors.molaBorder },
  chipText: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 14 },
  chipTextOn: { color: colors.molaText },
  input: fieldStyle,
  buttons: { flexDirection: 'row', gap: space.sm },
  stackedButtons: { flexDirection: 'column' },
  buttonWide: { flex: 1 },
  primary: { backgroundColor: colors.amber, borderRadius: radius.md, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colors.onAmber, fontFamily: fonts.sansBold, fontSize: 15 },
  secondary: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  disabled: { opacity: 0.6 },
  close: { alignSelf: 'center', paddingVertical: space.md },
});

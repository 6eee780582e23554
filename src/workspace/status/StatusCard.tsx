/*
 * Draws the driver's duty status and offers the actions its current state allows. Selectors reduce
 * the workspace store to a lock, a status and finished text; presses go to the shared status
 * actions, which write to the same store, so a change comes back to the screen through the
 * selectors. A lock outranks the status, and a pending break outranks the button that ends a
 * break. Two separate in-flight flags disable the buttons, one for a status change and one for
 * withdrawing a break.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pendingBreakLine, pendingBreakOf, statusLock } from './statusRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { DutySwitch } from '../controls/DutySwitch';
import { driverOf } from '../model';
import { selectDriverStatus, selectRemainingText } from '../selectors';
import type { WorkspaceState } from '../store';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

const selectLock = (state: WorkspaceState) => statusLock(driverOf(state.profile));
/**
 * Builds the text inside the selector, so the card gets either a finished line or null. The card
 * tests for null to decide whether the pending row shows.
 */
const selectPendingLine = (state: WorkspaceState) => {
  const pending = pendingBreakOf(state.profile);
  return pending ? pendingBreakLine(pending) : null;
};

/**
 * The keys must match the non-null results of statusLock, because StatusControl indexes this table
 * with the lock directly. A new kind of lock needs a label here.
 */
const LOCK_LABELS = { on_road: 'Yolcu var', pickup: 'Alış yakın' } as const;

/**
 * Without onPress the pill is a plain view with no button role, which is how the reduced form
 * stays readable but cannot be pressed.
 */
function Pill({ label, onPress, tone }: { label: string; onPress?: () => void; tone: 'dolu' | 'locked' }) {
  const look = tone === 'dolu' ? styles.doluPill : styles.lockedPill;
  const text = tone === 'dolu' ? styles.doluText : styles.lockedText;
  const body = (
    <View style={[styles.pill, look]}>
      <Text style={[styles.pillText, text]}>{label}</Text>
    </View>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

/**
 * The duty status control in one of its forms: a pill while locked, a pill while busy,
 * the Mola/Boş switch otherwise. The reduced form (no long press, no sheet sync, no
 * change link) goes into the performance popup.
 */
export const StatusControl = memo(function StatusControl({ reduced = false }: { reduced?: boolean }) {
  // The hooks run before the early returns below, since React needs the same hooks in the same
  // order on each render. Keep new ones above the lock check.
  const { status: actions } = useWorkspace();
  const status = useWorkspaceState(selectDriverStatus);
  const lock = useWorkspaceState(selectLock);
  const remaining = useWorkspaceState(selectRemainingText);
  const inFlight = useWorkspaceState((state) => state.statusInFlight);
  const sheetOpen = useWorkspaceState((state) => state.statusSheetOpen);

  // Checked before the status, so a locked driver who is also 'dolu' gets the lock pill and not
  // the one offering a change. Pressing it shows the reason in an alert.
  if (lock) return <Pill tone="locked" label={LOCK_LABELS[lock]} onPress={reduced ? undefined : actions.showStatusLockReason} />;
  if (status === 'dolu') {
    // With a remaining text of '12 dk' the full form reads "Dolu · 12 dk — değiştir" and the
    // reduced one "Dolu · 12 dk". An empty remaining text drops its separator too.
    const label = `Dolu${remaining ? ` · ${remaining}` : ''}${reduced ? '' : ' — değiştir'}`;
    return <Pill tone="dolu" label={label} onPress={reduced ? undefined : actions.openStatusModal} />;
  }
  // Switching to a break opens the sheet while the status is still 'bos', so value does not
  // change. The 1 or 0 in forceSync does change as the sheet opens and closes, which gives the
  // switch a signal to return to the real value if the driver backs out.
  return (
    <DutySwitch
      value={status === 'bos'}
      onChange={actions.onDutyToggle}
      disabled={inFlight}
      onLongPress={reduced ? undefined : actions.openStatusModal}
      forceSync={reduced ? undefined : sheetOpen ? 1 : 0}
    />
  );
});

/** The home tab's status card: the control, then the pending break or the way back to free. */
export const StatusCard = memo(function StatusCard() {
  const { status: actions } = useWorkspace();
  const status = useWorkspaceState(selectDriverStatus);
  const pendingLine = useWorkspaceState(selectPendingLine);
  const inFlight = useWorkspaceState((state) => state.statusInFlight);
  // Separate from statusInFlight: withdrawing a break request does not change the duty status, so
  // it disables its own button and leaves the switch usable.
  const withdrawing = useWorkspaceState((state) => state.breakWithdrawInFlight);
  // The pending row wins even when the status is 'mola', so the two cancel buttons do not show
  // together. The second one calls onDutyToggle(true), which asks for 'bos' without opening the
  // sheet.
  return (
    <View style={styles.card}>
      <StatusControl />
      {pendingLine !== null ? (
        <View style={styles.pending}>
          <View style={styles.pendingTexts}>
            <Text style={styles.pendingTitle}>Mola onayı bekliyor</Text>
            <Text style={styles.pendingLine}>{pendingLine}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: withdrawing }}
            disabled={withdrawing}
            onPress={() => void actions.withdrawPendingBreak()}
            style={[styles.smallButton, withdrawing && styles.disabled]}
          >
            <Text style={styles.smallButtonText}>İptal</Text>
          </Pressable>
        </View>
      ) : status === 'mola' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: inFlight }}
          disabled={inFlight}
          onPress={() => actions.onDutyToggle(true)}
          style={[styles.backToFree, inFlight && styles.disabled]}
        >
          <Text style={styles.backToFreeText}>İptal — Boş’a dön</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: space.md, gap: space.md, alignItems: 'center' },
  pill: { borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: space.lg, paddingVertical: space.sm },
  doluPill: { backgroundColor: colors.doluBg, borderColor: colors.doluBorder },
  doluText: { color: colors.doluText },
  lockedPill: { backgroundColor: colors.mist, borderColor: colors.line },
  lockedText: { color: colors.navy },
  pillText: { fontFamily: fonts.sansBold, fontSize: 15 },
  pending: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.molaBg,
    borderColor: colors.molaBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.sm,
  },
  pendingTexts: { flex: 1 },
  pendingTitle: { color: colors.molaText, fontFamily: fonts.sansBold, fontSize: 14 },
  pendingLine: { color: colors.molaText, fontFamily: fonts.sans, fontSize: 13 },
  smallButton: { backgroundColor: colors.white, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: 6, borderWidth: 1, borderColor: colors.molaBorder },
  smallButtonText: { color: colors.molaText, fontFamily: fonts.sansBold, fontSize: 13 },
  backToFree: { alignSelf: 'stretch', alignItems: 'center', borderRadius: radius.md, borderWidth: 1, borderColor: colors.bosBorder, backgroundColor: colors.bosBg, paddingVertical: space.sm },
  backToFreeText: { color: colors.bosText, fontFamily: fonts.sansBold, fontSize: 14 },
  disabled: { opacity: 0.55 },
});

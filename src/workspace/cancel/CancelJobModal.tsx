/*
 * Draws the job cancellation sheet in two steps, choosing a reason and then confirming it. The
 * draft, with its step, reason code, note, extra answers and error, lives in the workspace store
 * and not in component state. Inputs write to it through the workspace's cancel methods, and the
 * sheet redraws from the result. The parent supplies the job, the busy flag and the callbacks,
 * which the steps pass to those methods instead of calling the request themselves. The sheet is
 * visible only while both a job and a draft exist.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import {
  CANCEL_INTRO,
  CANCEL_NOTE_MAX,
  CAPACITY_CODE,
  CAPACITY_NOTICE,
  NO_SHOW_CODE,
  PASSENGER_COUNT_MAX_DIGITS,
  PRICE_UPDATE_NOTICE,
  VEHICLE_FAULT_CODE,
  VEHICLE_UNFIT_LABEL,
  WARNING_HEAD,
  WARNING_TEXTS,
  cancelReasonsOf,
  cancelSubtitle,
  chosenReason,
  noteLabel,
  waitingRuleText,
  type CancelBody,
  type CancelDraft,
  type CancelReason,
} from './cancelRules';
import { SheetButton, SheetButtonRow, SheetError, SheetFrame, sheetStyles } from './sheetParts';
import { fieldStyle } from '../../ui/fieldStyle';
import { colors, fonts, radius, space } from '../../ui/theme';
import type { JobRecord } from '../model';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

export interface CancelJobModalProps {
  /** The sheet shows while it is set. */
  job: JobRecord | null;
  /** The job-action flag: the request runs. */
  busy: boolean;
  onClose: () => void;
  /** The body without the position; rejects with the failure. */
  onSubmit: (body: CancelBody) => Promise<void>;
  /**
   * Handed to continueFromReason with the first step's main button; nothing in the sheet calls it
   * directly.
   */
  onOpenPriceUpdate: (job: JobRecord) => void;
}

/**
 * A reason that is not allowed is greyed and shows its hint, if it has one, but the row can still
 * be pressed and passes its code on. The row is therefore no gate. The price notice appears only
 * once its reason is chosen.
 */
function ReasonRow({ reason, chosen, onChoose }: { reason: CancelReason; chosen: boolean; onChoose: (code: string) => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={reason.label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={() => onChoose(reason.code)}
      style={[styles.reason, chosen && styles.reasonChosen]}
    >
      <View style={[styles.radio, chosen && styles.radioOn]}>{chosen ? <View style={styles.radioDot} /> : null}</View>
      <View style={styles.reasonText}>
        <Text style={[styles.reasonLabel, !reason.allowed && styles.reasonOff]}>{reason.label}</Text>
        {!reason.allowed && reason.hint ? <Text style={styles.hint}>{reason.hint}</Text> : null}
        {chosen && reason.opensPriceUpdate ? <Text style={styles.notice}>{PRICE_UPDATE_NOTICE}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The chosen code decides what else is asked: a passenger count for capacity, a switch for a
 * vehicle fault, and the waiting rule as plain text for a no-show. Before a choice there may be no
 * matching reason, so the main button falls back to "Devam" and the note label has to cope with
 * none.
 */
function ReasonStep({ job, draft, reasons, onClose, onOpenPriceUpdate }: StepProps & { onOpenPriceUpdate: (job: JobRecord) => void }) {
  // Its methods are passed on as bare callbacks, such as cancel.chooseReason, so they must work
  // without being called on the object.
  const { cancel } = useWorkspace();
  const reason = chosenReason(reasons, draft.reasonCode);
  // The box is left out when the rule text comes back empty, even if the no-show reason is chosen.
  const waitingRule = draft.reasonCode === NO_SHOW_CODE ? waitingRuleText(job) : null;
  return (
    <>
      <Text style={sheetStyles.text}>{CANCEL_INTRO}</Text>
      {waitingRule ? (
        <View style={sheetStyles.box}>
          <Text style={sheetStyles.text}>{waitingRule}</Text>
        </View>
      ) : null}
      <View accessibilityRole="radiogroup" accessibilityLabel="İptal nedeni" style={styles.reasons}>
        {reasons.map((item) => (
          <ReasonRow key={item.code} reason={item} chosen={item.code === draft.reasonCode} onChoose={cancel.chooseReason} />
        ))}
      </View>
      {draft.reasonCode === CAPACITY_CODE ? (
        <View style={styles.field}>
          <Text style={sheetStyles.label}>Araçtaki gerçek yolcu sayısı</Text>
          <TextInput
            style={fieldStyle}
            value={draft.passengerCount}
            onChangeText={cancel.setPassengerCount}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={PASSENGER_COUNT_MAX_DIGITS}
            placeholder="Örn. 8"
            placeholderTextColor={colors.mutedSoft}
            accessibilityLabel="Araçtaki gerçek yolcu sayısı"
          />
          <Text style={styles.hint}>{CAPACITY_NOTICE}</Text>
        </View>
      ) : null}
      {draft.reasonCode === VEHICLE_FAULT_CODE ? (
        <View style={styles.switchRow}>
          <Text style={[sheetStyles.text, styles.switchText]}>{VEHICLE_UNFIT_LABEL}</Text>
          <Switch value={draft.vehicleUnfit} onValueChange={cancel.setVehicleUnfit} accessibilityLabel={VEHICLE_UNFIT_LABEL} />
        </View>
      ) : null}
      <View style={styles.field}>
        <Text style={sheetStyles.label}>{noteLabel(reason)}</Text>
        <TextInput
          style={[fieldStyle, styles.note]}
          value={draft.note}
          onChangeText={cancel.setNote}
          multiline
          maxLength={CANCEL_NOTE_MAX}
          placeholder="Kısa açıklama…"
          placeholderTextColor={colors.mutedSoft}
          accessibilityLabel={noteLabel(reason)}
        />
      </View>
      <SheetError text={draft.error} />
      <SheetButtonRow>
        <SheetButton tone="secondary" label="Vazgeç" onPress={onClose} />
        <SheetButton
          tone="danger"
          label={reason?.opensPriceUpdate ? 'Fiyat güncelle' : 'Devam'}
          onPress={() => cancel.continueFromReason(onOpenPriceUpdate)}
        />
      </SheetButtonRow>
    </>
  );
}

/**
 * Repeats the choice under the warning before anything is sent. If the job's reason list no longer
 * holds the chosen code, the code itself is shown instead of a label. While the request runs, the
 * back button is disabled and the confirm button is marked busy. Errors come from the same draft
 * field as in the first step.
 */
function ConfirmStep({ draft, reasons, busy, onClose, onSubmit }: StepProps & { busy: boolean; onSubmit: (body: CancelBody) => Promise<void> }) {
  const { cancel } = useWorkspace();
  const reason = chosenReason(reasons, draft.reasonCode);
  // Trimmed for display alone, so a note of nothing but spaces is not shown. The stored draft is
  // left as typed.
  const note = draft.note.trim();
  return (
    <>
      <View style={styles.warning}>
        <Text style={styles.warningHead} accessibilityRole="header">
          {WARNING_HEAD}
        </Text>
        {WARNING_TEXTS.map((text) => (
          <Text key={text} style={styles.warningText}>
            {text}
          </Text>
        ))}
      </View>
      <View style={sheetStyles.box}>
        <Text style={sheetStyles.label}>Neden</Text>
        <Text style={styles.reasonLabel}>{reason?.label ?? draft.reasonCode}</Text>
        {note !== '' ? <Text style={sheetStyles.text}>{note}</Text> : null}
      </View>
      <SheetError text={draft.error} />
      <SheetButtonRow>
        <SheetButton tone="secondary" label="Vazgeç" disabled={busy} onPress={onClose} />
        <SheetButton tone="danger" label="İptali Onayla" busy={busy} onPress={() => void cancel.confirmCancel(onSubmit)} />
      </SheetButtonRow>
    </>
  );
}

/**
 * What both steps share. The reasons are worked out once by the modal and passed down, so the
 * label confirmed comes from the same list as the one chosen.
 */
interface StepProps {
  job: JobRecord;
  draft: CancelDraft;
  reasons: CancelReason[];
  onClose: () => void;
}

/** "İşi iptal et": a reason from the server's list, then the warning before the request. */
export const CancelJobModal = memo(function CancelJobModal({ job, busy, onClose, onSubmit, onOpenPriceUpdate }: CancelJobModalProps) {
  const draft = useWorkspaceState((state) => state.cancelDraft);
  // Typing in the note changes the draft and redraws the sheet on each key, while the job stays
  // the same; the memo keeps the list from being rebuilt every time.
  const reasons = useMemo(() => cancelReasonsOf(job), [job]);
  // The job comes from the parent and the draft from the store, so they may appear or vanish in
  // different renders. Either one missing hides the sheet, and the frame itself stays mounted.
  const shown = job !== null && draft !== null;
  return (
    <SheetFrame visible={shown} busy={busy} onClose={onClose} accessibilityLabel="İşi iptal et">
      {job && draft ? (
        <>
          <Text style={sheetStyles.title} accessibilityRole="header">
            İşi iptal et
          </Text>
          {cancelSubtitle(job) ? <Text style={sheetStyles.subtitle}>{cancelSubtitle(job)}</Text> : null}
          {draft.step === 'reason' ? (
            <ReasonStep job={job} draft={draft} reasons={reasons} onClose={onClose} onOpenPriceUpdate={onOpenPriceUpdate} />
          ) : (
            <ConfirmStep job={job} draft={draft} reasons={reasons} busy={busy} onClose={onClose} onSubmit={onSubmit} />
          )}
        </>
      ) : null}
    </SheetFrame>
  );
});

/**
 * In a style array the later entry wins, so reasonOff has to follow reasonLabel to grey the text,
 * as reasonChosen has to follow reason. The radio's 20 px box has a 2 px border, leaving 16 px
 * inside; the 10 px dot, centred, has 3 px free on each side.
 */
const styles = StyleSheet.create({
  reasons: { gap: space.xs },
  reason: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start', borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, padding: space.md },
  reasonChosen: { borderColor: colors.danger, backgroundColor: colors.dangerBg },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.mutedSoft, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  radioOn: { borderColor: colors.danger },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
  reasonText: { flex: 1, gap: 2 },
  reasonLabel: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  reasonOff: { color: colors.mutedSoft },
  hint: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12, lineHeight: 17 },
  notice: { color: colors.warnText, fontFamily: fonts.sans, fontSize: 13, lineHeight: 18 },
  field: { gap: space.xs },
  note: { minHeight: 88, textAlignVertical: 'top' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  switchText: { flex: 1 },
  warning: { backgroundColor: colors.dangerBg, borderColor: colors.dangerBorder, borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.xs },
  warningHead: { color: colors.danger, fontFamily: fonts.sansBold, fontSize: 15 },
  warningText: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 14, lineHeight: 20 },
});

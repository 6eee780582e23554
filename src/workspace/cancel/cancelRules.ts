import { asList, asNumber, asRecord, asText } from '../../core/readers';
import type { DriverPosition } from '../../location/locationSlice';
import type { JobRecord } from '../model';

// The cancel sheet's rules: the reasons as the server lists them, the step check, the body
// the request carries and the texts built from the job.

export const CANCEL_NOTE_MAX = 1000;
export const PASSENGER_COUNT_MAX_DIGITS = 2;

/** Reason codes the sheet treats specially; every other code goes by its fields alone. */
export const NO_SHOW_CODE = 'yolcu_yok';
export const CAPACITY_CODE = 'kapasite';
export const VEHICLE_FAULT_CODE = 'arac_arizasi';

export const CANCEL_INTRO =
  'Hangi nedeni seçerseniz seçin iptal, Eşleşme İptal Oranınıza işlenir. Neden yalnız işin ne olacağını belirler.';
export const PRICE_UPDATE_NOTICE = 'Önce yolcuya Fiyat Güncelleme Talebi gönderilir; iş iptal edilmez.';
export const CAPACITY_NOTICE = 'Uygun araç ve yeni ücret yolcuya onaylatılır. Kapasite aşılamaz.';
export const VEHICLE_UNFIT_LABEL = 'Aracım çalışmaya uygun değil (yeni iş almayayım)';
export const WARNING_HEAD = 'DİKKAT — YOLCULUĞU İPTAL ETMEK ÜZERESİNİZ';
export const WARNING_TEXTS = [
  'Bu yolculuğu iptal etmeniz Eşleşme İptal Oranınıza dahil edilecektir.',
  'İptal oranınızın yükselmesi sürücü performansınızı, seviyenizi ve iş alma önceliğinizi olumsuz etkileyebilir.',
  'Seçtiğiniz iptal nedeni kayıt altına alınacaktır.',
] as const;

export const NO_REASON_MESSAGE = 'İptal nedeni seçin.';
export const NOT_ALLOWED_MESSAGE = 'Bu neden şu an seçilemez.';
export const NOTE_REQUIRED_MESSAGE = 'Diğer seçildiğinde açıklama yazmak zorunludur.';
export const PASSENGER_COUNT_MESSAGE = 'Araçtaki gerçek yolcu sayısını girin.';
export const CANCEL_FAILED = 'İptal tamamlanamadı.';
export const CANCEL_DONE_TITLE = 'İptal kaydedildi';
export const DEFAULT_OUTCOME = 'İş iptal edildi.';
export const OPERATOR_CHAT_LINE = 'Operatör ile sohbet açılıyor.';

/** One element of a job's `cancel_options`, read defensively. */
export interface CancelReason {
  code: string;
  label: string;
  allowed: boolean;
  hint: string | null;
  needsNote: boolean;
  opensPriceUpdate: boolean;
}

export type CancelStep = 'reason' | 'confirm';

/** The sheet's working state: reset whenever the sheet opens. */
export interface CancelDraft {
  jobId: number;
  reasonCode: string;
  note: string;
  passengerCount: string;
  vehicleUnfit: boolean;
  step: CancelStep;
  error: string;
}

/** The body the sheet hands to `submitCancel`; the position is added there. */
export interface CancelBody {
  reason_code: string;
  note: string | null;
  passenger_count: number | null;
  vehicle_unfit: boolean;
}

export function emptyCancelDraft(jobId: number): CancelDraft {
  return { jobId, reasonCode: '', note: '', passengerCount: '', vehicleUnfit: false, step: 'reason', error: '' };
}

/**
 * The job's reasons in server order; one without a code cannot be sent back and is skipped,
 * and a code listed twice is shown once (two rows would be chosen by one tap).
 */
export function cancelReasonsOf(job: JobRecord | null | undefined): CancelReason[] {
  const reasons: CancelReason[] = [];
  for (const item of asList(job?.cancel_options)) {
    const record = asRecord(item);
    const code = asText(record?.code)?.trim();
    if (!record || !code || reasons.some((reason) => reason.code === code)) continue;
    reasons.push({
      code,
      label: asText(record.label)?.trim() || code,
      allowed: record.allowed === true,
      hint: asText(record.hint)?.trim() || null,
      needsNote: record.needs_note === true,
      opensPriceUpdate: record.opens_price_update === true,
    });
  }
  return reasons;
}

export function chosenReason(reasons: readonly CancelReason[], code: string): CancelReason | null {
  return code === '' ? null : (reasons.find((reason) => reason.code === code) ?? null);
}

/** What the count field keeps of what was typed: digits only, at most two. */
export function passengerCountInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PASSENGER_COUNT_MAX_DIGITS);
}

/** The count as a number when it is above 0, else null. */
export function passengerCountOf(text: string): number | null {
  const digits = passengerCountInput(text);
  if (digits === '') return null;
  const count = Number(digits);
  return count > 0 ? count : null;
}

export type StepCheck = { kind: 'error'; message: string } | { kind: 'price_update' } | { kind: 'confirm' };

/** "Devam" / "Fiyat güncelle": the first rule the choices break, in order, or where to go next. */
export function cancelStepCheck(draft: CancelDraft, reasons: readonly CancelReason[]): StepCheck {
  const reason = chosenReason(reasons, draft.reasonCode);
  if (!reason) return { kind: 'error', message: NO_REASON_MESSAGE };
  if (!reason.allowed) return { kind: 'error', message: reason.hint ?? NOT_ALLOWED_MESSAGE };
  if (reason.opensPriceUpdate) return { kind: 'price_update' };
  if (reason.needsNote && draft.note.trim() === '') return { kind: 'error', message: NOTE_REQUIRED_MESSAGE };
  if (reason.code === CAPACITY_CODE && passengerCountOf(draft.passengerCount) === null) {
    return { kind: 'error', message: PASSENGER_COUNT_MESSAGE };
  }
  return { kind: 'confirm' };
}

/** The body of the chosen reason: the count and the switch count only for their own codes. */
export function cancelBodyOf(draft: CancelDraft): CancelBody {
  const note = draft.note.trim();
  return {
    reason_code: draft.reasonCode,
    note: note === '' ? null : note,
    passenger_count: draft.reasonCode === CAPACITY_CODE ? passengerCountOf(draft.passengerCount) : null,
    vehicle_unfit: draft.reasonCode === VEHICLE_FAULT_CODE && draft.vehicleUnfit,
  };
}

/** The driver position as `lat`/`lng`, each null when there is no usable one. */
export function positionFields(position: DriverPosition | null): { lat: number | null; lng: number | null } {
  const usable = position !== null && Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
  return usable ? { lat: position.latitude, lng: position.longitude } : { lat: null, lng: null };
}

/** The line under the title: the job's code and its route, only the parts present. */
export function cancelSubtitle(job: JobRecord): string {
  const route = [asText(job.from)?.trim(), asText(job.to)?.trim()].filter((part): part is string => !!part).join(' → ');
  return [asText(job.code)?.trim(), route].filter((part): part is string => !!part).join(' · ');
}

/** The waiting-rule box of `yolcu_yok`, or null when the job has no `no_show` block. */
export function waitingRuleText(job: JobRecord): string | null {
  const noShow = asRecord(job.no_show);
  if (!noShow) return null;
  const arrivedAt = asText(noShow.arrived_at)?.trim();
  if (!arrivedAt) return 'Önce iş detayında "Adresteyim" bildirin.';
  const minutes = asNumber(noShow.wait_minutes);
  const rule = `Bekleme kuralı: ${minutes === null ? '—' : minutes} dk${noShow.airport === true ? ' (havalimanı)' : ''}`;
  return `${rule}. ${noShow.contact_attempted === true ? 'Yolcuya ulaşma denemesi kayıtlı.' : 'Yolcuyu arayın veya mesaj gönderin.'}`;
}

/** "Açıklama (zorunlu)" or "Açıklama (isteğe bağlı)". */
export function noteLabel(reason: CancelReason | null): string {
  return `Açıklama${reason?.needsNote ? ' (zorunlu)' : ' (isteğe bağlı)'}`;
}

/** What the server made of the cancellation, and whether it wants the operator chat opened. */
export function cancelOutcome(reply: unknown): { message: string; openOperatorChat: boolean } {
  const record = asRecord(reply);
  const outcome = asText(asRecord(record?.cancellation)?.outcome_label)?.trim() || DEFAULT_OUTCOME;
  const openOperatorChat = record?.open_operator_chat === true;
  return { message: openOperatorChat ? `${outcome}\n${OPERATOR_CHAT_LINE}` : outcome, openOperatorChat };
}

/**
 * What a cancellation and a destination change do: the checks of the request bodies as
 * the server makes them, the outcome of each reason,
 * the fare to a new destination and the change request the passenger answers.
 */
import type { Place } from './profile';
import { asRecord, asText, type JsonRecord } from './read';
import { fareBetween, TARIFF_CURRENCY } from './tariff';

export const REASON_MESSAGE = 'Geçerli bir iptal nedeni seçin.';
export const NOT_ALLOWED_MESSAGE = 'Bu neden şu an seçilemez.';
export const PRICE_UPDATE_MESSAGE = 'Bu neden işi iptal etmez; fiyat güncelleme talebi gönderin.';
export const NOTE_REQUIRED_MESSAGE = 'Bu neden için açıklama zorunludur.';
export const NOTE_TYPE_MESSAGE = 'Açıklama metin olmalıdır.';
export const NOTE_LENGTH_MESSAGE = 'Açıklama en fazla 1000 karakter olabilir.';
export const PASSENGER_COUNT_MESSAGE = "Araçtaki yolcu sayısı 1 ile 99 arasında olmalıdır.";
export const VEHICLE_UNFIT_MESSAGE = 'vehicle_unfit true veya false olmalıdır.';
export const POSITION_MESSAGE = 'Konum geçersiz.';
export const PLACE_MISSING_MESSAGE = 'Varış bölgesi seçin.';
export const PLACE_UNKNOWN_MESSAGE = 'Varış bölgesi bulunamadı.';
export const SAME_DESTINATION_MESSAGE = 'Bu bölge zaten işin varış noktası.';
export const NO_TARIFF_MESSAGE = 'Bu bölge için tarife tanımlı değil.';
export const CHANGE_PENDING_MESSAGE = 'Bu iş için yolcu onayı bekleyen bir fiyat güncelleme talebi var.';
export const NOTE_MAX = 1000;

/** A refusal names the body field it is about, as the server's 422 does. */
export interface Refusal {
  field: string;
  message: string;
}

/** The accepted body of a cancellation. */
export interface CancelRequest {
  reason_code: string;
  note: string | null;
  passenger_count: number | null;
  vehicle_unfit: boolean;
}

/** How the simulator answers a reason; tests change it per code through `/__sim/cancel-outcomes`. */
export interface CancelOutcome {
  /** null: the answer's `cancellation` carries no `outcome_label`. */
  outcome_label: string | null;
  open_operator_chat: boolean;
}

export const DEFAULT_OUTCOME: CancelOutcome = {
  outcome_label: 'İş iptal edildi ve yeniden dağıtıma alındı.',
  open_operator_chat: false,
};

/** The seeded answers of the special reasons. */
export function seedCancelOutcomes(): Map<string, CancelOutcome> {
  return new Map([
    ['yolcu_yok', { outcome_label: 'Yolcu gelmedi olarak kaydedildi; iş kapatıldı.', open_operator_chat: false }],
    ['kapasite', { outcome_label: 'İş, yolcu sayısına uygun bir araç için yeniden dağıtıma alındı.', open_operator_chat: false }],
    ['arac_arizasi', { outcome_label: 'Araç arızası kaydedildi; iş başka bir sürücüye verilecek.', open_operator_chat: true }],
  ]);
}

export const NOT_ARRIVED_HINT = 'Adrese vardığınızı bildirip bekleme süresi dolduktan sonra seçilebilir.';
export const ON_BOARD_HINT = 'Yolcu araçta; bu neden artık seçilemez.';

/** Written without a case ending after the clock time, which would depend on how the hour is read. */
export function waitingHint(until: string): string {
  return `Bekleme süresi henüz dolmadı (bitiş ${until}).`;
}

/**
 * Whether a reason may be chosen in the job's state, and why not: the passenger is a no-show
 * only once the driver reported arrival and the waiting time ran out; too many passengers is
 * a reason only before the ride starts. A reason the job already marks as not allowed stays
 * so; the others are as they stand.
 */
export function reasonState(job: JsonRecord, code: string, now: number, waitEndLabel: (moment: number) => string): { allowed: boolean; hint: string | null } | null {
  const onBoard = job.status === 'yolda';
  if (code === 'kapasite') return onBoard ? { allowed: false, hint: ON_BOARD_HINT } : null;
  if (code !== 'yolcu_yok') return null;
  if (onBoard) return { allowed: false, hint: ON_BOARD_HINT };
  const noShow = asRecord(job.no_show);
  const arrived = typeof noShow?.arrived_at === 'string' && !Number.isNaN(Date.parse(noShow.arrived_at));
  if (!arrived) return { allowed: false, hint: NOT_ARRIVED_HINT };
  const waitUntil = typeof noShow?.wait_until === 'string' ? Date.parse(noShow.wait_until) : Number.NaN;
  if (!Number.isNaN(waitUntil) && waitUntil > now) return { allowed: false, hint: waitingHint(waitEndLabel(waitUntil)) };
  return null;
}

/** The job's `cancel_options` as of `now`: each allowed reason checked against the job's state. */
export function cancelOptionsAt(job: JsonRecord, now: number, waitEndLabel: (moment: number) => string): unknown {
  if (!Array.isArray(job.cancel_options)) return job.cancel_options;
  return job.cancel_options.map((option: unknown) => {
    const record = asRecord(option);
    if (!record || record.allowed !== true || typeof record.code !== 'string') return option;
    const state = reasonState(job, record.code, now, waitEndLabel);
    return state ? { ...record, ...state } : option;
  });
}

/** The reason of the job's `cancel_options` that the code names, if any. */
function reasonOf(job: JsonRecord, code: string): JsonRecord | undefined {
  const options = Array.isArray(job.cancel_options) ? job.cancel_options : [];
  return options.map(asRecord).find((option) => option?.code === code);
}

/** The body of POST /driver/jobs/{id}/cancel, checked against the job's own reasons. */
export function readCancelRequest(job: JsonRecord, body: JsonRecord | undefined): CancelRequest | Refusal {
  const code = asText(body?.reason_code) ?? '';
  const reason = code === '' ? undefined : reasonOf(job, code);
  if (!reason) return { field: 'reason_code', message: REASON_MESSAGE };
  if (reason.allowed !== true) return { field: 'reason_code', message: asText(reason.hint) || NOT_ALLOWED_MESSAGE };
  if (reason.opens_price_update === true) return { field: 'reason_code', message: PRICE_UPDATE_MESSAGE };

  const rawNote = body?.note ?? null;
  if (rawNote !== null && typeof rawNote !== 'string') return { field: 'note', message: NOTE_TYPE_MESSAGE };
  const note = rawNote === null ? '' : rawNote.trim();
  if (note.length > NOTE_MAX) return { field: 'note', message: NOTE_LENGTH_MESSAGE };
  if (reason.needs_note === true && note === '') return { field: 'note', message: NOTE_REQUIRED_MESSAGE };

  let passengerCount: number | null = null;
  if (code === 'kapasite') {
    const count = body?.passenger_count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 99) {
      return { field: 'passenger_count', message: PASSENGER_COUNT_MESSAGE };
    }
    passengerCount = count;
  }

  const unfit = body?.vehicle_unfit ?? false;
  if (typeof unfit !== 'boolean') return { field: 'vehicle_unfit', message: VEHICLE_UNFIT_MESSAGE };
  return { reason_code: code, note: note === '' ? null : note, passenger_count: passengerCount, vehicle_unfit: code === 'arac_arizasi' && unfit };
}

export function isRefusal(value: object): value is Refusal {
  return 'field' in value && 'message' in value;
}

export interface Tariff {
  price: number;
  currency: string;
}

/**
 * Fares a test set per place id in place of the tariff's own: a fare (in any currency) or
 * null, no tariff to that place. None are seeded: every place is priced by the tariff.
 */
export type TariffOverrides = Map<string, Tariff | null>;

export function seedTariffs(): TariffOverrides {
  return new Map();
}

/** The fare from the job's start to the place: the one a test set for the place, else the tariff's in lira. */
export function tariffTo(job: JsonRecord, place: Place, overrides: ReadonlyMap<string, Tariff | null>): Tariff | null {
  const key = String(place.id);
  if (overrides.has(key)) return overrides.get(key) ?? null;
  return { price: fareBetween(asText(job.from) ?? '', place.name), currency: TARIFF_CURRENCY };
}

export interface DestinationQuote {
  place: Place;
  tariff: Tariff;
}

/** The place and fare of a preview or change body, or why there is none. */
export function quoteFor(
  job: JsonRecord,
  body: JsonRecord | undefined,
  places: readonly Place[],
  tariffs: ReadonlyMap<string, Tariff | null>,
): DestinationQuote | Refusal {
  const id = body?.to_place_id;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') {
    return { field: 'to_place_id', message: PLACE_MISSING_MESSAGE };
  }
  const place = places.find((candidate) => String(candidate.id) === String(id).trim());
  if (!place) return { field: 'to_place_id', message: PLACE_UNKNOWN_MESSAGE };
  if (place.name === job.to) return { field: 'to_place_id', message: SAME_DESTINATION_MESSAGE };
  const request = asRecord(job.change_request);
  if (request?.status === 'pending') return { field: 'to_place_id', message: CHANGE_PENDING_MESSAGE };
  const tariff = tariffTo(job, place, tariffs);
  if (!tariff) return { field: 'to_place_id', message: NO_TARIFF_MESSAGE };
  return { place, tariff };
}

/** The fare the job has now: `total` before `price`. */
export function currentPrice(job: JsonRecord): unknown {
  return typeof job.total === 'number' ? job.total : job.price;
}

/** The passenger's answer to a waiting change request; false when none waits. */
export function decideChange(job: JsonRecord, approve: boolean): boolean {
  const request = asRecord(job.change_request);
  if (request?.type !== 'destination' || request.status !== 'pending') return false;
  job.change_request = { ...request, status: approve ? 'approved' : 'refused' };
  if (approve) {
    if (typeof request.new_to === 'string') job.to = request.new_to;
    if (typeof request.new_price === 'number') {
      job.price = request.new_price;
      job.total = request.new_price;
    }
    if (typeof request.currency === 'string') job.currency = request.currency;
  }
  return true;
}

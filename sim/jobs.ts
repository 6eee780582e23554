/** Job records of GET /driver/jobs and the builder that makes plausible ones. */
import type { JsonRecord } from './read';
import { fareBetween, TARIFF_CURRENCY } from './tariff';

export interface CancelOption extends JsonRecord {
  code: string;
  label: string;
  allowed: boolean;
  hint: string | null;
  needs_note: boolean;
  opens_price_update: boolean;
}

export interface TripChatSummary extends JsonRecord {
  available: boolean;
  unread: number;
  last_incoming: { id: number; role: string; body: string } | null;
}

export interface JobActions extends JsonRecord {
  can_pickup: boolean;
  can_complete: boolean;
  reason: string | null;
}

export interface JobRecord extends JsonRecord {
  id: number;
  code: string;
  status: string;
  status_label: string;
  from: string;
  to: string;
  pickup_at: string;
  price: number;
  total: number;
  offer_increase: number;
  currency: string;
  customer_name: string;
  customer_phone: string;
  passenger_count: number;
  notes: string;
  passenger_app: boolean;
  is_cari_extra: boolean;
  cari_extra_credit: boolean;
  trip_chat: TripChatSummary;
  actions: JobActions;
  no_show: JsonRecord | null;
  change_request: JsonRecord | null;
  cancel_options: CancelOption[];
  blacklist_request_pending: boolean;
}

export type JobOverrides = Partial<JobRecord> | JsonRecord;

export const DEMO_JOB_ID = 1042;
const PICKUP_LEAD_MS = 8 * 60 * 1000;

export const JOB_STATUS_LABELS: Readonly<Record<string, string>> = {
  atandi: 'Atandı',
  yolda: 'Yolda',
  tamamlandi: 'Tamamlandı',
};

export function jobCode(id: unknown): string {
  return `VLN-${String(id)}`;
}

/**
 * The reasons a server offers on an assigned ride: the three the driver app treats
 * specially (`yolcu_yok`, `kapasite`, `arac_arizasi`), one that needs a note, two that
 * may not be chosen now (with and without a hint) and one that asks for a new
 * destination instead of cancelling.
 */
export function demoCancelOptions(): CancelOption[] {
  const option = (code: string, label: string, fields: Partial<CancelOption> = {}): CancelOption => ({
    code,
    label,
    allowed: true,
    hint: null,
    needs_note: false,
    opens_price_update: false,
    ...fields,
  });
  return [
    option('yolcu_yok', 'Yolcu gelmedi'),
    option('kapasite', 'Yolcu sayısı araç kapasitesini aşıyor'),
    option('arac_arizasi', 'Araç arızası'),
    option('varis_degisti', 'Yolcu başka bir yere gitmek istiyor', { opens_price_update: true }),
    option('yolcu_istegi', 'Yolcu iptal etmemi istedi', {
      allowed: false,
      hint: 'Yolcunun iptali yolcu uygulamasından yapılır; yolcudan iptal etmesini isteyin.',
    }),
    option('trafik', 'Trafik / yol kapalı', { allowed: false }),
    option('diger', 'Diğer', { needs_note: true }),
  ];
}

/** Who rides: each job has its own passenger, number and note (one without a note). */
export const DEMO_PASSENGERS: readonly { name: string; phone: string; count: number; note: string }[] = [
  { name: 'Ayşe Kaplan', phone: '0532 111 22 33', count: 2, note: 'İki büyük bavul var, girişte bekliyoruz.' },
  { name: 'Mehmet Yıldız', phone: '0533 404 51 62', count: 1, note: 'Kapının önündeyim, gri montlu.' },
  { name: 'Zeynep Arslan', phone: '0542 718 80 93', count: 3, note: 'Bebek arabası var, bagaj boş olsun lütfen.' },
  { name: 'Emre Çelik', phone: '0505 226 37 41', count: 1, note: '' },
  { name: 'Elif Demir', phone: '0554 690 12 75', count: 2, note: 'Ücreti kartla ödeyeceğim.' },
  { name: 'Burak Şahin', phone: '0536 815 44 09', count: 4, note: 'Dört kişiyiz, biri tekerlekli sandalyede.' },
];

/** The passenger of a job id: the demo job's is the first, the next ids take the next ones. */
export function passengerOf(id: unknown): (typeof DEMO_PASSENGERS)[number] {
  const number = typeof id === 'number' && Number.isFinite(id) ? Math.floor(id) : DEMO_JOB_ID;
  const count = DEMO_PASSENGERS.length;
  return DEMO_PASSENGERS[(((number - DEMO_JOB_ID) % count) + count) % count]!;
}

/**
 * A full job as the server would send it, assigned and due in a few minutes.
 * The code, status label, actions, passenger and fare (the route's, by the tariff)
 * follow the overridden id, status and route unless they are overridden themselves;
 * any other field is taken as given.
 */
export function demoJob(overrides: JobOverrides = {}, now: number = Date.now()): JobRecord {
  const id = overrides.id ?? DEMO_JOB_ID;
  const status = overrides.status ?? 'atandi';
  const statusText = typeof status === 'string' ? status : '';
  const from = typeof overrides.from === 'string' ? overrides.from : 'Kadıköy İskele';
  const to = typeof overrides.to === 'string' ? overrides.to : 'İstanbul Havalimanı';
  const price = typeof overrides.price === 'number' ? overrides.price : fareBetween(from, to);
  const increase = typeof overrides.offer_increase === 'number' ? overrides.offer_increase : 0;
  const passenger = passengerOf(id);
  const job: JobRecord = {
    id: typeof id === 'number' ? id : DEMO_JOB_ID,
    code: jobCode(id),
    status: statusText,
    status_label: JOB_STATUS_LABELS[statusText] ?? statusText,
    from,
    to,
    pickup_at: new Date(now + PICKUP_LEAD_MS).toISOString(),
    price,
    total: price + increase,
    offer_increase: increase,
    currency: TARIFF_CURRENCY,
    customer_name: passenger.name,
    customer_phone: passenger.phone,
    passenger_count: passenger.count,
    notes: passenger.note,
    passenger_app: false,
    is_cari_extra: false,
    cari_extra_credit: false,
    trip_chat: { available: true, unread: 0, last_incoming: null },
    actions: { can_pickup: statusText === 'atandi', can_complete: statusText === 'yolda', reason: null },
    no_show: null,
    change_request: null,
    cancel_options: demoCancelOptions(),
    blacklist_request_pending: false,
  };
  // Spread, not Object.assign: a "__proto__" key stays a plain field.
  return { ...job, ...overrides } as JobRecord;
}

/** Kinds of job `/__sim/jobs/add` can make besides a plain ride. */
export const JOB_KINDS = ['ride', 'extra_fee', 'passenger_app'] as const;
export type JobKind = (typeof JOB_KINDS)[number];

export function isJobKind(value: unknown): value is JobKind {
  return (JOB_KINDS as readonly unknown[]).includes(value);
}

/** The fields that make a demo job an extra fee on a customer account or a passenger-app booking. */
export function jobKindFields(kind: JobKind): JsonRecord {
  if (kind === 'extra_fee') {
    return {
      is_cari_extra: true,
      cari_extra_credit: false,
      notes: 'Köprü geçişi ve bekleme ücreti',
      customer_name: 'Atlas Lojistik A.Ş.',
      trip_chat: { available: false, unread: 0, last_incoming: null },
      cancel_options: [],
    };
  }
  if (kind === 'passenger_app') {
    return {
      passenger_app: true,
      customer_phone: '',
      pickup_address: 'Caferağa Mah. Moda Cad. No: 12, Kadıköy',
      passenger_names: ['Ayşe Kaplan', 'Mert Kaplan'],
      luggage_count: 2,
      pickup_lat: 40.9871,
      pickup_lng: 29.0262,
    };
  }
  return {};
}

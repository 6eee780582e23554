/*
 * Runs the cancel sheet's pure rules on plain values, with no store, request or rendering. A raw
 * job block is parsed into reasons, a draft is checked against them, and the same kind of draft is
 * turned into a request body; the remaining cases cover the texts built from a job and from the
 * server's reply. The parsed reasons and a small draft builder are shared by several groups, so a
 * change to the option list reaches both the step check and the note label. Malformed input
 * appears throughout, because the rules must fall back to a default instead of throwing.
 */
import {
  NOTE_REQUIRED_MESSAGE,
  NO_REASON_MESSAGE,
  NOT_ALLOWED_MESSAGE,
  PASSENGER_COUNT_MESSAGE,
  cancelBodyOf,
  cancelOutcome,
  cancelReasonsOf,
  cancelStepCheck,
  cancelSubtitle,
  emptyCancelDraft,
  noteLabel,
  passengerCountInput,
  positionFields,
  waitingRuleText,
  type CancelDraft,
} from './cancelRules';

/**
 * Raw rows as a job would carry them, each leading the step check down a different path.
 * 'kapasite' has no flag of its own asking for a count: the rules recognise it by its code, as
 * they do 'arac_arizasi'.
 */
const OPTIONS = [
  { code: 'yolcu_yok', label: 'Yolcu gelmedi', allowed: true },
  { code: 'kapasite', label: 'Kapasite', allowed: true },
  { code: 'arac_arizasi', label: 'Araç arızası', allowed: true },
  { code: 'varis_degisti', label: 'Başka yer', allowed: true, opens_price_update: true },
  { code: 'yolcu_istegi', label: 'Yolcu istedi', allowed: false, hint: 'Yolcu kendisi iptal etmeli.' },
  { code: 'trafik', label: 'Trafik', allowed: false, hint: '  ' },
  { code: 'diger', label: 'Diğer', allowed: true, needs_note: true },
];
/**
 * Parsed rather than written by hand, since the step check relies on the parser's clean-up: the
 * blank hint of 'trafik' becomes null here, and only null makes the check fall back to its general
 * message.
 */
const REASONS = cancelReasonsOf({ cancel_options: OPTIONS });
/**
 * Fields a case leaves out keep their empty values, so each row names just what decides its
 * result.
 */
const draft = (fields: Partial<CancelDraft>): CancelDraft => ({ ...emptyCancelDraft(41), ...fields });

describe('cancelReasonsOf', () => {
  it('keeps the server order, skips reasons without a code or listed again, and counts the flags only when true', () => {
    // Flags must be the boolean true, so 'true', 1 and 'yes' all read as false. The first row of a
    // code wins: the later 'A again' neither renames 'a' nor makes it allowed.
    const reasons = cancelReasonsOf({
      cancel_options: [
        { label: 'kodsuz' },
        'metin',
        null,
        { code: '  ', label: 'boş kod' },
        { code: 'a', label: 'A', allowed: 'true', needs_note: 1, opens_price_update: 'yes' },
        { code: 'b', allowed: true, needs_note: true },
        { code: 'a', label: 'A again', allowed: true },
      ],
    });
    // 'b' came without a label, so its code stands in for it.
    expect(reasons).toEqual([
      { code: 'a', label: 'A', allowed: false, hint: null, needsNote: false, opensPriceUpdate: false },
      { code: 'b', label: 'b', allowed: true, hint: null, needsNote: true, opensPriceUpdate: false },
    ]);
    expect(cancelReasonsOf({ cancel_options: 'x' })).toEqual([]);
    expect(cancelReasonsOf(null)).toEqual([]);
  });
});

describe('the step check', () => {
  // The check stops at the first broken rule, so the order of its tests decides which message
  // appears. '00' passes the digit filter but becomes the number 0, which is refused just like an
  // empty count.
  it.each([
    ['nothing chosen', {}, { kind: 'error', message: NO_REASON_MESSAGE }],
    ['a code the list no longer has', { reasonCode: 'eski' }, { kind: 'error', message: NO_REASON_MESSAGE }],
    ['a disallowed reason with its hint', { reasonCode: 'yolcu_istegi' }, { kind: 'error', message: 'Yolcu kendisi iptal etmeli.' }],
    ['a disallowed reason with a blank hint', { reasonCode: 'trafik' }, { kind: 'error', message: NOT_ALLOWED_MESSAGE }],
    // the price update goes before the note and the count
    ['the price update', { reasonCode: 'varis_degisti' }, { kind: 'price_update' }],
    ['a needed note of spaces', { reasonCode: 'diger', note: '   ' }, { kind: 'error', message: NOTE_REQUIRED_MESSAGE }],
    ['a needed note written', { reasonCode: 'diger', note: ' kaza ' }, { kind: 'confirm' }],
    ['no count', { reasonCode: 'kapasite' }, { kind: 'error', message: PASSENGER_COUNT_MESSAGE }],
    ['a count of 0', { reasonCode: 'kapasite', passengerCount: '0' }, { kind: 'error', message: PASSENGER_COUNT_MESSAGE }],
    ['a count of 00', { reasonCode: 'kapasite', passengerCount: '00' }, { kind: 'error', message: PASSENGER_COUNT_MESSAGE }],
    ['a count of 12', { reasonCode: 'kapasite', passengerCount: '12' }, { kind: 'confirm' }],
    ['a reason without a note', { reasonCode: 'yolcu_yok' }, { kind: 'confirm' }],
  ])('%s', (_case, fields, expected) => {
    expect(cancelStepCheck(draft(fields), REASONS)).toEqual(expected);
  });
});

describe('the body', () => {
  // Non-digits go first and the cut to two characters comes after: '1a2' gives '12', where cutting
  // first would leave '1'. Only ASCII digits survive, and a minus sign is dropped, so '-5' becomes
  // '5'.
  it.each([
    ['123', '12'],
    ['1a2', '12'],
    ['٣', ''],
    ['-5', '5'],
    ['', ''],
  ])('the count field keeps %j as %j', (typed, kept) => {
    expect(passengerCountInput(typed)).toBe(kept);
  });

  // The count and the switch are filtered by reason code when the body is built, so a value left
  // in the draft from an earlier choice is not sent: '4' under 'yolcu_yok' goes out as null.
  it.each([
    ['kapasite sends the count', { reasonCode: 'kapasite', passengerCount: '12' }, { reason_code: 'kapasite', note: null, passenger_count: 12, vehicle_unfit: false }],
    ['a note is trimmed', { reasonCode: 'diger', note: '  motor arızası \n' }, { reason_code: 'diger', note: 'motor arızası', passenger_count: null, vehicle_unfit: false }],
    ['a blank note is null', { reasonCode: 'yolcu_yok', note: '   ' }, { reason_code: 'yolcu_yok', note: null, passenger_count: null, vehicle_unfit: false }],
    ['the switch with the fault', { reasonCode: 'arac_arizasi', vehicleUnfit: true }, { reason_code: 'arac_arizasi', note: null, passenger_count: null, vehicle_unfit: true }],
    ['the switch left on elsewhere', { reasonCode: 'yolcu_yok', vehicleUnfit: true }, { reason_code: 'yolcu_yok', note: null, passenger_count: null, vehicle_unfit: false }],
    ['a count left over elsewhere', { reasonCode: 'yolcu_yok', passengerCount: '4' }, { reason_code: 'yolcu_yok', note: null, passenger_count: null, vehicle_unfit: false }],
  ])('%s', (_case, fields, body) => {
    expect(cancelBodyOf(draft(fields))).toEqual(body);
  });

  // One unusable coordinate voids the pair, so a half position is never produced.
  it.each([
    [{ latitude: 40.99, longitude: 29.02 }, { lat: 40.99, lng: 29.02 }],
    [null, { lat: null, lng: null }],
    [{ latitude: Number.NaN, longitude: 29 }, { lat: null, lng: null }],
  ])('the position %j gives %j', (position, fields) => {
    expect(positionFields(position)).toEqual(fields);
  });
});

describe('the texts of the sheet', () => {
  // The arrival is tested before the minutes, so the job with wait_minutes 10 but no arrival gets
  // the instruction instead of the rule. The text 'true' for airport adds no suffix.
  it.each([
    ['arrived at the airport with a contact', { arrived_at: '2026-12-23T11:00:00Z', wait_minutes: 10, airport: true, contact_attempted: true }, 'Bekleme kuralı: 10 dk (havalimanı). Yolcuya ulaşma denemesi kayıtlı.'],
    ['arrived without a contact', { arrived_at: '2026-12-23T11:00:00Z', wait_minutes: 45, airport: 'true' }, 'Bekleme kuralı: 45 dk. Yolcuyu arayın veya mesaj gönderin.'],
    ['not arrived', { arrived_at: null, wait_minutes: 10 }, 'Önce iş detayında "Adresteyim" bildirin.'],
    ['no block', null, null],
    ['a block of the wrong kind', 'geldi', null],
  ])('the waiting rule, %s', (_case, noShow, text) => {
    expect(waitingRuleText({ no_show: noShow })).toBe(text);
  });

  // Separators are placed only between parts that exist, so a missing code or origin leaves no
  // stray dot or arrow.
  it.each([
    [{ code: 'VLN-41', from: 'Kadıköy', to: 'Havalimanı' }, 'VLN-41 · Kadıköy → Havalimanı'],
    [{ code: 'VLN-41', to: 'Havalimanı' }, 'VLN-41 · Havalimanı'],
    [{ from: 'Kadıköy', to: 'Havalimanı' }, 'Kadıköy → Havalimanı'],
    [{}, ''],
  ])('the line under the title of %j', (job, text) => {
    expect(cancelSubtitle(job)).toBe(text);
  });

  it('labels the note by the reason', () => {
    expect(noteLabel(REASONS.find((reason) => reason.code === 'diger') ?? null)).toBe('Açıklama (zorunlu)');
    expect(noteLabel(REASONS[0] ?? null)).toBe('Açıklama (isteğe bağlı)');
    expect(noteLabel(null)).toBe('Açıklama (isteğe bağlı)');
  });

  // An unreadable reply still yields the default message. The chat line and the flag change
  // together, and only for a boolean true.
  it.each([
    [{ cancellation: { outcome_label: 'Yeniden dağıtıldı.' } }, 'Yeniden dağıtıldı.', false],
    [{ cancellation: { outcome_label: '  ' } }, 'İş iptal edildi.', false],
    [{ open_operator_chat: true }, 'İş iptal edildi.\nOperatör ile sohbet açılıyor.', true],
    [{ cancellation: { outcome_label: 'Kaydedildi.' }, open_operator_chat: 'true' }, 'Kaydedildi.', false],
    [null, 'İş iptal edildi.', false],
  ])('the outcome of %j', (reply, message, openOperatorChat) => {
    expect(cancelOutcome(reply)).toEqual({ message, openOperatorChat });
  });
});

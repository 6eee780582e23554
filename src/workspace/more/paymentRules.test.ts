import { createPaymentFormSlice, type PaymentFormSlice } from './paymentForm';
import { availableText, methodChoices, noticeView, paymentRequest, readAmount } from './paymentRules';

const form = (fields: Partial<PaymentFormSlice>): PaymentFormSlice => ({ ...createPaymentFormSlice(), paymentKind: 'prepaid_topup', paymentMethod: 'iban', ...fields });

describe('readAmount', () => {
  const amount = (value: number) => ({ ok: true, amount: value });
  const invalid = { ok: false, message: 'Geçerli bir tutar girin.' };
  const thousands = { ok: false, message: 'Tutarı 1500 veya 1500,50 biçiminde yazın.' };
  it.each([
    ['1500', amount(1500)],
    ['1500,50', amount(1500.5)],
    ['0,5', amount(0.5)],
    ['12,5', amount(12.5)],
    ['12.5', amount(12.5)],
    ['12.50', amount(12.5)],
    ['1.2345', amount(1.2345)],
    [' 500 ', amount(500)],
    ['0,75', amount(0.75)],
    // A Turkish thousands point: never read as 1.5 or 1.25.
    ['1.500', thousands],
    [' 1.500 ', thousands],
    ['1.250', thousands],
    ['1.500.000', thousands],
    ['1.250,5', invalid],
    ['12,5,0', invalid],
    ['0', invalid],
    ['0,00', invalid],
    ['-5', invalid],
    ['', invalid],
    ['   ', invalid],
    ['12abc', invalid],
    ['0x10', invalid],
    ['1e3', invalid],
    ['Infinity', invalid],
    ['1 000', invalid],
  ])('%p reads as %j', (text, reading) => {
    expect(readAmount(text)).toEqual(reading);
  });
});

describe('paymentRequest', () => {
  it('sends the kind, the amount as a number, the method and the trimmed texts', () => {
    expect(paymentRequest(form({ paymentAmount: '12,5', paymentReference: ' DK-1 ', paymentNote: '  havale  ' }), null)).toEqual({
      ok: true,
      body: { kind: 'prepaid_topup', amount: 12.5, method: 'iban', reference: 'DK-1', note: 'havale' },
    });
  });

  it('leaves out an empty method, reference and note', () => {
    expect(paymentRequest(form({ paymentAmount: '100', paymentMethod: '', paymentReference: '   ', paymentNote: '' }), null)).toEqual({
      ok: true,
      body: { kind: 'prepaid_topup', amount: 100 },
    });
  });

  it('never sends days with a top-up, even when the days field holds text', () => {
    const request = paymentRequest(form({ paymentAmount: '100', paymentDays: '30' }), null);
    expect(request.ok && request.body).not.toHaveProperty('duration_days');
  });

  it('falls back to the first allowed kind, then to the top-up', () => {
    const record = { allowed_kinds: [{ value: 'subscription' }] };
    expect(paymentRequest(form({ paymentKind: '', paymentAmount: '5', paymentDays: '7' }), record)).toMatchObject({ body: { kind: 'subscription', duration_days: 7 } });
    expect(paymentRequest(form({ paymentKind: '', paymentAmount: '5' }), { allowed_kinds: 'x' })).toMatchObject({ body: { kind: 'prepaid_topup' } });
  });

  it.each([
    [{ paymentAmount: '1.250,5' }, 'Geçerli bir tutar girin.'],
    [{ paymentAmount: '1.500' }, 'Tutarı 1500 veya 1500,50 biçiminde yazın.'],
    [{ paymentAmount: '' }, 'Geçerli bir tutar girin.'],
    [{ paymentKind: 'subscription', paymentAmount: '750', paymentDays: '0' }, 'Süreli kullanım için gün sayısı girin.'],
    [{ paymentKind: 'subscription', paymentAmount: '750', paymentDays: '' }, 'Süreli kullanım için gün sayısı girin.'],
    [{ paymentKind: 'subscription', paymentAmount: '750', paymentDays: '0x10' }, 'Süreli kullanım için gün sayısı girin.'],
    [{ paymentKind: 'subscription', paymentAmount: '750', paymentDays: '2,5' }, 'Süreli kullanım için gün sayısı girin.'],
    [{ paymentKind: 'subscription', paymentAmount: '0', paymentDays: '' }, 'Geçerli bir tutar girin.'],
  ])('refuses %j with %p', (fields, message) => {
    expect(paymentRequest(form(fields), null)).toEqual({ ok: false, message });
  });

  it('sends the days of a subscription as a number, blanks around allowed', () => {
    expect(paymentRequest(form({ paymentKind: 'subscription', paymentAmount: '750', paymentDays: ' 30 ' }), null)).toMatchObject({ body: { duration_days: 30 } });
  });
});

describe('account texts', () => {
  it.each([
    [{ available: 1200.5 }, 'Kullanılabilir: 1.200,50 ₺'],
    [{ available: '75' }, 'Kullanılabilir: 75,00 ₺'],
    [{ available: null }, 'Kullanılabilir: —'],
    [{}, 'Kullanılabilir: —'],
  ])('shows the balance of %j as %p', (snapshot, text) => {
    expect(availableText(snapshot)).toBe(text);
  });

  it('offers IBAN and Nakit only when the record has no methods field at all', () => {
    expect(methodChoices(null).map((choice) => choice.label)).toEqual(['IBAN', 'Nakit']);
    expect(methodChoices({}).map((choice) => choice.value)).toEqual(['iban', 'nakit']);
    expect(methodChoices({ payment_methods: [] })).toEqual([]);
    expect(methodChoices({ payment_methods: [{ value: 'eft' }, { label: 'değersiz' }, 'x'] })).toEqual([{ value: 'eft', label: 'eft' }]);
  });
});

describe('noticeView', () => {
  it('reads a full notice', () => {
    expect(
      noticeView({
        amount: 750,
        amount_label: '750,00 ₺',
        kind_label: 'Süre yükleme',
        status: 'pending',
        status_label: 'Onay bekliyor',
        created_at_label: '23 Aralık 2026 10:05',
        method_label: 'Nakit',
        duration_days: 30,
        reference: 'HVL-1',
        decision_note: 'eski not',
      }),
    ).toEqual({
      title: '750,00 ₺ · Süre yükleme',
      statusText: 'Onay bekliyor',
      tone: 'amber',
      meta: '23 Aralık 2026 10:05 · Nakit · 30 gün',
      reference: 'Referans: HVL-1',
      decisionNote: '',
    });
  });

  it.each([
    [{ status: 'approved' }, 'green', 'approved'],
    [{ status: 'cancelled', decision_note: 'x' }, 'red', 'cancelled'],
    [{ status: 'waiting' }, 'neutral', 'waiting'],
    [{ status: 'toString' }, 'neutral', 'toString'],
    [{}, 'neutral', '—'],
  ])('pills %j as %p reading %p', (notice, tone, statusText) => {
    expect(noticeView(notice)).toMatchObject({ tone, statusText, decisionNote: '' });
  });

  it('shows the reason of a rejected notice, and falls back for a malformed one', () => {
    expect(noticeView({ status: 'rejected', decision_note: 'Dekont okunmuyor', amount: 12.5 })).toMatchObject({
      title: '12,50 ₺',
      tone: 'red',
      decisionNote: 'Dekont okunmuyor',
    });
    expect(noticeView({ amount: { bad: true }, duration_days: 'çok', reference: 7 })).toEqual({
      title: '—',
      statusText: '—',
      tone: 'neutral',
      meta: '',
      reference: 'Referans: 7',
      decisionNote: '',
    });
  });
});

describe('methodChoices', () => {
  it('keeps the first entry of a value given twice, so each chip is one choice', () => {
    const payments = { payment_methods: [{ value: 'nakit', label: 'Nakit' }, { value: 'iban', label: '' }, { value: 'nakit', label: 'Elden' }, {}] };
    expect(methodChoices(payments)).toEqual([
      { value: 'nakit', label: 'Nakit' },
      { value: 'iban', label: 'iban' },
    ]);
  });
});

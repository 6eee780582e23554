/*
 * Runs the payments endpoint over a fresh simulator per test, checking the seeded record first and
 * then what a new notice does to it. The POST tests sign in, fix the clock, send a notice and read
 * the history back through GET, so a change counts only if the driver would see it. Refused
 * notices must leave the two seeded ones alone. The last test swaps the whole record to show that
 * the accepted kinds and methods come from it.
 */
import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  // Notice ids and history lengths below are exact, so no test may inherit notices sent by
  // another.
  sim = await openSim();
});
afterEach(() => sim.close());

describe('GET /driver/payments', () => {
  it('describes a prepaid driver with one approved and one pending notice', async () => {
    const response = await call(sim, { method: 'GET', url: '/api/driver/payments', token: await signIn(sim) });

    expect(response.statusCode).toBe(200);
    const record = response.json<Record<string, unknown>>();
    // Extra fields on objects pass in toMatchObject, but arrays must match in length and order:
    // exactly two kinds and two methods.
    expect(record).toMatchObject({
      allowed_kinds: [
        { value: 'prepaid_topup', label: 'Bakiye yükleme' },
        { value: 'subscription', label: expect.stringContaining('Süre') },
      ],
      payment_methods: [
        { value: 'iban', label: expect.stringContaining('IBAN') },
        { value: 'nakit', label: 'Nakit' },
      ],
      work_type_label: expect.any(String),
      prepaid_snapshot: { available: 1200.5 },
      subscription_expires_label: expect.stringMatching(/^\d{1,2} \p{L}+ \d{4} /u),
    });
    const notices = record.payments as Record<string, unknown>[];
    // Order matters here: the pending notice comes before the approved one, and the index checks
    // further down rely on it.
    expect(notices.map((notice) => [notice.status, notice.status_label])).toEqual([
      ['pending', 'Onay bekliyor'],
      ['approved', 'Onaylandı'],
    ]);
    for (const notice of notices) {
      expect(notice).toMatchObject({
        id: expect.any(Number),
        amount: expect.any(Number),
        amount_label: expect.stringMatching(/^[\d.]+,\d{2} ₺$/),
        kind_label: expect.any(String),
        created_at_label: expect.stringMatching(/^\d{1,2} \p{L}+ \d{4} \d{2}:\d{2}$/u),
        method_label: expect.any(String),
        decision_note: null,
      });
    }
    // Each kind carries its own detail: days for a subscription, a reference for the top-up.
    expect(notices[0]).toMatchObject({ kind: 'subscription', duration_days: 30 });
    expect(notices[1]).toMatchObject({ kind: 'prepaid_topup', reference: expect.any(String) });
  });

  it.each([
    ['operator@velnar.test', 403],
    ['pasif@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    // An undefined email must skip signIn altogether, since signIn without an email signs in the
    // default driver and the 401 case would get a token.
    const token = email === undefined ? undefined : await signIn(sim, email);
    const response = await call(sim, { method: 'GET', url: '/api/driver/payments', token });
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('prepaid_snapshot');
  });
});

describe('POST /driver/payments', () => {
  let token: string;
  beforeEach(async () => {
    token = await signIn(sim);
    // Months count from 0, so 11 is December. 07:05 UTC is 10:05 in the simulator's UTC+3 zone,
    // the time expected in created_at_label.
    sim.state.now = () => Date.UTC(2026, 11, 23, 7, 5);
  });

  const send = (payload: Record<string, unknown>) => call(sim, { method: 'POST', url: '/api/driver/payments', token, payload });
  const history = async () =>
    (await call(sim, { method: 'GET', url: '/api/driver/payments', token })).json<{ payments: Record<string, unknown>[] }>().payments;

  it('puts a pending notice with its labels on top of the history and answers a message', async () => {
    // The spaces around the reference are there to be trimmed: ' DK-1 ' comes back as 'DK-1'.
    const response = await send({ kind: 'prepaid_topup', amount: 12.5, method: 'iban', reference: ' DK-1 ' });

    expect(response.statusCode).toBe(200);
    // The id follows from the seeded history; with an empty history the last test gets 1 instead.
    // Optional fields that were not sent come back as null, not left out.
    const notice = {
      id: 33,
      kind: 'prepaid_topup',
      kind_label: 'Bakiye yükleme',
      amount: 12.5,
      amount_label: '12,50 ₺',
      status: 'pending',
      status_label: 'Onay bekliyor',
      created_at_label: '23 Aralık 2026 10:05',
      method: 'iban',
      method_label: 'IBAN / Havale',
      duration_days: null,
      reference: 'DK-1',
      note: null,
      decision_note: null,
    };
    expect(response.json()).toEqual({ message: expect.stringContaining('alındı'), payment: notice });
    const notices = await history();
    // Two seeded notices plus this one.
    expect(notices).toHaveLength(3);
    expect(notices[0]).toEqual(notice);
  });

  it('takes a subscription with its days, and a notice without a method', async () => {
    // Without a method both method and method_label are null, so the label is not filled with a
    // default.
    expect((await send({ kind: 'subscription', amount: 750, duration_days: 30, note: 'Aralık' })).json()).toMatchObject({
      payment: { kind: 'subscription', duration_days: 30, note: 'Aralık', method: null, method_label: null },
    });
  });

  // Each row breaks one rule. An amount must be a number above 0, so the text '12.5' is not
  // converted. duration_days is required for a subscription as a whole number above 0, and refused
  // on a top-up even when it is a valid 30.
  it.each([
    [{ kind: 'bahsis', amount: 10 }, 'kind'],
    [{ amount: 10 }, 'kind'],
    [{ kind: 'prepaid_topup', amount: 0 }, 'amount'],
    [{ kind: 'prepaid_topup', amount: -5 }, 'amount'],
    [{ kind: 'prepaid_topup', amount: '12.5' }, 'amount'],
    [{ kind: 'prepaid_topup', amount: 10, method: 'kripto' }, 'method'],
    [{ kind: 'subscription', amount: 10 }, 'duration_days'],
    [{ kind: 'subscription', amount: 10, duration_days: 0 }, 'duration_days'],
    [{ kind: 'subscription', amount: 10, duration_days: 1.5 }, 'duration_days'],
    [{ kind: 'prepaid_topup', amount: 10, duration_days: 30 }, 'duration_days'],
    [{ kind: 'prepaid_topup', amount: 10, reference: 42 }, 'reference'],
  ])('refuses %j with 422 naming %s, and keeps the history', async (payload, field) => {
    const response = await send(payload);
    expect(response.statusCode).toBe(422);
    const body = response.json<{ message: string; errors: Record<string, string[]> }>();
    expect(body.message).not.toBe('');
    // The field's error list holds exactly the general message, so both places show the driver the
    // same text.
    expect(body.errors[field]).toEqual([body.message]);
    expect(await history()).toHaveLength(2);
  });

  it('holds the kinds and methods of the record: one kind, and the usual two methods when it names none', async () => {
    // The empty method list triggers the fallback to the usual methods, and the empty history
    // makes the next id 1.
    sim.state.setPayments({ allowed_kinds: [{ value: 'subscription', label: 'Süre' }], payment_methods: [], payments: [] });
    // The same kind is accepted under the seeded record, so this 422 comes from the record's list
    // of kinds and not from a fixed one.
    expect((await send({ kind: 'prepaid_topup', amount: 10 })).statusCode).toBe(422);
    const response = await send({ kind: 'subscription', amount: 10, duration_days: 7, method: 'iban' });
    expect(response.json()).toMatchObject({ payment: { id: 1, kind_label: 'Süre', method_label: 'IBAN / Havale' } });
  });
});

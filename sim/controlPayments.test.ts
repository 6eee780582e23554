import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
let token: string;
beforeEach(async () => {
  sim = await openSim();
  token = await signIn(sim);
});
afterEach(() => sim.close());

type Body = Record<string, unknown>;

const control = (url: string, payload?: Body) => call(sim, { method: 'POST', url, payload });
const payments = async () => (await call(sim, { method: 'GET', url: '/api/driver/payments', token })).json<Body & { payments: Body[] }>();

describe('POST /__sim/payments', () => {
  it('replaces the record as given, a missing methods field included', async () => {
    const record = { allowed_kinds: [{ value: 'prepaid_topup', label: 'Bakiye' }], payments: [] };
    expect((await control('/__sim/payments', { record })).json()).toEqual({ record });
    expect(await payments()).toEqual(record);
  });

  it('merges a patch into the record', async () => {
    await control('/__sim/payments', { patch: { payment_methods: [], work_type_label: 'Abonelik' } });
    expect(await payments()).toMatchObject({ payment_methods: [], work_type_label: 'Abonelik', prepaid_snapshot: { available: 1200.5 } });
  });

  it.each([
    [{ record: [] }, 400],
    [{ patch: 'x' }, 400],
    [{ record: {}, accountId: 2 }, 400],
  ])('refuses %j', async (payload, status) => {
    expect((await control('/__sim/payments', payload)).statusCode).toBe(status);
  });
});

describe('POST /__sim/payments/:id/decide', () => {
  it.each([
    ['approve', 'approved', 'Onaylandı'],
    ['reject', 'rejected', 'Reddedildi'],
    ['cancel', 'cancelled', 'İptal edildi'],
  ])('%s gives %s with its label and the note', async (decision, status, label) => {
    const response = await control('/__sim/payments/32/decide', { decision, note: 'Dekont okunmuyor' });
    expect(response.json()).toEqual({ payment: expect.objectContaining({ id: 32, status, status_label: label, decision_note: 'Dekont okunmuyor' }) });
    expect((await payments()).payments[0]).toMatchObject({ status, decision_note: 'Dekont okunmuyor' });
  });

  it('adds an approved top-up to the usable balance', async () => {
    const sent = await call(sim, { method: 'POST', url: '/api/driver/payments', token, payload: { kind: 'prepaid_topup', amount: 99.5 } });
    const id = sent.json<{ payment: { id: number } }>().payment.id;
    await control(`/__sim/payments/${id}/decide`, { decision: 'approve' });
    expect((await payments()).prepaid_snapshot).toEqual({ available: 1300 });
  });

  it.each([
    ['/__sim/payments/32/decide', { decision: 'maybe' }, 400],
    ['/__sim/payments/32/decide', { decision: 'reject', note: 5 }, 400],
    ['/__sim/payments/999/decide', { decision: 'reject' }, 404],
  ])('%s with %j answers %i', async (url, payload, status) => {
    expect((await control(url, payload)).statusCode).toBe(status);
  });
});

describe('POST /__sim/summary', () => {
  const summary = async (date: string) =>
    (await call(sim, { method: 'GET', url: `/api/driver/daily-summary?date=${date}`, token })).json<Body>();

  it("sets one day's record as given; the other days stay the demo", async () => {
    const record = { date_label: 'Bir gün', hours: {}, jobs: [{ id: 1 }] };
    expect((await control('/__sim/summary', { date: '2026-03-01', summary: record })).json()).toEqual({ ok: true });
    expect(await summary('2026-03-01')).toEqual(record);
    expect(await summary('2026-02-28')).toMatchObject({ date_label: '28 Şubat 2026' });
  });

  it.each([{ date: '2026-02-30', summary: {} }, { date: '2026-03-01' }, { date: '2026-03-01', summary: [] }])('refuses %j', async (payload) => {
    expect((await control('/__sim/summary', payload)).statusCode).toBe(400);
  });
});

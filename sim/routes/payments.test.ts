import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

describe('GET /driver/payments', () => {
  it('describes a prepaid driver with one approved and one pending notice', async () => {
    const response = await call(sim, { method: 'GET', url: '/api/driver/payments', token: await signIn(sim) });

    expect(response.statusCode).toBe(200);
    const record = response.json<Record<string, unknown>>();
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
    expect(notices[0]).toMatchObject({ kind: 'subscription', duration_days: 30 });
    expect(notices[1]).toMatchObject({ kind: 'prepaid_topup', reference: expect.any(String) });
  });

  it.each([
    ['operator@velnar.test', 403],
    ['pasif@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    const token = email === undefined ? undefined : await signIn(sim, email);
    const response = await call(sim, { method: 'GET', url: '/api/driver/payments', token });
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('prepaid_snapshot');
  });
});

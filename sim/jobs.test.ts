import { demoJob } from './jobs';

const NOW = Date.parse('2026-12-23T09:00:00.000Z');

describe('demoJob', () => {
  it('builds a full assigned job due a few minutes from now', () => {
    const job = demoJob({}, NOW);

    expect(job).toEqual({
      id: 1042,
      code: 'VLN-1042',
      status: 'atandi',
      status_label: 'Atandı',
      from: expect.any(String),
      to: expect.any(String),
      pickup_at: expect.any(String),
      price: expect.any(Number),
      total: expect.any(Number),
      offer_increase: 0,
      currency: 'TRY',
      customer_name: expect.any(String),
      customer_phone: expect.any(String),
      passenger_count: expect.any(Number),
      notes: expect.any(String),
      passenger_app: false,
      is_cari_extra: false,
      cari_extra_credit: false,
      trip_chat: { available: true, unread: 0, last_incoming: null },
      actions: { can_pickup: true, can_complete: false, reason: null },
      no_show: null,
      change_request: null,
      cancel_options: expect.any(Array),
      blacklist_request_pending: false,
    });
    const lead = Date.parse(job.pickup_at) - NOW;
    expect(lead).toBeGreaterThan(0);
    expect(lead).toBeLessThanOrEqual(15 * 60 * 1000);
    expect(job.pickup_at).toBe(new Date(Date.parse(job.pickup_at)).toISOString());
    expect(job.total).toBeGreaterThanOrEqual(job.price);
  });

  it('gives jobs in a row their own passengers, numbers and notes, and the fare of their route', () => {
    const jobs = [1042, 1043, 1044, 1045, 1046, 1047].map((id) => demoJob({ id }, NOW));
    for (const field of ['customer_name', 'customer_phone', 'notes'] as const) {
      expect({ field, distinct: new Set(jobs.map((job) => job[field])).size }).toEqual({ field, distinct: jobs.length });
    }
    // The same id is the same passenger, wherever the job comes from.
    expect(demoJob({ id: 1044, from: 'Beşiktaş Meydan' }, NOW).customer_name).toBe(jobs[2]!.customer_name);
    expect(demoJob({ from: 'Beşiktaş Meydan', to: 'Ataşehir Finans Merkezi', offer_increase: 40 }, NOW)).toMatchObject({ price: 680, total: 720 });
  });

  it('offers cancel reasons of every kind the app tells apart, each complete', () => {
    const options = demoJob().cancel_options;
    expect(new Set(options.map((option) => option.code)).size).toBe(options.length);
    for (const option of options) {
      expect(option).toEqual({
        code: expect.stringMatching(/^[a-z_]+$/),
        label: expect.any(String),
        allowed: expect.any(Boolean),
        hint: option.allowed || option.hint === null ? null : expect.any(String),
        needs_note: expect.any(Boolean),
        opens_price_update: expect.any(Boolean),
      });
    }
    const codes = options.map((option) => option.code);
    expect(codes).toEqual(expect.arrayContaining(['yolcu_yok', 'kapasite', 'arac_arizasi']));
    expect(options.filter((option) => option.needs_note)).toHaveLength(1);
    expect(options.filter((option) => option.opens_price_update)).toHaveLength(1);
    expect(options.filter((option) => !option.allowed).map((option) => option.hint === null)).toEqual([false, true]);
  });

  it.each([
    [{ status: 'yolda' }, { status_label: 'Yolda', actions: { can_pickup: false, can_complete: true, reason: null } }],
    [{ status: 'tamamlandi' }, { status_label: 'Tamamlandı', actions: { can_pickup: false, can_complete: false, reason: null } }],
    [{ status: 'beklemede' }, { status_label: 'beklemede' }],
    [{ id: 77 }, { id: 77, code: 'VLN-77' }],
    [{ id: 77, code: 'ÖZEL-1' }, { code: 'ÖZEL-1' }],
    [{ status: 'yolda', status_label: 'Yolcu araçta' }, { status_label: 'Yolcu araçta' }],
    [{ trip_chat: { available: false } }, { trip_chat: { available: false } }],
    [{ pickup_at: 'yarın' }, { pickup_at: 'yarın' }],
  ])('follows the overrides %j', (overrides, expected) => {
    const job = demoJob(overrides, NOW);
    expect(job).toMatchObject(expected);
    expect(job).toMatchObject(overrides);
  });

  it('gives every job its own cancel options', () => {
    const first = demoJob();
    first.cancel_options.pop();
    expect(demoJob().cancel_options.length).toBe(first.cancel_options.length + 1);
  });
});

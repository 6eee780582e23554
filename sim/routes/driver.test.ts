import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

describe('GET /driver/me', () => {
  it('gives the demo driver a full profile', async () => {
    const token = await signIn(sim);
    const response = await call(sim, { method: 'GET', url: '/api/driver/me', token });

    expect(response.statusCode).toBe(200);
    const profile = response.json<Record<string, unknown>>();
    expect(profile).toMatchObject({
      driver: {
        status: 'bos',
        status_label: 'Boş',
        status_until: null,
        status_locked_by_on_road: false,
        status_locked_by_pickup: false,
        name: 'Deniz Yılmaz',
        plate: '34 VLN 07',
        vehicle_type: { name: 'Sedan' },
        current_place_id: 1,
        current_place: { id: 1 },
        current_area: { name: expect.any(String) },
        offer_radius_km: 10,
      },
      offer_radius_min_km: 5,
      offer_radius_max_km: 50,
      dispatch: { h3: false, max_eta_minutes: 12 },
      work_access: { warning: null, prepaid_balance_warning: null },
      pending_break: null,
      support_phone: '+90 212 555 00 00',
      app_update: { update_available: false },
    });
    const places = profile.places as { id: unknown; name: unknown }[];
    expect(places.length).toBeGreaterThan(2);
    for (const place of places) expect(place).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  it('gives the other driver a profile of their own', async () => {
    const token = await signIn(sim, 'surucu@velnar.test');
    const response = await call(sim, { method: 'GET', url: '/api/driver/me', token });
    expect(response.json()).toMatchObject({ driver: { name: 'Kaan Demir', plate: '34 VLN 08' } });
  });

  it.each(['operator@velnar.test', 'pasif@velnar.test'])('refuses %s with 403', async (email) => {
    const token = await signIn(sim, email);
    for (const request of [
      { method: 'GET', url: '/api/driver/me' },
      { method: 'POST', url: '/api/driver/presence', payload: { active: false } },
    ] as const) {
      const response = await call(sim, { ...request, token });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: 'Bu işlem yalnızca şoför hesapları içindir.' });
    }
  });

  it('needs a token', async () => {
    const response = await call(sim, { method: 'GET', url: '/api/driver/me' });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /driver/presence', () => {
  it('remembers the last presence the driver reported', async () => {
    const token = await signIn(sim);
    const presence = () => sim.state.accountSnapshots().find((account) => account.id === 7)?.presence;
    expect(presence()).toBeNull();

    for (const active of [true, false]) {
      const response = await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active } });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ ok: true, active });
      expect(presence()).toBe(active);
    }
  });

  it.each([[{}], [{ active: 'false' }], [{ active: 1 }]])('answers 422 to %j and keeps the presence', async (payload) => {
    const token = await signIn(sim);
    await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active: true } });

    const response = await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload });

    expect(response.statusCode).toBe(422);
    expect(sim.state.data.presence.get(7)).toBe(true);
  });
});

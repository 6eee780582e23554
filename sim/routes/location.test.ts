import { districtAt, districtOfPlace, insidePolygon, PLACE_AREAS } from '../placeAreas';
import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

const report = (token: string, payload: unknown, headers: Record<string, string> = {}) =>
  call(sim, { method: 'POST', url: '/api/driver/location', token, payload: payload as Record<string, unknown>, headers });

describe('POST /driver/location', () => {
  it('resolves a position inside a place area and moves the driver there', async () => {
    const token = await signIn(sim);
    const response = await report(token, { latitude: 41.042, longitude: 29.003 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      ok: true,
      driver: { status: 'bos', current_place_id: 2, current_place: { id: 2, name: 'Beşiktaş Meydan' } },
      resolved_place: { id: 2, name: 'Beşiktaş Meydan' },
    });
    const me = await call(sim, { method: 'GET', url: '/api/driver/me', token });
    expect(me.json()).toMatchObject({ driver: { current_place_id: 2 } });
    expect(sim.state.data.positions.get(7)).toMatchObject({ latitude: 41.042, longitude: 29.003 });
  });

  it.each([
    ['in a place', { latitude: 41.042, longitude: 29.003 }, { id: 2, name: 'Beşiktaş Meydan' }, 'Beşiktaş'],
    ['in Sultanahmet, in no place', { latitude: 41.0054, longitude: 28.9768 }, null, 'Fatih'],
    ['in Ankara, in no place nor area', { latitude: 39.9, longitude: 32.85 }, null, null],
  ])('takes the place and the area from the last position %s', async (_case, position, place, area) => {
    const token = await signIn(sim);
    // The seed's Kadıköy must give way to wherever the position is.
    expect(sim.state.profileOf(sim.state.accountById(7)!).driver).toMatchObject({ current_place_id: 1, current_area: { name: 'Kadıköy' } });
    const response = await report(token, position);
    const expected = { current_place_id: place?.id ?? null, current_place: place, current_area: area === null ? null : { name: area } };
    expect(response.json()).toMatchObject({ resolved_place: place, driver: expected });
    expect((await call(sim, { method: 'GET', url: '/api/driver/me', token })).json()).toMatchObject({ driver: expected });
  });

  it('gives every place with an area the district it lies in', () => {
    for (const area of PLACE_AREAS) {
      const [first, , third] = area.polygon;
      const centre = { latitude: (first!.latitude + third!.latitude) / 2, longitude: (first!.longitude + third!.longitude) / 2 };
      expect(districtAt(centre)).not.toBeNull();
      expect(districtOfPlace(area.placeId)).toEqual(districtAt(centre));
    }
  });

  it.each([
    ['text coordinates', { latitude: '41', longitude: 29 }],
    ['a latitude out of range', { latitude: 91, longitude: 29 }],
    ['no body', undefined],
  ])('refuses %s', async (_name, payload) => {
    const token = await signIn(sim);
    expect((await report(token, payload)).statusCode).toBe(422);
  });

  it('logs the diagnostics header it was sent, and refuses other accounts', async () => {
    const token = await signIn(sim);
    await report(token, { latitude: 41, longitude: 29 }, { 'x-location-state': 'fg=granted;consent=1' });
    expect(sim.log.all().at(-1)?.headers['x-location-state']).toBe('fg=granted;consent=1');
    const operator = await signIn(sim, 'operator@velnar.test');
    expect((await report(operator, { latitude: 41, longitude: 29 })).statusCode).toBe(403);
    expect((await call(sim, { method: 'POST', url: '/api/driver/location', payload: { latitude: 41, longitude: 29 } })).statusCode).toBe(401);
  });

  it('has areas that contain their own centres', () => {
    for (const area of PLACE_AREAS) {
      const centre = {
        latitude: area.polygon.reduce((sum, point) => sum + point.latitude, 0) / area.polygon.length,
        longitude: area.polygon.reduce((sum, point) => sum + point.longitude, 0) / area.polygon.length,
      };
      expect(insidePolygon(centre, area.polygon)).toBe(true);
    }
  });
});

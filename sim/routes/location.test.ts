import { seedPlaces } from '../profile';
import { areaAt, DISTRICTS, distanceKm, districtAt, districtOfPlace, PLACE_AREAS } from '../placeAreas';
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
    // East of the square, where the Üsküdar district's reach begins: the place's own district holds.
    ['at the east edge of a place', { latitude: 41.04, longitude: 29.01 }, { id: 2, name: 'Beşiktaş Meydan' }, 'Beşiktaş'],
    ['on the shore across from it', { latitude: 41.0266, longitude: 29.0152 }, { id: 5, name: 'Üsküdar Sahil' }, 'Üsküdar'],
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

  it('gives every registered place one area, clear of every other', () => {
    expect(PLACE_AREAS.map((area) => area.placeId).sort()).toEqual(seedPlaces().map((place) => place.id).sort());
    for (const [index, area] of PLACE_AREAS.entries()) {
      for (const other of PLACE_AREAS.slice(index + 1)) {
        expect({ pair: [area.name, other.name], apart: distanceKm(area.centre, other.centre) > area.radiusKm + other.radiusKm }).toEqual({
          pair: [area.name, other.name],
          apart: true,
        });
      }
    }
  });

  it('resolves every point of a place to that place and its district, whatever district reaches there', () => {
    for (const area of PLACE_AREAS) {
      for (let step = 0; step < 16; step += 1) {
        const angle = (2 * Math.PI * step) / 16;
        // 95 % of the radius, in degrees of latitude and (at this latitude) longitude.
        const km = area.radiusKm * 0.95;
        const point = {
          latitude: area.centre.latitude + (km * Math.sin(angle)) / 111.32,
          longitude: area.centre.longitude + (km * Math.cos(angle)) / (111.32 * Math.cos((area.centre.latitude * Math.PI) / 180)),
        };
        expect({ place: areaAt(point)?.name, district: districtAt(point) }).toEqual({ place: area.name, district: districtOfPlace(area.placeId) });
      }
    }
  });

  it('puts a point outside every place in the nearest district that reaches it', () => {
    const [first, second] = [DISTRICTS.find((d) => d.name === 'Fatih')!, DISTRICTS.find((d) => d.name === 'Beyoğlu')!];
    const between = (share: number) => ({
      latitude: first.centre.latitude + (second.centre.latitude - first.centre.latitude) * share,
      longitude: first.centre.longitude + (second.centre.longitude - first.centre.longitude) * share,
    });
    expect([0.45, 0.55].map((share) => districtAt(between(share))?.name)).toEqual(['Fatih', 'Beyoğlu']);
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
});

import { sanitizeDemandZones } from '../src/map/demandZones';
import { areaOf } from './placeAreas';
import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
let token: string;
beforeEach(async () => {
  sim = await openSim();
  token = await signIn(sim);
});
afterEach(() => sim.close());

const zones = () => call(sim, { method: 'GET', url: '/api/driver/demand-zones', token });
const setZones = (payload: Record<string, unknown>) => call(sim, { method: 'POST', url: '/__sim/zones', payload });

describe('GET /driver/demand-zones', () => {
  it('publishes the demo zones: outlines, a centre-only zone, surge with and without a label, three tiers', async () => {
    const response = await zones();
    expect(response.statusCode).toBe(200);
    const record = sanitizeDemandZones(response.json());
    expect(record.enabled).toBe(true);
    expect(record.zones).toHaveLength(5);
    expect(record.zones[0]).toMatchObject({ name: 'Beşiktaş Meydan', count: 14, surge: true, centroid: { lat: 41.0422, lng: 29.0067 } });
    expect(record.zones.filter((zone) => zone.surge === true).map((zone) => zone.label ?? null)).toEqual(['Talep patlaması', null]);
    expect(record.zones.filter((zone) => zone.boundary === undefined).map((zone) => zone.name)).toEqual(['İstanbul Havalimanı']);
    expect(record.tiers).toHaveLength(3);
    expect(record.surge).toEqual({ color: '#7C3AED', label: 'Çok yoğun' });
  });

  it('names as busiest the zone the map draws most intense, each zone in its tier colour over its place', async () => {
    const record = sanitizeDemandZones((await zones()).json());
    // The map draws surge zones thicker, in the surge colour, over the tiers' colours.
    const count = (zone: (typeof record.zones)[number]) => Number(zone.count ?? 0);
    const surge = (zone: (typeof record.zones)[number]) => (zone.surge === true ? 1 : 0);
    const ranked = [...record.zones].sort((a, b) => surge(b) - surge(a) || count(b) - count(a));
    expect(record.zones.map((zone) => zone.name)).toEqual(ranked.map((zone) => zone.name));
    expect(Math.max(...record.zones.map(count))).toBe(count(record.zones[0]!));
    for (const zone of record.zones) {
      const tier = [...record.tiers].reverse().find((candidate) => count(zone) >= Number(candidate.min_jobs ?? 0));
      expect({ name: zone.name, color: zone.color }).toEqual({ name: zone.name, color: zone.surge === true ? record.surge?.color : tier?.color });
      const area = areaOf(String(zone.name));
      if (zone.centroid) expect(zone.centroid).toEqual({ lat: area?.centre.latitude, lng: area?.centre.longitude });
    }
  });

  it('needs a driver session', async () => {
    expect((await call(sim, { method: 'GET', url: '/api/driver/demand-zones' })).statusCode).toBe(401);
  });

  it('answers what the control interface set, malformed or not, until the seed comes back', async () => {
    for (const reply of [null, 42, { enabled: 'true' }, { enabled: true, zones: [{ name: '</script>' }] }]) {
      expect((await setZones({ reply })).statusCode).toBe(200);
      expect((await zones()).json()).toEqual(reply);
    }
    await setZones({ seed: true });
    expect((await zones()).json()).toMatchObject({ enabled: true, refresh_seconds: 90 });
    expect((await setZones({})).statusCode).toBe(400);
  });

  it('takes the faults of the next reply', async () => {
    await call(sim, { method: 'POST', url: '/__sim/next', payload: { path: '/driver/demand-zones', status: 503 } });
    expect((await zones()).statusCode).toBe(503);
    expect((await zones()).statusCode).toBe(200);
  });
});

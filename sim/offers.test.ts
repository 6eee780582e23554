import { demoOffer, offerScopeOf } from './offers';

const NOW = Date.parse('2026-12-23T09:00:00.000Z');

describe('demoOffer', () => {
  it('builds a pending offer that can be accepted within 30 seconds', () => {
    const offer = demoOffer({}, NOW);

    expect(offer).toMatchObject({
      id: 501,
      reservation_id: 1043,
      code: 'VLN-1043',
      status: 'pending',
      can_accept: true,
      can_decline: true,
      from: expect.any(String),
      to: expect.any(String),
      price: expect.any(Number),
      total: expect.any(Number),
      currency: 'TRY',
      vehicle_type: expect.any(String),
      expires_in_seconds: 30,
      balance_blocked: false,
    });
    expect(offer.from).not.toBe(offer.to);
    expect(Date.parse(offer.pickup_at)).toBeGreaterThan(NOW);
  });

  it.each([
    [{ reservation_id: 2000 }, { reservation_id: 2000, code: 'VLN-2000' }],
    [{ reservation_id: 2000, code: 'X' }, { code: 'X' }],
    [{ status: 'expired', can_accept: false }, { status: 'expired', can_accept: false }],
    [{ expires_in_seconds: undefined, expires_at: '2026-12-23T09:01:00Z' }, { expires_at: '2026-12-23T09:01:00Z' }],
  ])('follows the overrides %j', (overrides, expected) => {
    expect(demoOffer(overrides, NOW)).toMatchObject(expected);
  });
});

describe('offerScopeOf', () => {
  it.each([
    ['board', 'board'],
    ['today', 'today'],
    ['live', 'live'],
    [undefined, 'live'],
    ['BOARD', 'live'],
    [['board'], 'live'],
  ])('%j -> %s', (value, scope) => {
    expect(offerScopeOf(value)).toBe(scope);
  });
});

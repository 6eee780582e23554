import type { FakeApi } from './fakeApi';

export const DEMO_PROFILE = {
  driver: { name: 'Deniz Yılmaz', status: 'bos', status_label: 'Boş', plate: '34 VLN 07', vehicle_type: { name: 'Sedan' }, current_place_id: 3, current_place: { id: 3, name: 'Kadıköy' } },
  places: [{ id: 3, name: 'Kadıköy' }],
  support_phone: '+90 (212) 555-00 00',
};

/** Fresh copies each call, as a server would send them. */
const copy = <T,>(value: T) => () => JSON.parse(JSON.stringify(value)) as T;

/** Standing answers for the workspace's refresh, so a signed-in screen can open. */
export function answerWorkspace(fake: FakeApi, overrides: { profile?: unknown; jobs?: unknown[]; offers?: unknown[] } = {}): FakeApi {
  return fake
    .always('GET /driver/me', copy(overrides.profile ?? DEMO_PROFILE))
    .always('GET /driver/jobs', copy({ jobs: overrides.jobs ?? [] }))
    .always('GET /driver/offers', copy({ offers: overrides.offers ?? [] }));
}

import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { AppRoot } from '../src/root/App';
import { FakeApi } from '../src/testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../src/testing/workspaceReplies';
import { MAIN_TICK_MS } from '../src/workspace/workspace';

const REFRESHES = 20;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// React commits in the workspace per refresh whose replies equal the previous ones.
it('counts commits per unchanged refresh', async () => {
  // A driver who accepted the location notice, whose reports succeed: a working shift.
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi(), {
    jobs: [{ id: 41, status: 'atandi', from: 'Kadıköy', to: 'Havalimanı' }],
    offers: [{ id: 1 }, { id: 2, status: 'expired' }],
  })
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always('POST /driver/location', {});
  let commits = 0;
  render(
    <Profiler id="workspace" onRender={() => (commits += 1)}>
      <AppRoot services={{ api: fake.api }} />
    </Profiler>,
  );
  await act(async () => jest.advanceTimersByTimeAsync(MAIN_TICK_MS));
  const before = commits;
  const requestsBefore = fake.calls.length;
  await act(async () => jest.advanceTimersByTimeAsync(MAIN_TICK_MS * REFRESHES));
  const result = { refreshes: REFRESHES, commits: commits - before, requests: fake.calls.length - requestsBefore };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
});

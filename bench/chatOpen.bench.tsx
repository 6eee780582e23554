import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { AppRoot } from '../src/root/App';
import { FakeApi } from '../src/testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../src/testing/workspaceReplies';

const MESSAGES = 5000;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] }));
afterEach(() => jest.useRealTimers());

// Opening the chat tab on a long thread: wall time until the newest message shows, and how
// many rows the list drew for it.
it('opens a thread of 5,000 messages', async () => {
  if (!process.env.BENCH_CHAT_OUT) return;
  seedStoredSession({ locationConsent: true });
  const messages = Array.from({ length: MESSAGES }, (_, index) => ({
    id: index + 1,
    body: `mesaj ${index + 1}`,
    sender_user_id: index % 3 === 0 ? 7 : 2,
    created_at_iso: new Date(Date.UTC(2026, 11, 23, 8, index % 60)).toISOString(),
  }));
  const fake = answerWorkspace(new FakeApi())
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always('POST /driver/location', {})
    .always('GET /chat/threads', { threads: [{ id: 3, unread: 0, last_message_id: MESSAGES, last_sender_user_id: 2 }] })
    .always('GET /chat/threads/3/messages', (call: { path: string }) => ({ messages: call.path.includes('after_id') ? [] : messages }))
    .always('POST /chat/threads/3/read', {});
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  const started = process.hrtime.bigint();
  fireEvent.press(screen.getByRole('tab', { name: 'Sohbet' }));
  await act(async () => jest.advanceTimersByTimeAsync(0));
  screen.getByText(`mesaj ${MESSAGES}`);
  const openMs = Number(process.hrtime.bigint() - started) / 1e6;
  // Let the list fill its window as it would after the first frames.
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  const rows = screen.queryAllByText(/^mesaj \d+$/).length;
  writeFileSync(process.env.BENCH_CHAT_OUT, JSON.stringify({ openMs, rows, messages: MESSAGES }));
});

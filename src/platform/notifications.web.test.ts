import { notifications } from './notifications.web';

class StubNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => StubNotification.permission);
  static created: StubNotification[] = [];
  onclose: (() => void) | null = null;
  onclick: (() => void) | null = null;
  closed = false;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;

  constructor(
    readonly title: string,
    options: NotificationOptions,
  ) {
    this.body = options.body ?? '';
    this.tag = options.tag ?? '';
    this.data = options.data;
    StubNotification.created.push(this);
  }

  close(): void {
    this.closed = true;
    this.onclose?.();
  }
}

beforeEach(() => {
  StubNotification.created = [];
  StubNotification.permission = 'granted';
  Object.assign(globalThis, { Notification: StubNotification });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

const load = async () => {
  const facility = await notifications.load();
  if (!facility) throw new Error('no facility');
  return facility;
};
const request = { title: 'T', body: 'B', data: { type: 'x' }, channelId: 'c', sound: null };

it('shows by tag, replaces a notification with the same tag, and closes it on dismissal', async () => {
  const facility = await load();
  facility.setForegroundPresentation(() => ({ banner: true, list: true, badge: true, sound: true }));
  await facility.post({ ...request, identifier: 'offer-1' });
  await facility.post({ ...request, identifier: 'offer-1', body: 'B2' });
  expect(StubNotification.created.map((item) => [item.tag, item.body, item.closed])).toEqual([
    ['offer-1', 'B', true],
    ['offer-1', 'B2', false],
  ]);
  expect(await facility.presented()).toEqual([{ identifier: 'offer-1', data: { type: 'x' } }]);
  await facility.dismiss('offer-1');
  expect(await facility.presented()).toEqual([]);
});

it('keeps a delayed notification scheduled until it is due or cancelled', async () => {
  const facility = await load();
  const received = jest.fn();
  facility.onReceived(received);
  await facility.post({ ...request, identifier: 'chat-snd-5-2', delaySeconds: 2 });
  await facility.post({ ...request, identifier: 'chat-snd-5-3', delaySeconds: 4 });
  expect((await facility.scheduled()).map((item) => item.identifier)).toEqual(['chat-snd-5-2', 'chat-snd-5-3']);
  await facility.cancelScheduled('chat-snd-5-3');
  jest.advanceTimersByTime(5000);
  expect(StubNotification.created.map((item) => item.tag)).toEqual(['chat-snd-5-2']);
  expect(received).toHaveBeenCalledWith({ identifier: 'chat-snd-5-2', data: { type: 'x' } });
  expect(await facility.scheduled()).toEqual([]);
});

it('shows nothing the foreground rule hides, or without permission', async () => {
  const facility = await load();
  facility.setForegroundPresentation(() => ({ banner: false, list: false, badge: false, sound: false }));
  await facility.post({ ...request, identifier: 'a' });
  facility.setForegroundPresentation(() => ({ banner: true, list: true, badge: true, sound: true }));
  StubNotification.permission = 'denied';
  await facility.post({ ...request, identifier: 'b' });
  expect(StubNotification.created).toEqual([]);
  expect(await facility.getPermission()).toEqual({ status: 'denied', granted: false, canAskAgain: false });
});

it('has no facility where the browser has no notifications', async () => {
  delete (globalThis as { Notification?: unknown }).Notification;
  expect(await notifications.load()).toBeNull();
});

it('takes a click as a tap: focus, close, the data passed on and kept as the last tap until cleared', async () => {
  const facility = await load();
  const focus = jest.fn();
  Object.assign(window, { focus });
  const taps: unknown[] = [];
  const stop = facility.onTapped((tap) => taps.push(tap));
  await facility.post({ ...request, identifier: 'offer-7', data: { type: 'reservation_offer', reservation_id: 7 } });
  StubNotification.created[0]?.onclick?.();

  const expected = { identifier: 'offer-7', data: { type: 'reservation_offer', reservation_id: 7 }, actionIdentifier: 'default', date: expect.any(Number) };
  expect(taps).toEqual([expected]);
  expect(focus).toHaveBeenCalled();
  expect(StubNotification.created[0]?.closed).toBe(true);
  expect(await facility.lastTap()).toEqual(expected);
  await facility.clearLastTap();
  expect(await facility.lastTap()).toBeNull();
  stop();
  delete (window as { focus?: unknown }).focus;
});

it('has no push service: the token call answers "unsupported" at once', async () => {
  const facility = await load();
  expect(await facility.pushToken('proj-1')).toEqual({ kind: 'unsupported' });
});

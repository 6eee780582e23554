import { downloadUrl, getInitialNotificationAction, notificationRoutingKey, openAppUpdateFromNotification, subscribeNotificationActions } from './notificationActions';
import { platform } from '../platform';
import type { FakeLinks, FakePlatform } from '../platform/fakes';

const device = () => platform() as FakePlatform;
const facility = () => device().notifications.facility;
const links = () => platform().links as FakeLinks;

describe('download links', () => {
  it.each([
    ['https://indir.velnar.test/app.apk', 'https://indir.velnar.test/app.apk'],
    ['  HTTPS://indir.velnar.test:8443/app.apk?v=2  ', 'HTTPS://indir.velnar.test:8443/app.apk?v=2'],
    ['https://indir.velnar.test', 'https://indir.velnar.test'],
    ['http://indir.velnar.test/app.apk', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/app.apk', null],
    ['https:///app.apk', null],
    ['https://', null],
    ['https://indir.velnar.test/a b.apk', null],
    ['https://indir.velnar.test\\@evil.test/', null],
    ['/indir/app.apk', null],
    ['', null],
    [42, null],
  ])('%j → %j', (given, expected) => {
    expect(downloadUrl(given)).toBe(expected);
  });

  it('opens `url` before `apk_url` for an app_update payload only, false when it cannot', async () => {
    expect(await openAppUpdateFromNotification({ type: 'app_update', url: '  ', apk_url: 'https://a.test/x.apk' })).toBe(true);
    expect(await openAppUpdateFromNotification({ type: 'app_update', url: 'https://b.test/y.apk', apk_url: 'https://a.test/x.apk' })).toBe(true);
    expect(await openAppUpdateFromNotification({ type: 'app_update', url: 'javascript:alert(1)', apk_url: 'https://a.test/x.apk' })).toBe(false);
    expect(await openAppUpdateFromNotification({ type: 'driver_announcement', url: 'https://c.test/' })).toBe(false);
    expect(await openAppUpdateFromNotification({ type: 'app_update' })).toBe(false);
    links().failAll();
    expect(await openAppUpdateFromNotification({ type: 'app_update', url: 'https://d.test/z.apk' })).toBe(false);
    expect(links().opened).toEqual(['https://a.test/x.apk', 'https://b.test/y.apk', 'https://d.test/z.apk']);
  });
});

describe('the last tap', () => {
  it('is read once: cleared as it is read', async () => {
    facility().launchWith({ identifier: 'n1', data: { type: 'app_chat', message_id: 5 }, actionIdentifier: 'default', date: 10 });
    expect(await getInitialNotificationAction()).toEqual({ payload: { type: 'app_chat', message_id: 5 }, identifier: 'n1', date: 10 });
    expect(await getInitialNotificationAction()).toBeNull();
  });

  it.each([
    ['a sound pulse', { type: 'chat_sound_pulse' }],
    ['a sound preview', { type: 'sound_preview' }],
    ['no type', { offer_id: 3 }],
    ['an empty type', { type: ' ' }],
  ])('is none for %s', async (_case, data) => {
    facility().launchWith({ identifier: 'n1', data, actionIdentifier: 'default' });
    expect(await getInitialNotificationAction()).toBeNull();
  });

  it('is still given when clearing fails, and none when reading fails', async () => {
    facility().failClear = true;
    facility().launchWith({ identifier: 'n1', data: { type: 'driver_assigned' }, actionIdentifier: 'default' });
    expect((await getInitialNotificationAction())?.payload).toEqual({ type: 'driver_assigned' });
    facility().failLastTap = true;
    expect(await getInitialNotificationAction()).toBeNull();
  });

  it('is none where the platform has no notifications, and nothing is subscribed there', async () => {
    device().notifications.absent = true;
    expect(await getInitialNotificationAction()).toBeNull();
    expect(subscribeNotificationActions(() => {})).toBeNull();
  });
});

describe('the routing key', () => {
  it.each([
    [{ type: 'app_chat', message_id: 9, offer_id: 4 }, 'x', 'app_chat:9:::x'],
    [{ type: 'reservation_offer', offer_id: 4, reservation_id: 41 }, 'y', 'reservation_offer:4:41::y'],
    [{ type: 'pickup_overdue', reservation_id: 41, alert_no: 2 }, '', 'pickup_overdue::41:2:'],
    [{ type: 'driver_announcement', message_id: { nested: true } }, 'z', 'driver_announcement::::z'],
  ])('of %j is the type, id, job, alert number and identifier', (payload, identifier, key) => {
    expect(notificationRoutingKey({ payload, identifier, date: null })).toBe(key);
  });
});

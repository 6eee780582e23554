import { claimChat, claimOffer } from './alertClaims';
import { subscribeInAppChatBanner, type InAppChatBanner } from './chatBanner';
import { saveNotificationPrefs } from './notificationPrefs';
import { ensureNotificationSetup, invalidateNotificationChannels } from './notificationSetup';
import {
  alertNewChatMessage,
  alertNewOffer,
  alertPickupOverdue,
  dismissOfferNotification,
  prepareOfferAlerts,
  reconcilePresentedChatNotifications,
  setRemotePushReady,
  subscribeChatNotificationHygiene,
} from './offerAlert';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';

const device = () => platform() as FakePlatform;
const facility = () => device().notifications.facility;
const START = new Date(2026, 2, 5, 12, 0, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('claims', () => {
  it('keep an offer for 60 s and a chat message for 45 s; an empty id records nothing', () => {
    expect(claimOffer(7, START)).toBe(false);
    expect(claimOffer('7', START + 60000)).toBe(true);
    expect(claimOffer(7, START + 60001)).toBe(false);
    expect(claimChat('m1', START)).toBe(false);
    expect(claimChat('m1', START + 45000)).toBe(true);
    expect(claimChat('m1', START + 45001)).toBe(false);
    for (const empty of ['', null, undefined, Number.NaN]) {
      expect(claimOffer(empty, START)).toBe(false);
      expect(claimOffer(empty, START)).toBe(false);
    }
  });
});

const offer = { id: 31, reservation_id: 501, from: 'Kadıköy', to: 'Taksim', pickup_at: new Date(2026, 2, 5, 14, 30).toISOString(), price: 1250, currency: 'TRY' };

describe('a new offer', () => {
  it('posts one notification with the route, time and price into the offers channel', async () => {
    await alertNewOffer(offer);
    expect(facility().posted).toEqual([
      {
        identifier: 'offer-501',
        title: 'Yeni iş teklifi',
        body: 'Kadıköy → Taksim\n05.03.2026 14:30 · 1.250 ₺',
        data: { type: 'reservation_offer', source: 'local', offer_id: 31, reservation_id: 501 },
        channelId: 'velnar_offers_v4',
        sound: 'velnar_teklif.mp3',
        vibrationPattern: [0, 500, 200, 500, 200, 700],
        delaySeconds: undefined,
      },
    ]);
    expect(device().vibration.patterns).toEqual([[0, 600, 200, 600, 200, 800, 200, 600]]);
  });

  it('alerts once within a minute, and again after it if its notification is gone', async () => {
    await Promise.all([alertNewOffer(offer), alertNewOffer({ ...offer, reservation_id: undefined, reservationId: 501 })]);
    expect(facility().posted).toHaveLength(1);
    jest.setSystemTime(START + 61000);
    await alertNewOffer(offer);
    expect(facility().posted).toHaveLength(1);
    await facility().dismiss('offer-501');
    jest.setSystemTime(START + 122000);
    await alertNewOffer(offer);
    expect(facility().posted).toHaveLength(2);
  });

  it('is silent after an offer push for the same reservation was shown in the foreground', async () => {
    await ensureNotificationSetup();
    const shown = facility().receive({ identifier: 'push-1', data: { type: 'reservation_offer', reservation_id: '501' } });
    expect(shown).toMatchObject({ banner: true, sound: true });
    await alertNewOffer(offer);
    expect(facility().posted).toEqual([]);
    // And the reverse: a push after the local alert is not presented.
    await alertNewOffer({ ...offer, reservation_id: 502 });
    expect(facility().receive({ identifier: 'push-2', data: { type: 'reservation_offer', reservation_id: 502 } })).toEqual({
      banner: false,
      list: false,
      badge: false,
      sound: false,
    });
  });

  it('gives a balance-blocked offer with nothing else only the balance line', async () => {
    await alertNewOffer({ id: 9, balance_blocked: true });
    expect(facility().posted[0]).toMatchObject({
      identifier: 'offer-id-9',
      title: 'Yeni iş teklifi (bakiye yetersiz)',
      body: 'Bakiyeniz bu iş için yetersiz. Almak için bakiye yükleyin.',
      data: { offer_id: 9, reservation_id: null },
    });
    await alertNewOffer({});
    expect(facility().posted[1]).toMatchObject({ identifier: undefined, body: 'Yeni bir iş teklifi var. Hemen bakın.' });
  });

  it('posts silently with the muted pattern and no vibration when the volume is off', async () => {
    await saveNotificationPrefs({ volume: 0 });
    await alertNewOffer(offer);
    expect(facility().posted[0]).toMatchObject({ channelId: 'velnar_offers_quiet_v1', sound: null, vibrationPattern: [0] });
    expect(facility().posted[0]?.silent).toBeUndefined();
    expect(device().vibration.patterns).toEqual([]);
  });

  it('uses the picked sound\'s channel with the system sound name, and the soft vibration below half volume', async () => {
    await saveNotificationPrefs({ volume: 0.4, offerSoundUri: 'content://x', offerChannelId: 'velnar_offers_abc_0001' });
    await alertNewOffer(offer);
    expect(facility().posted[0]).toMatchObject({ channelId: 'velnar_offers_abc_0001', sound: 'default' });
    expect(device().vibration.patterns).toEqual([[0, 350, 180, 350]]);
  });

  it('leaves a background alert to push once push is registered, but claims it', async () => {
    setRemotePushReady(true);
    device().appState.set('background');
    await alertNewOffer(offer);
    await alertPickupOverdue({ id: 1, pickup_at: START - 60000 });
    expect(facility().posted).toEqual([]);
    device().appState.set('active');
    await alertNewOffer(offer);
    expect(facility().posted).toEqual([]);
  });

  it('asks for the permission and posts nothing without it', async () => {
    facility().permissionStatus = 'undetermined';
    facility().requestAnswer = 'denied';
    await alertNewOffer(offer);
    expect(facility().permissionRequests).toBe(1);
    expect(facility().posted).toEqual([]);
  });

  it('does nothing where the platform has no notifications, and never throws', async () => {
    device().notifications.failingLoad = true;
    await expect(alertNewOffer(offer)).resolves.toBeUndefined();
    device().notifications.failingLoad = false;
    await alertNewOffer({ ...offer, reservation_id: 777 });
    expect(device().notifications.loads).toBe(1);
    expect(facility().posted).toEqual([]);
  });
});

describe('a passenger not picked up', () => {
  const job = (minutesLate: number) => ({ id: 41, code: 'VLN-41', from: 'Kadıköy', to: 'Taksim', pickup_at: new Date(START - minutesLate * 60000).toISOString() });
  const overdueCount = () => facility().posted.filter((item) => item.title === 'Yolcu alınmadı').length;

  it('alerts at once, then not before 115 s have passed', async () => {
    const late = job(1);
    await alertPickupOverdue(late);
    expect(facility().posted[0]).toMatchObject({
      identifier: undefined,
      title: 'Yolcu alınmadı',
      body: 'VLN-41 Kadıköy → Taksim\nAlış saati 11:59 geldi. Yolcuyu aldıysanız "Yolcu alındı" butonuna basın.',
      data: { type: 'pickup_overdue', source: 'local', reservation_id: 41, alert_no: 1 },
      channelId: 'velnar_offers_v4',
      vibrationPattern: [0, 500, 200, 500, 200, 700],
    });
    for (const [at, count] of [
      [15000, 1],
      [114999, 1],
      [115000, 2],
      [120000, 2],
      [230000, 3],
    ]) {
      jest.setSystemTime(START + at!);
      await alertPickupOverdue(late);
      expect(overdueCount()).toBe(count);
    }
    expect(facility().posted[2]?.data.alert_no).toBe(3);
  });

  it('never starts more than an hour late, but one begun 50 minutes late repeats until 24 h', async () => {
    await alertPickupOverdue(job(120));
    expect(overdueCount()).toBe(0);

    const late = job(50);
    await alertPickupOverdue(late);
    jest.setSystemTime(START + 2 * 3600000);
    await alertPickupOverdue(late);
    expect(overdueCount()).toBe(2);
    jest.setSystemTime(START + 24 * 3600000 - 50 * 60000 - 1);
    await alertPickupOverdue(late);
    expect(overdueCount()).toBe(3);
    jest.setSystemTime(START + 24 * 3600000 - 50 * 60000 + 200000);
    await alertPickupOverdue(late);
    expect(overdueCount()).toBe(3);
  });

  it.each([
    ['a future pickup', { id: 1, pickup_at: START + 60000 }],
    ['no pickup time', { id: 1 }],
    ['no id', { pickup_at: START - 60000 }],
    ['an unreadable time', { id: 1, pickup_at: 'dün' }],
  ])('ignores %s', async (_case, record) => {
    await alertPickupOverdue(record);
    expect(facility().posted).toEqual([]);
  });

  it('shows the alert in the app when it cannot post', async () => {
    facility().permissionStatus = 'denied';
    facility().requestAnswer = 'denied';
    await alertPickupOverdue({ id: 5, pickup_at: START - 60000 });
    expect(device().dialogs.last).toMatchObject({
      title: 'Yolcu alınmadı',
      message: 'Alış saati 11:59 geldi. Yolcuyu aldıysanız "Yolcu alındı" butonuna basın.',
    });
  });

  it('leaves the alerts to the server once push is registered', async () => {
    setRemotePushReady(true);
    await alertPickupOverdue(job(1));
    expect(facility().posted).toEqual([]);
  });
});

describe('a new chat message', () => {
  it('shows the in-app banner and vibrates while the app is open, posting nothing', async () => {
    const banners: InAppChatBanner[] = [];
    subscribeInAppChatBanner((banner: InAppChatBanner) => banners.push(banner));
    await alertNewChatMessage({ preview: 'x'.repeat(200), thread_id: 3, id: 88 });
    expect(banners).toEqual([{ title: 'Operatör', body: 'x'.repeat(180), threadId: 3, messageId: 88, reservationId: null, at: START }]);
    expect(device().vibration.patterns).toEqual([[0, 450, 150, 450, 150, 450]]);
    expect(facility().posted).toEqual([]);
  });

  it.each([
    [0.3, []],
    [0.5, [2000]],
    [1, [2000, 4000]],
  ])('in the background at volume %d posts one notification and sounds again after %j ms', async (volume, delays) => {
    await saveNotificationPrefs({ volume });
    device().appState.set('background');
    await alertNewChatMessage({ title: 'Ayşe', body: 'Merhaba', threadId: 3, messageId: 88 });
    expect(facility().posted).toEqual([
      expect.objectContaining({
        identifier: 'chat-msg-88',
        title: 'Ayşe',
        body: 'Merhaba',
        data: { type: 'app_chat', thread_id: 3, message_id: 88 },
        channelId: 'velnar_chat_v4',
        sound: 'velnar_sohbet.mp3',
        vibrationPattern: [0, 450, 150, 450, 150, 450],
      }),
    ]);
    expect(device().soundModule.pulses).toEqual(delays.length > 0 ? [{ channelId: 'velnar_chat_v4', volume, delaysMs: delays }] : []);
  });

  it('sounds no pulse when the notification could not be posted, or the build has no pulses', async () => {
    device().appState.set('background');
    facility().permissionStatus = 'denied';
    facility().requestAnswer = 'denied';
    await alertNewChatMessage({ body: 'Merhaba', messageId: 90 });
    facility().permissionStatus = 'granted';
    device().soundModule.missing.add('pulseChannelSound');
    await alertNewChatMessage({ body: 'Merhaba', messageId: 91 });
    expect(facility().posted.map((item) => item.identifier)).toEqual(['chat-msg-91']);
    expect(device().soundModule.pulses).toEqual([]);
  });

  it('posts a trip-chat message in its trip form, once', async () => {
    device().appState.set('background');
    await saveNotificationPrefs({ volume: 0 });
    const message = { title: 'Yolcu mesajı · VLN-41', body: 'Geldim', messageId: 'trip-6', reservationId: 41 };
    await alertNewChatMessage(message);
    await alertNewChatMessage(message);
    expect(facility().posted).toEqual([
      expect.objectContaining({
        identifier: 'chat-msg-trip-6',
        data: { type: 'trip_chat', reservation_id: 41, message_id: 'trip-6' },
        sound: null,
        vibrationPattern: [0],
      }),
    ]);
  });
});

describe('preparing the alerts', () => {
  it('cancels leftover chat pulses and reports the permission', async () => {
    for (const identifier of ['chat-snd-5-2', 'x-chat-12-3', 'chat-push-9', 'chat-12-4', 'offer-3']) {
      await facility().post({ identifier, title: '', body: '', data: {}, channelId: 'c', sound: null, delaySeconds: 5 });
    }
    expect(await prepareOfferAlerts()).toEqual({ ok: true, reason: 'granted' });
    expect(facility().cancelled).toEqual(['chat-snd-5-2', 'x-chat-12-3', 'chat-push-9']);
  });

  it.each([
    ['granted', { ok: true, reason: 'granted' }],
    ['denied', { ok: false, reason: 'denied' }],
  ])('asks when not granted (answer %s)', async (answer, result) => {
    facility().permissionStatus = 'undetermined';
    facility().requestAnswer = answer;
    expect(await prepareOfferAlerts()).toEqual(result);
  });

  it('reports a missing module and other failures', async () => {
    device().notifications.absent = true;
    expect(await prepareOfferAlerts()).toEqual({ ok: false, reason: 'module' });
  });

  it('sets the channels up once, again after an invalidation', async () => {
    await prepareOfferAlerts();
    await prepareOfferAlerts();
    const quiet = ['velnar_offers_quiet_v1', 'velnar_chat_quiet_v1', 'velnar_announce_quiet_v1'];
    expect(device().notificationChannels.created).toEqual([...quiet, 'offers_v2', 'chat_v2']);
    expect(device().notificationChannels.channels.get('offers_v2')).toMatchObject({ name: 'İş teklifleri (eski)', importance: 'max', sound: 'offer_alert.wav', enableVibrate: true });
    expect(device().notificationChannels.channels.get('chat_v2')).toMatchObject({ name: 'Sohbet (eski)', sound: 'xylophonemiui.mp3' });
    expect(quiet.map((id) => device().notificationChannels.channels.get(id))).toEqual(
      ['İş teklifleri (sessiz)', 'Sohbet (sessiz)', 'Duyurular (sessiz)'].map((name) =>
        expect.objectContaining({ name, importance: 'high', sound: null, vibrationPattern: null, enableVibrate: false }),
      ),
    );
    expect([...device().soundModule.channels.keys()]).toEqual(expect.arrayContaining(['velnar_offers_v4', 'velnar_chat_v4', 'velnar_announce_v1', 'brem_offers_user']));
    expect(facility().ruleInstalls).toBe(1);
    invalidateNotificationChannels();
    await prepareOfferAlerts();
    expect(device().notificationChannels.created).toEqual([...quiet, 'offers_v2', 'chat_v2', ...quiet, 'offers_v2', 'chat_v2']);
  });

  it('keeps the content of every alert channel it makes off a locked screen', async () => {
    await prepareOfferAlerts();
    const channels = [...device().notificationChannels.channels.entries()];
    expect(channels.length).toBeGreaterThan(0);
    expect(channels.filter(([, channel]) => channel.lockscreenVisibility !== 'private').map(([id]) => id)).toEqual([]);
  });
});

describe('cleaning up', () => {
  it('dismisses the shown offer notifications of a reservation only', async () => {
    await alertNewOffer(offer);
    await alertNewOffer({ ...offer, reservation_id: 502 });
    await dismissOfferNotification('');
    await dismissOfferNotification(null);
    await dismissOfferNotification('501');
    expect(facility().dismissed).toEqual(['offer-501']);
  });

  it('hands shown operator-chat notifications to the reconciler', async () => {
    facility().shown.set('a', { identifier: 'a', data: { type: 'app_chat', message_id: 12 } });
    facility().shown.set('b', { identifier: 'b', data: { type: 'app_chat', message_id: '13' } });
    facility().shown.set('c', { identifier: 'c', data: { type: 'app_chat', message_id: 0 } });
    facility().shown.set('d', { identifier: 'd', data: { type: 'trip_chat', message_id: 14 } });
    const handler = jest.fn();
    await reconcilePresentedChatNotifications(handler);
    expect(handler.mock.calls).toEqual([[12], [13]]);
  });

  it('clears a chat sound pulse an earlier build scheduled 1.2 s after it arrives, while subscribed', async () => {
    const handler = jest.fn();
    const unsubscribe = subscribeChatNotificationHygiene(handler);
    await ensureNotificationSetup();
    const pulse = { data: { type: 'chat_sound_pulse', message_id: 88 }, channelId: 'velnar_chat_v4', title: 'Operatör', body: 'Merhaba', sound: null };
    await facility().post({ ...pulse, identifier: 'chat-snd-88-2', delaySeconds: 2 });
    await facility().post({ ...pulse, identifier: 'chat-snd-88-3', delaySeconds: 4 });
    facility().deliver('chat-snd-88-2');
    facility().receive({ identifier: 'chat-msg-90', data: { type: 'app_chat', message_id: 90 } });
    await jest.advanceTimersByTimeAsync(1199);
    expect(facility().dismissed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(facility().dismissed).toEqual(['chat-snd-88-2']);
    expect(handler).toHaveBeenCalledWith(90);

    facility().deliver('chat-snd-88-3');
    unsubscribe?.();
    await jest.advanceTimersByTimeAsync(5000);
    expect(facility().dismissed).toEqual(['chat-snd-88-2']);
  });
});

import type { WorkspaceFeatures } from './features';
import { createWorkspace, type Workspace } from './workspace';
import { platform, type NotificationData, type NotificationTap } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';

const JOB = { id: 41, status: 'atandi', code: 'VLN-41' };
const device = () => platform() as FakePlatform;
const facility = () => device().notifications.facility;

function standardApi(): FakeApi {
  return new FakeApi()
    .always('GET /driver/me', () => ({ driver: { name: 'Deniz', status: 'bos' } }))
    .always('GET /driver/jobs', () => ({ jobs: [JOB] }))
    .always('GET /driver/offers', () => ({ offers: [] }));
}

type Mocked = { [K in keyof WorkspaceFeatures]?: jest.Mock };

interface Opened {
  workspace: Workspace;
  fake: FakeApi;
  features: Mocked;
}

const opened: Workspace[] = [];

function openWorkspace(extra: Mocked = {}, keep: (keyof WorkspaceFeatures)[] = []): Opened {
  const fake = standardApi();
  const features: Mocked = {
    chatPoll: jest.fn(),
    foregroundReport: jest.fn(),
    kickTracking: jest.fn(),
    startTracking: jest.fn(),
    stallCheck: jest.fn(),
    prepareOfferAlerts: jest.fn(),
    setViewingChat: jest.fn(),
    startLastSendCheck: jest.fn(() => () => {}),
    registerForPush: jest.fn(),
    markChatMessageSeen: jest.fn(),
    openAnnouncements: jest.fn(),
    ...extra,
  };
  for (const name of keep) delete features[name];
  const workspace = createWorkspace({ api: fake.api, now: () => Date.now(), features: () => features as Partial<WorkspaceFeatures> });
  workspace.setSession('tok', 7, 'Deniz');
  workspace.open();
  opened.push(workspace);
  return { workspace, fake, features };
}

let counter = 0;
function tap(data: NotificationData, identifier = `n-${++counter}`): NotificationTap {
  return { identifier, data, actionIdentifier: 'default', date: 1000 + counter };
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const tab = (workspace: Workspace) => workspace.store.getState().tab;
const offerPolls = (fake: FakeApi) => fake.routes().filter((route) => route === 'GET /driver/offers').length;

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) }));
afterEach(() => {
  for (const workspace of opened.splice(0)) workspace.close();
  jest.useRealTimers();
});

describe('the tap that launched the app', () => {
  it('shows the offers: home tab, no More page, an offer poll at once, the tap cleared', async () => {
    facility().launchWith(tap({ type: 'reservation_offer', offer_id: 9, reservation_id: 41 }));
    const { workspace, fake, features } = openWorkspace();
    workspace.openMorePage('settings');
    const before = offerPolls(fake);
    await settle();

    expect(features.registerForPush).toHaveBeenCalledWith('tok');
    expect(tab(workspace)).toBe('home');
    expect(workspace.store.getState().morePage).toBeNull();
    expect(offerPolls(fake)).toBeGreaterThan(before);
    expect(facility().lastResponse).toBeNull();
  });

  it.each<[string, NotificationData, string]>([
    ['an operator chat opens the chat tab', { type: 'app_chat', message_id: 55, thread_id: 3 }, 'chat'],
    ['a trip chat leaves the workspace on home', { type: 'trip_chat', reservation_id: 41, message_id: 'trip-8' }, 'home'],
    ['a pool push leads nowhere', { type: 'reservation_pool' }, 'home'],
    ['a payload without a type leads nowhere', { reservation_id: 41 }, 'home'],
    ['a sound pulse is ignored', { type: 'chat_sound_pulse', message_id: 55 }, 'home'],
  ])('%s', async (_case, data, expected) => {
    facility().launchWith(tap(data));
    const openTripChat = jest.fn(() => true);
    const { workspace, features } = openWorkspace({ openTripChat });
    await settle();
    expect(tab(workspace)).toBe(expected);
    expect(openTripChat).not.toHaveBeenCalled();
    if (data.type === 'app_chat') expect(features.markChatMessageSeen).toHaveBeenCalledWith(55);
  });

  it('marks the shown operator-chat notifications seen first', async () => {
    facility().shown.set('chat-msg-70', { identifier: 'chat-msg-70', data: { type: 'app_chat', message_id: 70 } });
    facility().shown.set('chat-msg-x', { identifier: 'chat-msg-x', data: { type: 'app_chat', message_id: 'abc' } });
    const { features } = openWorkspace();
    await settle();
    expect(features.markChatMessageSeen?.mock.calls).toEqual([[70]]);
  });

  it('is not routed again by the next workspace when clearing it fails', async () => {
    facility().failClear = true;
    facility().launchWith(tap({ type: 'app_chat', message_id: 55 }));
    const first = openWorkspace();
    await settle();
    expect(tab(first.workspace)).toBe('chat');
    first.workspace.close();

    // sign-out and sign-in: the platform still holds the same tap
    expect(facility().lastResponse).not.toBeNull();
    const second = openWorkspace();
    await settle();
    expect(tab(second.workspace)).toBe('home');
    expect(second.features.markChatMessageSeen).not.toHaveBeenCalled();
  });

  it('is dropped when the platform delivers it again as a live tap', async () => {
    const launching = tap({ type: 'app_chat', message_id: 55 });
    facility().launchWith(launching);
    const { workspace } = openWorkspace();
    await settle();
    workspace.selectTab('more');
    facility().tap(launching);
    expect(tab(workspace)).toBe('more');
  });
});

describe('taps while the workspace runs', () => {
  it('opens the job\'s trip chat for a trip chat tap', async () => {
    const openTripChat = jest.fn(() => true);
    openWorkspace({ openTripChat });
    await settle();
    facility().tap(tap({ type: 'trip_chat', reservation_id: 41, message_id: 'trip-8' }));
    expect(openTripChat).toHaveBeenCalledWith(41);
  });

  it('routes two overdue alerts of a job apart, a repeated tap once', async () => {
    const { workspace } = openWorkspace();
    await settle();
    const first = tap({ type: 'pickup_overdue', source: 'local', reservation_id: 41, alert_no: 1 });
    const second = tap({ type: 'pickup_overdue', source: 'local', reservation_id: 41, alert_no: 2 });

    workspace.selectTab('offers');
    facility().tap(first);
    expect(tab(workspace)).toBe('home');
    workspace.selectTab('offers');
    facility().tap(second);
    expect(tab(workspace)).toBe('home');
    workspace.selectTab('offers');
    facility().tap(second);
    expect(tab(workspace)).toBe('offers');
  });

  it('routes two announcement pushes without ids both, and clears the last tap', async () => {
    const { features } = openWorkspace();
    await settle();
    facility().tap(tap({ type: 'driver_announcement' }));
    facility().tap(tap({ type: 'driver_announcement' }));
    await settle();
    expect(features.openAnnouncements).toHaveBeenCalledTimes(2);
    expect(facility().lastResponse).toBeNull();
  });

  it('opens the announcement list itself for an announcement push', async () => {
    const { workspace, fake } = openWorkspace({}, ['openAnnouncements']);
    fake.always('GET /driver/announcements', () => ({ announcements: [] }));
    await settle();
    facility().tap(tap({ type: 'driver_announcement' }));
    await settle();
    expect(workspace.store.getState().announcementsOpen).toBe(true);
  });

  it('goes home for a pool push, which at launch leads nowhere', async () => {
    const { workspace } = openWorkspace();
    await settle();
    workspace.selectTab('chat');
    facility().tap(tap({ type: 'reservation_pool', reservation_id: 12 }));
    expect(tab(workspace)).toBe('home');
  });

  it.each<[string, NotificationData]>([
    ['a trip chat whose job id is not a number', { type: 'trip_chat', reservation_id: 'abc' }],
    ['a trip chat of a job not loaded', { type: 'trip_chat', reservation_id: 99 }],
    ['a payload without a type', { reservation_id: 41 }],
    ['an unknown type', { type: 'weather' }],
  ])('leaves the workspace where it is for %s', async (_case, data) => {
    const { workspace } = openWorkspace();
    await settle();
    workspace.selectTab('offers');
    facility().tap(tap(data));
    expect(tab(workspace)).toBe('offers');
    expect(workspace.store.getState().openTripChatJobId).toBeNull();
  });

  it('opens an update\'s https download, and refuses a script link', async () => {
    openWorkspace();
    await settle();
    facility().tap(tap({ type: 'app_update', url: ' https://indir.velnar.test/app.apk ', apk_url: 'https://other.test/x.apk' }));
    facility().tap(tap({ type: 'app_update', url: 'javascript:alert(1)' }));
    await settle();
    expect(device().links.opened).toEqual(['https://indir.velnar.test/app.apk']);
  });

  it('hears nothing after the workspace closes, also when it closes before the subscription is ready', async () => {
    const { workspace, features } = openWorkspace();
    workspace.close();
    await settle();
    facility().tap(tap({ type: 'driver_announcement' }));
    expect(features.openAnnouncements).not.toHaveBeenCalled();
  });
});

describe('operator chat notifications received while running', () => {
  it('count as seen and raise the chat badge to at least 1 away from the chat tab', async () => {
    const { workspace, features } = openWorkspace();
    await settle();
    facility().receive({ identifier: 'push-1', data: { type: 'app_chat', message_id: 81 } });
    await settle();
    expect(features.markChatMessageSeen).toHaveBeenCalledWith(81);
    expect(workspace.store.getState().chatUnread).toBe(1);

    workspace.store.setState({ chatUnread: 4 });
    facility().receive({ identifier: 'push-2', data: { type: 'app_chat', message_id: 82 } });
    expect(workspace.store.getState().chatUnread).toBe(4);

    workspace.selectTab('chat');
    workspace.store.setState({ chatUnread: 0 });
    facility().receive({ identifier: 'push-3', data: { type: 'app_chat', message_id: 83 } });
    expect(workspace.store.getState().chatUnread).toBe(0);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emitInAppChatBanner } from './chatBanner';
import { BANNER_HIDE_MS, ChatHeadsUpBanner } from './ChatHeadsUpBanner';
import { LAST_NOTIFIED_KEY } from './chatNotifyRecord';
import { alertNewChatMessage } from './offerAlert';
import { AppRoot } from '../root/App';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';
import { ModalOverlay, ModalOverlayContext } from '../ui/modalOverlay';

// On Android the workspace's sheets are windows of their own over the main view, and the first
// load draws a view of its own: the chat banner must be where the driver can see it.

const device = () => platform() as FakePlatform;

/** The Modal (a window of its own on Android) an element is drawn in; null for the main view. */
type Drawn = ReturnType<typeof screen.getByText>;

function windowOf(element: Drawn): Drawn | null {
  for (let node: Drawn | null = element; node; node = node.parent) if (node.type === Modal) return node;
  return null;
}

function chatAnswers(fake: FakeApi): FakeApi {
  return fake
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always('GET /chat/threads', { threads: [{ id: 3, unread: 1, last_message_id: 2, last_sender_user_id: 2, last_message: 'Neredesiniz?' }] })
    .always('GET /chat/threads/3/messages', { messages: [] });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat banner', () => {
  it('shows a message the chat check finds during the first profile load', async () => {
    seedStoredSession({ locationConsent: true });
    device().secureStore.values.set(LAST_NOTIFIED_KEY, '1');
    // The profile has not answered yet: the workspace shows its loading view.
    const fake = chatAnswers(new FakeApi()).always('GET /driver/jobs', { jobs: [] }).always('GET /driver/offers', { offers: [] });
    render(<AppRoot services={{ api: fake.api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sohbet bildirimini aç' })).toBeTruthy();
    expect(screen.getByText('Neredesiniz?')).toBeTruthy();
  });

  it('is drawn inside the sheet that is open, once', async () => {
    seedStoredSession({ locationConsent: true });
    const offers = [{ id: 1, status: 'pending', reservation_id: 1001, from: 'Kadıköy', to: 'Beşiktaş' }];
    render(<AppRoot services={{ api: chatAnswers(answerWorkspace(new FakeApi(), { offers })).api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const sheet = windowOf(screen.getByText('Kabul et'));
    expect(sheet).not.toBeNull();

    await act(() => alertNewChatMessage({ body: 'Neredesiniz?', threadId: 3, messageId: 20 }));
    await act(async () => jest.advanceTimersByTimeAsync(300));
    // The sheet marks its own view as the modal one for screen readers, which keeps the test
    // library from counting the card beside it; Android's TalkBack has no such rule.
    const banners = screen.getAllByText('Neredesiniz?', { includeHiddenElements: true });
    expect(banners).toHaveLength(1);
    expect(windowOf(banners[0]!)).toBe(sheet);
    expect(device().notifications.facility.posted).toEqual([]);
  });

  it('goes out as a notification when no card is on screen to show it', async () => {
    await alertNewChatMessage({ body: 'Merhaba', threadId: 3, messageId: 9 });
    expect(device().notifications.facility.posted).toEqual([expect.objectContaining({ identifier: 'chat-msg-9', body: 'Merhaba' })]);
  });
});

describe('a banner card in a window that goes', () => {
  const onPress = jest.fn();
  const card = <ChatHeadsUpBanner onPress={onPress} />;

  /**
   * The workspace's main view and one sheet. `drawn` stands for a window still on screen after
   * its `visible` turned false: the browser build draws it through its closing animation.
   */
  function Screen({ visible, drawn = visible, loading = false }: { visible: boolean; drawn?: boolean; loading?: boolean }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ModalOverlayContext.Provider value={card}>
          {loading ? <ChatHeadsUpBanner key="loading" inMainView onPress={onPress} /> : <ChatHeadsUpBanner key="main" inMainView onPress={onPress} />}
          {drawn ? (
            <View testID="sheet">
              <ModalOverlay shown={visible} />
            </View>
          ) : null}
        </ModalOverlayContext.Provider>
      </SafeAreaProvider>
    );
  }

  const banner = () => screen.queryByRole('button', { name: 'Sohbet bildirimini aç' });
  const inSheet = () => {
    const shown = banner();
    for (let node = shown?.parent ?? null; node; node = node.parent) if (node.props.testID === 'sheet') return true;
    return false;
  };
  const emit = (body: string) => act(() => void emitInAppChatBanner('Yolcu mesajı · VLN-41', body, null, 'trip-9', 41));
  const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  it('shows a message that comes while the window is closing in the main view, for the full time', async () => {
    render(<Screen visible={false} drawn />);
    emit('Kapıdayım');
    expect(banner()).toBeTruthy();
    expect(inSheet()).toBe(false);
    screen.rerender(<Screen visible={false} drawn={false} />);
    await wait(BANNER_HIDE_MS - 500);
    expect(screen.getByText('Kapıdayım')).toBeTruthy();
    await wait(1000);
    expect(banner()).toBeNull();
  });

  it('moves a message the closing window showed to the main view for the time it had left', async () => {
    render(<Screen visible />);
    emit('Kapıdayım');
    expect(inSheet()).toBe(true);
    await wait(1000);
    screen.rerender(<Screen visible={false} drawn />);
    await wait(0);
    expect(banner()).toBeTruthy();
    expect(inSheet()).toBe(false);
    await wait(BANNER_HIDE_MS - 1500);
    expect(screen.getByText('Kapıdayım')).toBeTruthy();
    await wait(1000);
    expect(banner()).toBeNull();
  });

  it('carries a message from the loading view over to the workspace', async () => {
    render(<Screen visible={false} loading />);
    emit('Neredesiniz?');
    await wait(1000);
    screen.rerender(<Screen visible={false} />);
    await wait(0);
    expect(screen.getByText('Neredesiniz?')).toBeTruthy();
    await wait(BANNER_HIDE_MS);
    expect(banner()).toBeNull();
  });
});

describe('a tap on the chat banner drawn inside a sheet', () => {
  const JOB = { id: 41, status: 'atandi', code: 'VLN-41', from: 'Kadıköy', to: 'Havalimanı', trip_chat: { available: true, unread: 0, last_incoming: null } };
  const OFFER = { id: 1, status: 'pending', reservation_id: 1001, from: 'Kadıköy', to: 'Beşiktaş' };
  const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  async function open(options: { jobs?: unknown[]; offers?: unknown[] }) {
    seedStoredSession({ locationConsent: true });
    render(<AppRoot services={{ api: chatAnswers(answerWorkspace(new FakeApi(), options)).always('GET /driver/announcements', { announcements: [] }).api }} />);
    await tick(0);
  }

  const byLabel = (label: string) => () => screen.queryByLabelText(label);
  const opening: [string, { jobs?: unknown[] }, () => void, () => unknown][] = [
    ['the job detail', { jobs: [JOB] }, () => fireEvent.press(screen.getByText('Detay için dokunun')), byLabel('İş detayı')],
    ['the announcement list', {}, () => fireEvent.press(screen.getByRole('button', { name: 'Duyurular' })), () => screen.queryByText('Henüz duyuru yok')],
    ['the trip chat', { jobs: [JOB] }, () => fireEvent.press(screen.getByRole('button', { name: 'Yolcu ile sohbet' })), byLabel('Yolcu sohbeti')],
  ];

  it.each(opening)('closes %s and shows the chat', async (_case, options, openSheet, sheet) => {
    await open(options);
    openSheet();
    await tick(0);
    expect(sheet()).toBeTruthy();
    await act(() => alertNewChatMessage({ body: 'Neredesiniz?', threadId: 3, messageId: 20 }));
    fireEvent.press(screen.getAllByText('Neredesiniz?', { includeHiddenElements: true })[0]!);
    await tick(300);
    expect(sheet()).toBeNull();
    expect(screen.getByRole('header', { name: 'Sohbet' })).toBeTruthy();
  });

  it('leaves the offer sheet, whose countdown runs, open', async () => {
    await open({ offers: [OFFER] });
    expect(screen.getByText('Kabul et')).toBeTruthy();
    await act(() => alertNewChatMessage({ body: 'Neredesiniz?', threadId: 3, messageId: 20 }));
    fireEvent.press(screen.getAllByText('Neredesiniz?', { includeHiddenElements: true })[0]!);
    await tick(300);
    expect(screen.getByText('Kabul et')).toBeTruthy();
  });
});


import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AnnouncementBellButton } from './AnnouncementBellButton';
import { AnnouncementsModal } from './AnnouncementsModal';
import { announcementsOf } from './announcementModel';
import { AppRoot } from '../root/App';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';

const tick = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));
const FEED = '/driver/announcements';

const NOW = new Date(2026, 11, 23, 9, 30);
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60000).toISOString();
const unread = (id: number, title: string, extra: Record<string, unknown> = {}) => ({ id, title, body: `${title} metni`, created_at: minutesAgo(5), read_at: null, ...extra });

/** A server that keeps the read marks it is sent. */
async function openWorkspace(reply: { announcements: unknown; unread_count: unknown }) {
  seedStoredSession({ locationConsent: true });
  const marked = new Set<unknown>();
  let allRead = false;
  const current = () => {
    if (!Array.isArray(reply.announcements)) return reply;
    const list = (reply.announcements as unknown[]).map((entry) => {
      const record = entry as Record<string, unknown>;
      return typeof entry === 'object' && entry !== null && (allRead || marked.has(record.id)) ? { ...record, read_at: record.read_at ?? minutesAgo(0) } : entry;
    });
    const count = typeof reply.unread_count === 'number' ? list.filter((entry) => (entry as Record<string, unknown>).read_at === null).length : reply.unread_count;
    return { announcements: list, unread_count: count };
  };
  const fake = answerWorkspace(new FakeApi())
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always(`GET ${FEED}`, () => JSON.parse(JSON.stringify(current())) as unknown)
    .always(`POST ${FEED}/read-all`, () => {
      allRead = true;
      return { ok: true };
    });
  render(<AppRoot services={{ api: fake.api }} />);
  await tick();
  const markRead = (id: number) => marked.add(id);
  return Object.assign(fake, { markRead });
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('AnnouncementBellButton', () => {
  it.each([
    [0, 'Duyurular', null],
    [3, 'Duyurular, 3 okunmamış', '3'],
    [12, 'Duyurular, 12 okunmamış', '9+'],
  ])('at %d reads "%s" with badge %p', (count, label, badge) => {
    const onPress = jest.fn();
    render(<AnnouncementBellButton unreadCount={count} onPress={onPress} />);
    const bell = screen.getByRole('button', { name: label });
    if (badge) expect(within(bell).getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/\d/)).toBeNull();
    fireEvent.press(bell);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AnnouncementsModal', () => {
  const items = announcementsOf({
    announcements: [
      unread(4, 'Köprü kapalı', { expires_at: new Date(2026, 11, 24, 6, 0).toISOString() }),
      { id: 3, title: 'Eski kural', body: 'Geçti', created_at: minutesAgo(60 * 30), active: false, read_at: minutesAgo(60) },
      { id: 2, title: 'Okunan', body: 'Okundu', created_at: minutesAgo(90), read_at: minutesAgo(60) },
    ],
  });
  const show = (list = items, highlights: number[] = []) =>
    render(<AnnouncementsModal visible items={list} highlightIds={highlights} now={NOW.getTime()} onRefresh={() => Promise.resolve()} onClose={jest.fn()} />);

  it('shows the new ones and the earlier ones in their sections, with the kicker, chips and validity', () => {
    show();
    expect(screen.getByText('VELNAR ŞOFÖR')).toBeTruthy();
    expect(screen.getByText('1 yeni · toplam 3')).toBeTruthy();
    expect(screen.getByText('Yeni (1)')).toBeTruthy();
    expect(screen.getByText('Önceki (2)')).toBeTruthy();
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.getByText("Geçerli: 24.12 06:00'e kadar")).toBeTruthy();
    expect(screen.getByText('Süresi doldu')).toBeTruthy();
    expect(screen.getByText('5 dk önce')).toBeTruthy();
    expect(screen.getByText('Dün 03:30')).toBeTruthy();
  });

  it('counts a highlighted read item as new, and "Toplam" once none is', () => {
    show(items, [2]);
    expect(screen.getByText('Yeni (2)')).toBeTruthy();
    expect(screen.getByText('Önceki (1)')).toBeTruthy();
    const read = announcementsOf({ announcements: [{ id: 2, title: 'Okunan', read_at: minutesAgo(1) }] });
    show(read);
    expect(screen.getByText('Toplam 1 duyuru')).toBeTruthy();
  });

  it('says so when there is none', () => {
    show([]);
    expect(screen.getByText('Operasyondan gelen mesajlar burada')).toBeTruthy();
    expect(screen.getByText('Henüz duyuru yok')).toBeTruthy();
    expect(screen.queryByText(/Yeni \(/)).toBeNull();
  });
});

describe('announcements in the workspace', () => {
  it('with 3 unread: the banner with "+2 yeni · Tümü", the bell and the More entry agree, and "Okudum" moves on', async () => {
    const fake = await openWorkspace({ announcements: [unread(3, 'Köprü kapalı'), unread(2, 'Kuyruk kuralı'), unread(1, 'Lastik')], unread_count: 3 });
    const { markRead } = fake;
    expect(screen.getByRole('button', { name: 'Duyuru: Köprü kapalı. Tüm duyuruları aç' })).toBeTruthy();
    expect(screen.getByText('DUYURU · 5 DK ÖNCE')).toBeTruthy();
    expect(screen.getByText('+2 yeni · Tümü')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Duyurular, 3 okunmamış' })).toBeTruthy();

    fake.answer(`POST ${FEED}/3/read`, () => {
      markRead(3);
      return { unread_count: 2 };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Okudum' }));
    expect(screen.getByRole('button', { name: 'Duyuru: Kuyruk kuralı. Tüm duyuruları aç' })).toBeTruthy();
    expect(screen.getByText('+1 yeni · Tümü')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Duyurular, 2 okunmamış' })).toBeTruthy();
    await tick();

    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    expect(screen.getByText('2 okunmamış duyuru')).toBeTruthy();
    expect(screen.queryByText('+1 yeni · Tümü')).toBeNull();
  });

  it('the bell opens the list marked read, "Geri" closes it and the highlights go', async () => {
    const fake = await openWorkspace({ announcements: [unread(3, 'Köprü kapalı'), unread(2, 'Kuyruk kuralı')], unread_count: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Duyurular, 2 okunmamış' }));
    expect(screen.getByText('Yeni (2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Duyurular' })).toBeTruthy();
    await tick();
    expect(fake.routes()).toContain(`POST ${FEED}/read-all`);

    fireEvent.press(screen.getAllByRole('button', { name: 'Geri' }).at(-1)!);
    expect(screen.queryByText('Yeni (2)')).toBeNull();
    expect(screen.queryByText('Tüm duyurular')).toBeNull();
    await tick(120000);
    expect(screen.getByRole('button', { name: 'Duyurular' })).toBeTruthy();
  });

  it('opens from the More entry, and a malformed reply shows nothing odd', async () => {
    await openWorkspace({ announcements: [{ id: 'x', title: null, created_at: 'yok', read_at: null }, 7], unread_count: 'üç' });
    expect(screen.getByRole('button', { name: 'Duyuru. Tüm duyuruları aç' })).toBeTruthy();
    expect(screen.getByText('DUYURU')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    expect(screen.getByText('Operasyondan gelen tüm duyurular')).toBeTruthy();
    fireEvent.press(screen.getByText('Duyurular'));
    // marked read with the rest, but without an id it cannot be held as new
    expect(screen.getByText('Önceki (1)')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN|null/)).toBeNull();
    await tick();
  });

  it('closes the list with the hardware back button', async () => {
    await openWorkspace({ announcements: [unread(3, 'Köprü kapalı')], unread_count: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Duyurular, 1 okunmamış' }));
    await tick();
    expect(screen.getByText('Yeni (1)')).toBeTruthy();
    // the list's own back handling: the workspace leaves the press to it
    expect((platform() as FakePlatform).hardwareBack.press()).toBe(false);
  });
});

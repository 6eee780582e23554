import {
  announcementsOf,
  bannerItemOf,
  formatAnnouncementTime,
  listSubtitle,
  sectionsOf,
  turkishUpper,
  unreadCountOf,
  validUntilText,
} from './announcementModel';

// 23 December 2026, 10:15 local time.
const NOW = new Date(2026, 11, 23, 10, 15, 0).getTime();
const local = (day: number, hours: number, minutes: number, seconds = 0) => new Date(2026, 11, day, hours, minutes, seconds).toISOString();

describe('formatAnnouncementTime', () => {
  it.each<[string, unknown, string]>([
    ['30 s ago', local(23, 10, 14, 30), 'Az önce'],
    ['in the future', local(23, 12, 0), 'Az önce'],
    ['1 min ago', local(23, 10, 14), '1 dk önce'],
    ['59 min ago', local(23, 9, 16), '59 dk önce'],
    ['2 h ago, after midnight', local(23, 8, 5), 'Bugün 08:05'],
    ['just after midnight', local(23, 0, 0), 'Bugün 00:00'],
    ['yesterday late', local(22, 23, 59), 'Dün 23:59'],
    ['yesterday at midnight', local(22, 0, 0), 'Dün 00:00'],
    ['older', local(21, 23, 59), '21.12 23:59'],
    ['a blank for the T, local time', '2026-12-03 07:04:00', '03.12 07:04'],
    ['empty', '', ''],
    ['unreadable', 'dün akşam', ''],
    ['not a text', 12345, ''],
    ['missing', undefined, ''],
  ])('%s', (_case, time, text) => {
    expect(formatAnnouncementTime(time, NOW)).toBe(text);
  });
});

describe('reading the reply', () => {
  it('keeps the first 20 in server order and reads odd fields without undefined or NaN', () => {
    const many = Array.from({ length: 25 }, (_, index) => ({ id: 25 - index, title: `D${25 - index}`, read_at: null }));
    const items = announcementsOf({ announcements: many });
    expect(items.map((item) => item.id)).toEqual(many.slice(0, 20).map((item) => item.id));

    const [odd] = announcementsOf({ announcements: [{ id: '7', title: null, body: 42, created_at: 'yok', read_at: '' }, 'bozuk'] });
    expect(odd).toMatchObject({ id: null, title: '', body: '42', createdAt: 'yok', expiresAt: '', active: true, readAt: null });
    expect(announcementsOf({ announcements: 'bozuk' })).toEqual([]);
    expect(announcementsOf(null)).toEqual([]);
  });

  it.each<[unknown, number | null]>([
    [{ unread_count: 3 }, 3],
    [{ unread_count: '4' }, 4],
    [{ unread_count: 'üç' }, null],
    [{ unread_count: -2 }, 0],
    [{}, null],
  ])('unread_count of %j is %p', (reply, count) => {
    expect(unreadCountOf(reply)).toBe(count);
  });
});

describe('banner and sections', () => {
  const items = announcementsOf({
    announcements: [
      { id: 5, title: 'Süresi geçmiş', active: false, read_at: null },
      { id: 4, title: 'Okunmuş', read_at: '2026-12-23T07:00:00Z' },
      { id: 3, title: 'Yeni', read_at: null },
      { id: 2, title: 'Vurgulu', read_at: '2026-12-23T08:00:00Z' },
    ],
  });

  it('never puts an expired item on the banner, even unread', () => {
    expect(bannerItemOf(items)?.id).toBe(3);
    expect(bannerItemOf(items.slice(0, 2))).toBeNull();
  });

  it('puts the unread and the highlighted under "Yeni", in list order', () => {
    const { fresh, earlier } = sectionsOf(items, [2]);
    expect(fresh.map((item) => item.id)).toEqual([5, 3, 2]);
    expect(earlier.map((item) => item.id)).toEqual([4]);
  });

  it.each([
    [0, 0, 'Operasyondan gelen mesajlar burada'],
    [5, 2, '2 yeni · toplam 5'],
    [5, 0, 'Toplam 5 duyuru'],
  ])('subtitle for %d items, %d new: %s', (total, fresh, text) => {
    expect(listSubtitle(total, fresh)).toBe(text);
  });

  it('says until when a valid item holds, nothing for an expired one', () => {
    const [valid, expired] = announcementsOf({
      announcements: [
        { id: 1, expires_at: local(24, 18, 5) },
        { id: 2, expires_at: local(24, 18, 5), active: false },
      ],
    });
    expect(validUntilText(valid!)).toBe("Geçerli: 24.12 18:05'e kadar");
    expect(validUntilText(expired!)).toBe('');
  });

  it('upper-cases the Turkish way', () => {
    expect(turkishUpper('Velnar Şoför')).toBe('VELNAR ŞOFÖR');
    expect(turkishUpper('Bugün 08:05 · ılık')).toBe('BUGÜN 08:05 · ILIK');
    expect(turkishUpper('Dün 09:00 · şimdi')).toBe('DÜN 09:00 · ŞİMDİ');
  });
});

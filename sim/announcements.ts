/**
 * A driver's announcements of GET /driver/announcements, newest first, with their read
 * marks. Tests may set the list (or the whole reply) to any JSON to see how the app copes.
 */
import type { JsonRecord } from './read';

export interface AnnouncementFeed {
  /** The `announcements` field as it is answered; normally a list of records. */
  announcements: unknown;
  /** An `unread_count` to answer as given instead of the count of unread records. */
  unreadOverride?: unknown;
  /** Every POST .../{id}/read that found its announcement, in order. */
  reads: { id: number; at: string }[];
  /** How many times read-all was posted. */
  readAllCount: number;
  nextId: number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const iso = (time: number) => new Date(time).toISOString();

/** One with an end of validity and unread, one unread without an end, one expired and read. */
export function seedAnnouncements(now: number = Date.now()): AnnouncementFeed {
  return {
    announcements: [
      {
        id: 3,
        title: 'Boğaz Köprüsü bakımda',
        body: 'Köprünün Avrupa yönü bu gece 01:00 ile 05:00 arasında trafiğe kapalı. Havalimanı işlerinde Yavuz Sultan Selim Köprüsü’nü kullanın.',
        created_at: iso(now - 20 * MINUTE_MS),
        expires_at: iso(now + 8 * HOUR_MS),
        active: true,
        read_at: null,
      },
      {
        id: 2,
        title: 'Havalimanı kuyruk kuralı',
        body: 'Havalimanı bekleme alanında sıra, giriş saatine göre uygulanır. Sıra dışı yolcu almayın.',
        created_at: iso(now - 3 * HOUR_MS),
        active: true,
        read_at: null,
      },
      {
        id: 1,
        title: 'Kış lastiği denetimi',
        body: 'Denetim haftası sona erdi. Katılan tüm sürücülere teşekkür ederiz.',
        created_at: iso(now - 4 * DAY_MS),
        expires_at: iso(now - 2 * DAY_MS),
        active: false,
        read_at: iso(now - 3 * DAY_MS),
      },
    ],
    reads: [],
    readAllCount: 0,
    nextId: 4,
  };
}

function records(feed: AnnouncementFeed): JsonRecord[] {
  return Array.isArray(feed.announcements)
    ? feed.announcements.filter((item): item is JsonRecord => typeof item === 'object' && item !== null && !Array.isArray(item))
    : [];
}

const isUnread = (record: JsonRecord) => record.read_at === null || record.read_at === undefined || record.read_at === '';

export function unreadCount(feed: AnnouncementFeed): number {
  return records(feed).filter(isUnread).length;
}

/** The reply of GET /driver/announcements. */
export function announcementsReply(feed: AnnouncementFeed): JsonRecord {
  return {
    announcements: feed.announcements,
    unread_count: 'unreadOverride' in feed ? feed.unreadOverride : unreadCount(feed),
  };
}

/** Marks one read (a read one keeps its first mark); false when the driver has no such announcement. */
export function markAnnouncementRead(feed: AnnouncementFeed, id: number, now: number): boolean {
  const record = records(feed).find((item) => item.id === id);
  if (!record) return false;
  if (isUnread(record)) record.read_at = iso(now);
  feed.reads.push({ id, at: iso(now) });
  return true;
}

export function markAllAnnouncementsRead(feed: AnnouncementFeed, now: number): void {
  for (const record of records(feed)) if (isUnread(record)) record.read_at = iso(now);
  feed.readAllCount += 1;
}

export interface NewAnnouncement {
  title?: unknown;
  body?: unknown;
  created_at?: unknown;
  expires_at?: unknown;
  active?: unknown;
}

/** Puts a new unread announcement on top (a list that is no list becomes one); answers it. */
export function addAnnouncement(feed: AnnouncementFeed, fields: NewAnnouncement, now: number): JsonRecord {
  const list = records(feed);
  const used = list.map((item) => item.id).filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
  const id = Math.max(feed.nextId, ...used.map((value) => Math.floor(value) + 1));
  feed.nextId = id + 1;
  const record: JsonRecord = {
    id,
    title: fields.title ?? `Duyuru ${id}`,
    body: fields.body ?? 'Operasyondan yeni bir duyuru.',
    created_at: fields.created_at ?? iso(now),
    active: fields.active ?? true,
    read_at: null,
  };
  if (fields.expires_at !== undefined) record.expires_at = fields.expires_at;
  feed.announcements = [record, ...(Array.isArray(feed.announcements) ? feed.announcements : [])];
  return record;
}

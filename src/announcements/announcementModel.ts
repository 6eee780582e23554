// Announcement records as the feed holds them, and the rules the views draw by.
import { asList, asNumber, asRecord, asText } from '../core/readers';
import { dayMonthText, localClockText } from '../core/turkishText';

/** The feed holds at most this many, the first ones the server sends. */
export const ANNOUNCEMENT_LIMIT = 20;

export interface AnnouncementItem {
  /** A positive whole number, or null when the server sent none (such an item cannot be marked alone). */
  id: number | null;
  /** Unique within the list, for the views. */
  key: string;
  title: string;
  body: string;
  createdAt: string;
  expiresAt: string;
  /** False once the announcement has expired. */
  active: boolean;
  /** When the driver read it; null while unread. */
  readAt: string | null;
}

/** Only a positive whole number identifies an announcement in a request path. */
export function announcementIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function readAtOf(value: unknown): string | null {
  const text = asText(value);
  return text === null || text.trim() === '' ? null : text;
}

/** Whether the reply carries the list at all: one without it is no news, not an empty feed. */
export function holdsAnnouncementList(reply: unknown): boolean {
  return Array.isArray(asRecord(reply)?.announcements);
}

/** The first 20 elements of `announcements` that are records, in server order. */
export function announcementsOf(reply: unknown): AnnouncementItem[] {
  const raw = asList(asRecord(reply)?.announcements).slice(0, ANNOUNCEMENT_LIMIT);
  const used = new Set<string>();
  const items: AnnouncementItem[] = [];
  raw.forEach((value, index) => {
    const record = asRecord(value);
    if (!record) return;
    const id = announcementIdOf(record.id);
    let key = id === null ? `i${index}` : String(id);
    if (used.has(key)) key = `${key}-${index}`;
    used.add(key);
    items.push({
      id,
      key,
      title: asText(record.title)?.trim() ?? '',
      body: asText(record.body) ?? '',
      createdAt: asText(record.created_at) ?? '',
      expiresAt: asText(record.expires_at) ?? '',
      active: record.active !== false,
      readAt: readAtOf(record.read_at),
    });
  });
  return items;
}

/** `unread_count` as a whole number, 0 or more; null when the reply has none that reads as a number. */
export function unreadCountOf(reply: unknown): number | null {
  const count = asNumber(asRecord(reply)?.unread_count);
  return count === null ? null : Math.max(0, Math.floor(count));
}

/** The banner's item: the first unread one that has not expired. */
export function bannerItemOf(items: readonly AnnouncementItem[]): AnnouncementItem | null {
  return items.find((item) => item.readAt === null && item.active) ?? null;
}

export const isNewItem = (item: AnnouncementItem, highlights: readonly number[]) =>
  item.readAt === null || (item.id !== null && highlights.includes(item.id));

export interface AnnouncementSections {
  fresh: AnnouncementItem[];
  earlier: AnnouncementItem[];
}

/** "Yeni": unread or highlighted; "Önceki": the rest, both in list order. */
export function sectionsOf(items: readonly AnnouncementItem[], highlights: readonly number[]): AnnouncementSections {
  const fresh: AnnouncementItem[] = [];
  const earlier: AnnouncementItem[] = [];
  for (const item of items) (isNewItem(item, highlights) ? fresh : earlier).push(item);
  return { fresh, earlier };
}

export function listSubtitle(total: number, fresh: number): string {
  if (total === 0) return 'Operasyondan gelen mesajlar burada';
  if (fresh > 0) return `${fresh} yeni · toplam ${total}`;
  return `Toplam ${total} duyuru`;
}

export function moreEntrySubtitle(unread: number): string {
  return unread > 0 ? `${unread} okunmamış duyuru` : 'Operasyondan gelen tüm duyurular';
}

export function bellLabel(unread: number): string {
  return unread > 0 ? `Duyurular, ${unread} okunmamış` : 'Duyurular';
}

/** "+{n} yeni · Tümü" while others are unread besides the banner's, else "Tüm duyurular". */
export function bannerAllText(extra: number): string {
  return extra > 0 ? `+${extra} yeni · Tümü` : 'Tüm duyurular';
}

export function bannerLabel(title: string): string {
  return title ? `Duyuru: ${title}. Tüm duyuruları aç` : 'Duyuru. Tüm duyuruları aç';
}

const MINUTE_MS = 60000;
const DAY_MS = 86400000;

/**
 * A date-time text as a time in ms; null when empty or unreadable. "2026-12-23 09:30:00"
 * (a blank for the "T") reads as local time, as it does in the ISO form without a zone.
 */
export function parseAnnouncementTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  let trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(trimmed)) trimmed = trimmed.replace(' ', 'T');
  const time = Date.parse(trimmed);
  return Number.isFinite(time) ? time : null;
}

const clockOf = (date: Date) => localClockText(date.getTime());

/** "Az önce", "{n} dk önce", "Bugün HH:MM", "Dün HH:MM" or "DD.MM HH:MM"; empty when unreadable. */
export function formatAnnouncementTime(text: unknown, now: number): string {
  const time = parseAnnouncementTime(text);
  if (time === null) return '';
  const minutes = Math.floor((now - time) / MINUTE_MS);
  if (minutes < 1) return 'Az önce';
  if (minutes < 60) return `${minutes} dk önce`;
  const date = new Date(time);
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  if (time >= midnight.getTime()) return `Bugün ${clockOf(date)}`;
  if (time >= midnight.getTime() - DAY_MS) return `Dün ${clockOf(date)}`;
  return `${dayMonthText(date)} ${clockOf(date)}`;
}

/** "Geçerli: DD.MM HH:MM'e kadar" for an item still valid with an end; empty otherwise. */
export function validUntilText(item: AnnouncementItem): string {
  if (!item.active) return '';
  const time = parseAnnouncementTime(item.expiresAt);
  if (time === null) return '';
  const date = new Date(time);
  return `Geçerli: ${dayMonthText(date)} ${clockOf(date)}'e kadar`;
}

/** Upper case the Turkish way (i → İ), also where the platform's locale is another. */
export function turkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

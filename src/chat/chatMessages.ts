import { isWebLink } from './bubbles/locationLinks';
import { asNumber, asRecord, asText, type UnknownRecord } from '../core/readers';
import { localClockText } from '../core/turkishText';
import { chatMessagePreview } from '../notifications/chatPreview';

// Rules for operator chat message records: ids, order, whose a message is, its head line.

export type ChatMessage = UnknownRecord;

export function messageIdOf(message: ChatMessage | null | undefined): number | null {
  return asNumber(message?.id);
}

/**
 * The records of a `messages` list; anything that is not a record is dropped. Null when the
 * reply holds no list (an empty or unreadable body reads as `{}`): no news, not an empty thread.
 */
export function messagesOf(reply: unknown): ChatMessage[] | null {
  const list = asRecord(reply)?.messages;
  return Array.isArray(list) ? list.filter((item): item is ChatMessage => asRecord(item) !== null) : null;
}

function byNumericId(a: ChatMessage, b: ChatMessage): number {
  const left = messageIdOf(a);
  const right = messageIdOf(b);
  if (left === null || right === null) return left === null ? (right === null ? 0 : 1) : -1;
  return left - right;
}

export function sortMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort(byNumericId);
}

/** Merges fetched records into the list by numeric id (a fetched one replaces a held one), sorted. */
export function mergeMessages(held: readonly ChatMessage[], fetched: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  const unkeyed: ChatMessage[] = [];
  for (const message of [...held, ...fetched]) {
    const id = messageIdOf(message);
    if (id === null) unkeyed.push(message);
    else byId.set(String(id), message);
  }
  return sortMessages([...byId.values(), ...unkeyed]);
}

export function highestId(messages: readonly ChatMessage[]): number | null {
  let highest: number | null = null;
  for (const message of messages) {
    const id = messageIdOf(message);
    if (id !== null && (highest === null || id > highest)) highest = id;
  }
  return highest;
}

export function isOwnMessage(message: ChatMessage, userId: number | null): boolean {
  if (typeof message.mine === 'boolean') return message.mine;
  return asNumber(message.sender_user_id) === (userId ?? 0);
}

export function senderLabel(message: ChatMessage, own: boolean): string {
  if (own) return 'Siz';
  return asText(message.sender_name)?.trim() || 'Operatör';
}

const CLOCK_TEXT = /^\d{1,2}:\d{2}$/;

/** "HH:MM" of a message, local time; a ready clock text as it stands; empty when unreadable. */
export function messageTimeText(message: ChatMessage): string {
  const raw = asText(message.created_at_iso) ?? asText(message.created_at);
  if (raw === null) return '';
  const text = raw.trim();
  if (CLOCK_TEXT.test(text)) return text;
  if (text === '') return '';
  // A bare number is a Unix time stamp, in seconds or in milliseconds.
  const stamp = /^\d+$/.test(text) ? Number(text) : null;
  const time = new Date(stamp === null ? text : stamp < 1e11 ? stamp * 1000 : stamp);
  if (Number.isNaN(time.getTime())) return '';
  return localClockText(time.getTime());
}

export type MediaPart =
  | { kind: 'image'; url: string; caption: string }
  | { kind: 'video'; url: string }
  | { kind: 'audio'; url: string }
  | { kind: 'location'; latitude: unknown; longitude: unknown; placeName: string; mapsUrl: string }
  | null;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function messageTypeOf(message: ChatMessage): string {
  return asText(message.type) || 'text';
}

export function mediaPartOf(message: ChatMessage): MediaPart {
  const type = messageTypeOf(message);
  // Media load over the web only; any other scheme counts as no address.
  const raw = asText(message.media_url)?.trim() ?? '';
  const url = isWebLink(raw) ? raw : '';
  if (type === 'image' && url) return { kind: 'image', url, caption: asText(message.body) ?? '' };
  if (type === 'video' && url) return { kind: 'video', url };
  if (type === 'audio' && url) return { kind: 'audio', url };
  if (type === 'location') {
    const mapsUrl = asText(message.maps_url)?.trim() ?? '';
    if (mapsUrl || (present(message.latitude) && present(message.longitude))) {
      return { kind: 'location', latitude: message.latitude, longitude: message.longitude, placeName: asText(message.place_name) ?? '', mapsUrl };
    }
  }
  return null;
}

/** The text under the media part: the body, the preview of an empty text message, else nothing. */
export function messageBodyText(message: ChatMessage): string {
  const body = asText(message.body) ?? '';
  if (body.trim() !== '') return body;
  return messageTypeOf(message) === 'text' ? chatMessagePreview(message) : '';
}

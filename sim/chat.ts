/**
 * The operator chat: one thread per driver, messages from the driver and from operations,
 * the driver's read mark, and the files of media messages, served by the simulator itself.
 */
import type { Account } from './accounts';
import type { JsonRecord } from './read';

export const OPERATOR_USER_ID = 2;
export const OPERATOR_NAME = 'Selin Kaya';

export interface ChatFile {
  mimeType: string;
  bytes: Buffer;
}

export interface ChatThreadRecord {
  id: number;
  /** False: GET /chat/threads lists no thread for the driver (a driver the operators never wrote to). */
  listed: boolean;
  messages: JsonRecord[];
  /** The highest message id the driver marked read. */
  readUpTo: number;
  nextId: number;
}

export const CHAT_MESSAGE_TYPES = ['text', 'image', 'video', 'audio', 'location'] as const;

const PREVIEW: Record<string, string> = { image: '📷 Fotoğraf', audio: '🎵 Ses', video: '🎬 Video', location: '📍 Konum' };

function clockText(at: number): string {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function seedChatThread(driverId: number, now: number): ChatThreadRecord {
  const thread: ChatThreadRecord = { id: 500 + driverId, listed: true, messages: [], readUpTo: 0, nextId: 1 };
  addChatMessage(thread, { body: 'Merhaba, iyi çalışmalar. Bir sorun olursa buradan yazabilirsiniz.' }, { userId: OPERATOR_USER_ID, name: OPERATOR_NAME }, now - 3_600_000);
  thread.readUpTo = thread.nextId - 1;
  return thread;
}

/** Appends a message with the next id; the fields given go on top of a text message's defaults. */
export function addChatMessage(
  thread: ChatThreadRecord,
  fields: JsonRecord,
  sender: { userId: number; name: string },
  now: number,
): JsonRecord {
  const id = typeof fields.id === 'number' && fields.id >= thread.nextId ? fields.id : thread.nextId;
  thread.nextId = id + 1;
  const message: JsonRecord = {
    type: 'text',
    body: '',
    sender_user_id: sender.userId,
    sender_name: sender.name,
    created_at_iso: new Date(now).toISOString(),
    created_at: clockText(now),
    ...fields,
    id,
  };
  thread.messages.push(message);
  return message;
}

/** A message as the driver reads it: `mine` tells their own from the operators'. */
export function forDriver(message: JsonRecord, driver: Account): JsonRecord {
  return { ...message, mine: message.sender_user_id === driver.user.id };
}

export function threadSummary(thread: ChatThreadRecord, driver: Account): JsonRecord {
  const last = thread.messages[thread.messages.length - 1];
  const unread = thread.messages.filter(
    (message) => message.sender_user_id !== driver.user.id && typeof message.id === 'number' && message.id > thread.readUpTo,
  ).length;
  const body = typeof last?.body === 'string' ? last.body.trim() : '';
  const type = typeof last?.type === 'string' ? last.type : 'text';
  return {
    id: thread.id,
    unread,
    last_message_id: last?.id ?? null,
    last_message: last ? body || PREVIEW[type] || '' : null,
    last_sender_user_id: last?.sender_user_id ?? null,
    last_message_at: last?.created_at_iso ?? null,
  };
}

/** The trip chat of a job between the driver, its passenger and operations staff. */
import type { JsonRecord } from './read';
import { wallClock } from './timeZone';

export type TripAuthor = 'driver' | 'passenger' | 'ops';

export interface TripMessage {
  id: number;
  client_message_id: string | null;
  author: TripAuthor;
  body: string;
  sender_label: string;
  /** For the driver's messages: `sent` or `blocked` as stored; `read` follows the passenger's read mark. */
  delivery_status: 'sent' | 'blocked';
  created_at_local: string;
}

export interface TripChatThread {
  jobId: number;
  messages: TripMessage[];
  /** Highest id of the driver's messages the passenger has read. */
  othersReadUpTo: number;
  /** Highest id the driver marked read. */
  driverReadUpTo: number;
  quickReplies: string[];
  canWrite: boolean;
  writeBlockReason: string | null;
  /** While set, the driver's messages are stored but not passed on, with this notice. */
  blockNotice: string | null;
  /** The driver lost access to the chat (403 on every call). */
  revoked: boolean;
  /** The next this many sends are stored and then answered with a dropped connection. */
  dropAfterStore: number;
}

export const TRIP_CHAT_FIRST_ID = 9100;
export const TRIP_BODY_MAX = 1000;
export const PASSENGER_LABEL = 'Yolcu';
export const OPS_LABEL = 'Velnar Operasyon';
export const DEFAULT_BLOCK_NOTICE = 'Mesajınız kaydedildi ancak yolcuya iletilmedi.';
export const DEMO_QUICK_REPLIES = ['Kapıdayım', '5 dakikaya oradayım', 'Trafikteyim, biraz gecikeceğim'];

export function newTripChat(jobId: number): TripChatThread {
  return {
    jobId,
    messages: [],
    othersReadUpTo: 0,
    driverReadUpTo: 0,
    quickReplies: [...DEMO_QUICK_REPLIES],
    canWrite: true,
    writeBlockReason: null,
    blockNotice: null,
    revoked: false,
    dropAfterStore: 0,
  };
}

function clockText(moment: number, zone: string): string {
  const wall = wallClock(moment, zone);
  return `${String(wall.hours).padStart(2, '0')}:${String(wall.minutes).padStart(2, '0')}`;
}

export function addTripMessage(
  thread: TripChatThread,
  nextId: () => number,
  fields: { author: TripAuthor; body: string; client_message_id?: string | null; sender_label?: string; blocked?: boolean },
  moment: number,
  zone: string,
): TripMessage {
  const label = fields.sender_label ?? (fields.author === 'ops' ? OPS_LABEL : fields.author === 'passenger' ? PASSENGER_LABEL : 'Siz');
  const message: TripMessage = {
    id: nextId(),
    client_message_id: fields.client_message_id ?? null,
    author: fields.author,
    body: fields.body,
    sender_label: label,
    delivery_status: fields.blocked ? 'blocked' : 'sent',
    created_at_local: clockText(moment, zone),
  };
  thread.messages.push(message);
  return message;
}

/** A message as the driver's app receives it. */
export function tripMessageForDriver(thread: TripChatThread, message: TripMessage): JsonRecord {
  const mine = message.author === 'driver';
  const status = mine && message.delivery_status === 'sent' && message.id <= thread.othersReadUpTo ? 'read' : message.delivery_status;
  return {
    id: message.id,
    client_message_id: message.client_message_id,
    mine,
    body: message.body,
    sender_role: message.author === 'ops' ? 'ops' : message.author,
    sender_label: message.sender_label,
    delivery_status: status,
    created_at_local: message.created_at_local,
  };
}

/** The job's `trip_chat` summary for the job list. */
export function tripChatSummary(thread: TripChatThread, available: boolean): JsonRecord {
  const incoming = thread.messages.filter((message) => message.author !== 'driver');
  const last = incoming[incoming.length - 1];
  return {
    available,
    unread: incoming.filter((message) => message.id > thread.driverReadUpTo).length,
    last_incoming: last ? { id: last.id, role: last.author, body: last.body } : null,
  };
}

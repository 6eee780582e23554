import { asList, asNumber, asRecord, asText } from '../../core/readers';

// Rules of the passenger chat of a job: reading its records, merging them, labelling rows.

export const TRIP_CHAT_POLL_MS = 5000;
export const TRIP_CHAT_TEXT_MAX_LENGTH = 1000;
export const TRIP_CHAT_SCROLL_DELAY_MS = 60;
export const TRIP_CHAT_FORBIDDEN_MESSAGE = 'Bu işin sohbetine artık erişiminiz yok (atama değişmiş olabilir).';
export const WRITING_CLOSED_TEXT = 'Mesaj gönderimi kapalı.';
const CLIENT_ID_DIGITS = 8;

/** A trip chat message as the sheet holds it: read once from the server's record. */
export interface TripMessage {
  id: number;
  clientMessageId: string | null;
  mine: boolean;
  body: string;
  senderRole: string;
  senderLabel: string;
  /** `sent`, `read`, `blocked`, or whatever else the server says (drawn as sent). */
  deliveryStatus: string;
  createdAtLocal: string;
}

export type OutboxState = 'sending' | 'failed';

/** An own message the server has not confirmed yet. */
export interface OutboxEntry {
  clientMessageId: string;
  body: string;
  state: OutboxState;
}

/** What the sheet keeps of the last chat answer, with the job it was asked for. */
export interface TripChatAnswer {
  jobId: number;
  code: string;
  route: string;
  quickReplies: string[];
  canWrite: boolean;
  writeBlockReason: string;
  othersReadUpTo: number;
}

/**
 * "drv-", the time in base 36, "-", and exactly eight random base-36 digits. The digits of a
 * random fraction run short now and then (0.5 is "0.i"), so they are padded.
 */
export function newClientMessageId(now: number, random: () => number): string {
  const digits = random().toString(36).split('.')[1] ?? '';
  return `drv-${Math.floor(now).toString(36)}-${digits.padEnd(CLIENT_ID_DIGITS, '0').slice(0, CLIENT_ID_DIGITS)}`;
}

/** One server record, or null when it has no numeric id (a "57" text reads as 57). */
export function tripMessageOf(value: unknown): TripMessage | null {
  const record = asRecord(value);
  const id = asNumber(record?.id);
  if (!record || id === null) return null;
  const clientId = asText(record.client_message_id)?.trim();
  return {
    id,
    clientMessageId: clientId ? clientId : null,
    mine: record.mine === true,
    body: asText(record.body) ?? '',
    senderRole: asText(record.sender_role) ?? '',
    senderLabel: asText(record.sender_label) ?? '',
    deliveryStatus: asText(record.delivery_status) ?? '',
    createdAtLocal: asText(record.created_at_local) ?? '',
  };
}

export function tripMessagesOf(list: unknown): TripMessage[] {
  return asList(list)
    .map(tripMessageOf)
    .filter((message): message is TripMessage => message !== null);
}

/**
 * The fields of a GET answer the sheet uses, and its messages; null when the answer holds no
 * `messages` list (an empty or unreadable body reads as `{}`), which is no news at all.
 */
export function readChatAnswer(reply: unknown, jobId: number): { answer: TripChatAnswer; messages: TripMessage[] } | null {
  const record = asRecord(reply) ?? {};
  if (!Array.isArray(record.messages)) return null;
  const readUpTo = asNumber(record.others_read_up_to);
  const quickReplies = asList(record.quick_replies)
    .map((item) => asText(item)?.trim() ?? '')
    .filter((text) => text !== '');
  return {
    answer: {
      jobId,
      code: asText(record.code) ?? '',
      route: asText(record.route) ?? '',
      quickReplies: [...new Set(quickReplies)],
      canWrite: record.can_write === true,
      writeBlockReason: asText(record.write_block_reason)?.trim() ?? '',
      othersReadUpTo: readUpTo !== null && readUpTo > 0 ? readUpTo : 0,
    },
    messages: tripMessagesOf(record.messages),
  };
}

export function highestTripId(messages: readonly TripMessage[]): number {
  let highest = 0;
  for (const message of messages) if (message.id > highest) highest = message.id;
  return highest;
}

/** Own `sent` messages up to `upTo` read as `read`; anything else keeps its reference. */
export function markReadUpTo(messages: TripMessage[], upTo: number): TripMessage[] {
  if (upTo <= 0) return messages;
  let changed = false;
  const next = messages.map((message) => {
    if (!message.mine || message.deliveryStatus !== 'sent' || message.id > upTo) return message;
    changed = true;
    return { ...message, deliveryStatus: 'read' };
  });
  return changed ? next : messages;
}

/** Puts records into the list by id (a record with a held id replaces it), sorted by id. */
export function mergeTripMessages(held: readonly TripMessage[], incoming: readonly TripMessage[]): TripMessage[] {
  const byId = new Map<number, TripMessage>();
  for (const message of held) byId.set(message.id, message);
  for (const message of incoming) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** The state line of an own row, after the time. */
export function deliveryLabel(row: { kind: 'outbox'; state: OutboxState } | { kind: 'server'; deliveryStatus: string }): string {
  if (row.kind === 'outbox') return row.state === 'sending' ? 'Gönderiliyor…' : 'Gönderilemedi';
  if (row.deliveryStatus === 'blocked') return 'İletilmedi';
  if (row.deliveryStatus === 'read') return 'Okundu';
  return 'Gönderildi';
}

/** "{code} · {route}" of the last answer; the job's own code before the first one. */
export function tripChatSubtitle(answer: TripChatAnswer | null, jobCode: string): string {
  if (!answer) return jobCode;
  return [answer.code, answer.route].filter((part) => part !== '').join(' · ');
}

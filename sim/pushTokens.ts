/** The push tokens devices register per account, with the channel ids their pushes should use. */
import { asText, type JsonRecord } from './read';

export interface PushTokenRecord {
  token: string;
  platform: string | null;
  offer_channel_id: string | null;
  chat_channel_id: string | null;
  announcement_channel_id: string | null;
  /** When it was last registered, epoch ms. */
  at: number;
}

const textOrNull = (value: unknown): string | null => asText(value) ?? null;

/** Registers (or registers again) the token of the body; null when the body has none. */
export function registerPushToken(list: PushTokenRecord[], body: JsonRecord, at: number): PushTokenRecord | null {
  const token = (textOrNull(body.token) ?? '').trim();
  if (token === '') return null;
  const record: PushTokenRecord = {
    token,
    platform: textOrNull(body.platform),
    offer_channel_id: textOrNull(body.offer_channel_id),
    chat_channel_id: textOrNull(body.chat_channel_id),
    announcement_channel_id: textOrNull(body.announcement_channel_id),
    at,
  };
  const index = list.findIndex((item) => item.token === token);
  if (index >= 0) list.splice(index, 1, record);
  else list.push(record);
  return record;
}

/** Forgets a token the body of a sign-out names. */
export function forgetPushToken(list: PushTokenRecord[], token: unknown): void {
  const text = textOrNull(token)?.trim();
  if (!text) return;
  const index = list.findIndex((item) => item.token === text);
  if (index >= 0) list.splice(index, 1);
}

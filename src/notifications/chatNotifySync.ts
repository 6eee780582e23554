import {
  hydrateChatNotifyRecord,
  isViewingChat,
  lastNotifiedChatId,
  markChatMessageSeen,
  notifyUserId,
} from './chatNotifyRecord';
import { chatMessagePreview, NEW_MESSAGE_TEXT } from './chatPreview';
import { alertNewChatMessage, type ChatAlert } from './offerAlert';
import { isRemotePushReady } from './remotePush';
import { api as defaultApi, type ApiOptions } from '../core/api';
import { errorMessage } from '../core/apiError';
import { apiPath } from '../core/apiPath';
import { asList, asNumber, asRecord, asText, type UnknownRecord } from '../core/readers';
import { platform } from '../platform';

/** At most this many fetched messages make up one alert. */
export const MAX_ALERTED_MESSAGES = 10;

export type ChatSyncResult =
  | { ok: false; reason: 'no_token' | 'api'; message?: string }
  | {
      ok: true;
      unread: number;
      threadId?: number | string;
      lastId?: number | null;
      primed?: true;
      lastMessage?: string | null;
    };

export interface ChatSyncOptions {
  forceAlert?: boolean;
  /** The request function; the app's own unless a test gives one. */
  api?: (path: string, options?: ApiOptions) => Promise<unknown>;
  alert?: (alert: ChatAlert) => unknown;
}

function threadIdOf(thread: UnknownRecord): number | string | null {
  const id = thread.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** Starts an alert without waiting for it; its failure is its own. */
function fire(alert: (alert: ChatAlert) => unknown, value: ChatAlert): void {
  Promise.resolve()
    .then(() => alert(value))
    .catch(() => {});
}

/**
 * The check each chat poll runs first: compares the thread's newest message with the last
 * one the driver was alerted about, alerts once for what is new, and counts the tab badge.
 */
export async function syncChatNotifications(token: string | null | undefined, options: ChatSyncOptions = {}): Promise<ChatSyncResult> {
  if (!token) return { ok: false, reason: 'no_token' };
  const request = options.api ?? defaultApi;
  const alert = options.alert ?? alertNewChatMessage;
  await hydrateChatNotifyRecord();

  let reply: unknown;
  try {
    reply = await request('/chat/threads', { token });
  } catch (error) {
    return { ok: false, reason: 'api', message: errorMessage(error) };
  }
  const thread = asRecord(asList(asRecord(reply)?.threads)[0]);
  const threadId = thread ? threadIdOf(thread) : null;
  if (!thread || threadId === null) return { ok: true, unread: 0 };

  const unread = Math.max(0, Math.floor(asNumber(thread.unread) ?? 0));
  const latest = asNumber(thread.last_message_id);
  const lastMessage = asText(thread.last_message);
  const known = lastNotifiedChatId();

  if (known === null || !Number.isFinite(known)) {
    if (latest !== null) void markChatMessageSeen(latest);
    return { ok: true, unread, threadId, lastId: latest, primed: true };
  }

  let extra = 0;
  if (latest !== null && latest > known) {
    const viewing = isViewingChat();
    const suppressed = isRemotePushReady() && platform().appState.current() !== 'active';
    const userId = notifyUserId();
    const lastSender = asNumber(thread.last_sender_user_id);
    const fromAnother = thread.last_sender_user_id !== undefined && thread.last_sender_user_id !== null && lastSender !== userId;
    const mayAlert = (!viewing || options.forceAlert === true) && !suppressed;
    const summaryText = lastMessage || NEW_MESSAGE_TEXT;
    if (fromAnother && !viewing) extra = Math.max(1, latest - known);

    if (mayAlert) {
      if (latest === known + 1 && fromAnother) {
        extra = Math.max(extra, 1);
        fire(alert, { body: summaryText, threadId, messageId: latest });
      } else if (fromAnother || latest > known + 1) {
        try {
          const fetched = await request(apiPath`/chat/threads/${threadId}/messages` + `?after_id=${known}`, { token });
          const selected = asList(asRecord(fetched)?.messages)
            .map(asRecord)
            .filter((message): message is UnknownRecord => message !== null)
            .map((message) => ({ message, id: asNumber(message.id) }))
            .filter((entry): entry is { message: UnknownRecord; id: number } => entry.id !== null && entry.id > known)
            .filter((entry) => asNumber(entry.message.sender_user_id) !== userId)
            .sort((a, b) => a.id - b.id)
            .slice(0, MAX_ALERTED_MESSAGES);
          if (selected.length > 0 && !viewing) extra = Math.max(extra, selected.length);
          const last = selected[selected.length - 1];
          if (selected.length > 1 && last) {
            fire(alert, { body: `${selected.length} yeni mesaj · ${chatMessagePreview(last.message)}`, threadId, messageId: last.id });
          } else if (last) {
            fire(alert, { body: chatMessagePreview(last.message), threadId, messageId: last.id });
          }
        } catch {
          if (fromAnother) {
            extra = Math.max(extra, 1);
            fire(alert, { body: summaryText, threadId, messageId: latest });
          }
        }
      }
    }
    void markChatMessageSeen(latest);
  } else if (latest !== null && latest < known) {
    void markChatMessageSeen(latest);
  }

  return { ok: true, unread: isViewingChat() ? unread : Math.max(unread, extra), threadId, lastId: latest, lastMessage };
}

import { platform } from '../platform';
import type { StoreOptions } from '../platform';

// What the chat notification check remembers across polls and restarts: the last message the
// driver was alerted about (or saw), whose messages are the driver's own, and whether the chat
// is on screen. Kept in the store so that a process started without a screen knows them too.
export const LAST_NOTIFIED_KEY = 'velnar_last_notified_chat_msg_id';
export const USER_ID_KEY = 'velnar_mobile_user_id';
export const VIEWING_KEY = 'velnar_viewing_chat';

const STORE_OPTIONS: StoreOptions = { accessibility: 'afterFirstUnlock' };

interface ChatNotifyRecord {
  lastNotifiedId: number | null;
  userId: number;
  /** The chat tab is open and the app is in the foreground. */
  viewing: boolean;
  hydrated: boolean;
}

const record: ChatNotifyRecord = { lastNotifiedId: null, userId: 0, viewing: false, hydrated: false };

/**
 * Fields this process set itself before the stored values were read: those are newer than
 * what the store holds, so hydration leaves them alone.
 */
const setInProcess = { lastNotifiedId: false, userId: false, viewing: false };
let hydration: Promise<void> | null = null;

function isEmptyId(id: unknown): boolean {
  return id === null || id === undefined || (typeof id === 'string' && id.trim() === '');
}

/** A user id as a number; anything that does not read as one gives 0. */
function userIdOf(id: unknown): number {
  const value = typeof id === 'string' ? Number(id.trim()) : id;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function quietly(work: () => Promise<void>): Promise<void> {
  try {
    return work().catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

/** Reads the three stored values once per process; failures leave the record as it is. */
export function hydrateChatNotifyRecord(): Promise<void> {
  if (record.hydrated) return Promise.resolve();
  hydration ??= (async () => {
    try {
      const store = platform().secureStore;
      const [lastId, userId, viewing] = await Promise.all([
        store.getItem(LAST_NOTIFIED_KEY, STORE_OPTIONS),
        store.getItem(USER_ID_KEY, STORE_OPTIONS),
        store.getItem(VIEWING_KEY, STORE_OPTIONS),
      ]);
      // A text that is not a number gives NaN, which the sync treats as nothing stored.
      if (lastId !== null && !setInProcess.lastNotifiedId) record.lastNotifiedId = Number(lastId);
      if (userId !== null && !setInProcess.userId) record.userId = userIdOf(userId);
      if (!setInProcess.viewing) record.viewing = viewing === '1';
    } catch {
      // Nothing stored can be read: the in-memory record stays authoritative.
    } finally {
      record.hydrated = true;
    }
  })();
  return hydration;
}

/** Sets what the current poll knows; stores nothing. */
export function setChatNotifyContext(context: { userId?: unknown; viewing?: unknown }): void {
  if (!isEmptyId(context.userId)) {
    record.userId = userIdOf(context.userId);
    setInProcess.userId = true;
  }
  if (typeof context.viewing === 'boolean') {
    record.viewing = context.viewing;
    setInProcess.viewing = true;
  }
}

/** Remembers and stores the signed-in user's id; an empty id forgets it and deletes the stored one. Never fails. */
export function setStoredUserId(id: unknown): Promise<void> {
  return quietly(async () => {
    const store = platform().secureStore;
    // Memory follows at once, also to no user: a message of the next account is never taken
    // for the driver's own.
    record.userId = isEmptyId(id) ? 0 : userIdOf(id);
    setInProcess.userId = true;
    if (isEmptyId(id)) {
      await store.deleteItem(USER_ID_KEY, STORE_OPTIONS);
      return;
    }
    await store.setItem(USER_ID_KEY, String(record.userId), STORE_OPTIONS);
  });
}

export function setViewingChat(viewing: boolean): Promise<void> {
  record.viewing = viewing;
  setInProcess.viewing = true;
  return quietly(() => platform().secureStore.setItem(VIEWING_KEY, viewing ? '1' : '0', STORE_OPTIONS));
}

/** Moves the last notified id to `id`, also downwards; ids that are not finite numbers are ignored. */
export function markChatMessageSeen(id: unknown): Promise<void> {
  const value = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  if (typeof value !== 'number' || !Number.isFinite(value)) return Promise.resolve();
  record.lastNotifiedId = value;
  setInProcess.lastNotifiedId = true;
  return quietly(() => platform().secureStore.setItem(LAST_NOTIFIED_KEY, String(value), STORE_OPTIONS));
}

export function lastNotifiedChatId(): number | null {
  return record.lastNotifiedId;
}

export function isViewingChat(): boolean {
  return record.viewing;
}

export function notifyUserId(): number {
  return record.userId;
}

export function resetChatNotifyRecord(): void {
  record.lastNotifiedId = null;
  record.userId = 0;
  record.viewing = false;
  record.hydrated = false;
  setInProcess.lastNotifiedId = false;
  setInProcess.userId = false;
  setInProcess.viewing = false;
  hydration = null;
}

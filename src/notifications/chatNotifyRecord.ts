import { platform } from '../platform';

// What the chat notification check remembers across polls. For now: whose messages are the
// driver's own, kept in the store so that a process started without a screen knows it too.
export const USER_ID_KEY = 'velnar_mobile_user_id';

interface ChatNotifyRecord {
  userId: number;
  /** Whether the driver is looking at the operator chat right now. */
  viewingChat: boolean;
}

const record: ChatNotifyRecord = { userId: 0, viewingChat: false };

function validUserId(id: unknown): number | null {
  const value = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Remembers and stores the signed-in user's id; an absent id deletes the stored one. Never fails. */
export async function setStoredUserId(id: unknown): Promise<void> {
  const userId = validUserId(id);
  // Memory follows at once: a message of the next account is never taken for the driver's own.
  record.userId = userId ?? 0;
  try {
    if (userId === null) {
      await platform().secureStore.deleteItem(USER_ID_KEY);
      return;
    }
    await platform().secureStore.setItem(USER_ID_KEY, String(userId));
  } catch {
    // Storage trouble only costs a duplicate notification later.
  }
}

export function setViewingChat(viewing: boolean): void {
  record.viewingChat = viewing;
}

export function isViewingChat(): boolean {
  return record.viewingChat;
}

export function notifyUserId(): number {
  return record.userId;
}

export function resetChatNotifyRecord(): void {
  record.userId = 0;
  record.viewingChat = false;
}

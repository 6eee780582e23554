import { asNumber } from '../core/readers';
import { markChatMessageSeen } from '../notifications/chatNotifyRecord';
import type { InAppChatBanner } from '../notifications/chatBanner';
import type { WorkspaceStore } from '../workspace/store';

/**
 * A tap on the in-app chat banner: a trip message opens that job's trip chat; an operator
 * message opens the chat tab and counts as seen.
 */
export function openChatFromBanner(
  store: WorkspaceStore,
  openTripChat: (jobId: unknown) => unknown,
  payload: Pick<InAppChatBanner, 'messageId' | 'reservationId'>,
): void {
  const reservationId = asNumber(payload.reservationId);
  if (reservationId !== null) {
    openTripChat(reservationId);
    return;
  }
  store.setState({ tab: 'chat', morePage: null });
  const messageId = asNumber(payload.messageId);
  if (messageId !== null && messageId > 0) void markChatMessageSeen(messageId);
}

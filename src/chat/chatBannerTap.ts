import { asNumber } from '../core/readers';
import { markChatMessageSeen } from '../notifications/chatNotifyRecord';
import type { InAppChatBanner } from '../notifications/chatBanner';
import type { WorkspaceStore } from '../workspace/store';

/**
 * A tap on the in-app chat banner: a trip message opens that job's trip chat; an operator
 * message opens the chat tab and counts as seen, with the sheets that would hide it closed
 * first (the card may have been drawn inside one of them).
 */
export function openChatFromBanner(
  store: WorkspaceStore,
  openTripChat: (jobId: unknown) => unknown,
  payload: Pick<InAppChatBanner, 'messageId' | 'reservationId'>,
  closeSheets: () => void = () => {},
): void {
  const reservationId = asNumber(payload.reservationId);
  if (reservationId !== null) {
    openTripChat(reservationId);
    return;
  }
  closeSheets();
  store.setState({ tab: 'chat', morePage: null });
  const messageId = asNumber(payload.messageId);
  if (messageId !== null && messageId > 0) void markChatMessageSeen(messageId);
}

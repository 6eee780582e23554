// Which offers and chat messages were alerted lately, so that the poll, the refresh and a
// push shown in the foreground alert each of them once. Lives for the process.

export const OFFER_CLAIM_WINDOW_MS = 60000;
export const CHAT_CLAIM_WINDOW_MS = 45000;

const offerClaims = new Map<string, number>();
const chatClaims = new Map<string, number>();

function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/** Answers whether `id` was claimed within the window, and claims it when it was not. */
function claim(claims: Map<string, number>, windowMs: number, id: unknown, now: number): boolean {
  const key = idText(id);
  if (key === '') return false;
  for (const [claimed, at] of claims) {
    if (now - at > windowMs) claims.delete(claimed);
  }
  if (claims.has(key)) return true;
  claims.set(key, now);
  return false;
}

export function claimOffer(reservationId: unknown, now: number = Date.now()): boolean {
  return claim(offerClaims, OFFER_CLAIM_WINDOW_MS, reservationId, now);
}

export function claimChat(messageId: unknown, now: number = Date.now()): boolean {
  return claim(chatClaims, CHAT_CLAIM_WINDOW_MS, messageId, now);
}

export function resetAlertClaims(): void {
  offerClaims.clear();
  chatClaims.clear();
}

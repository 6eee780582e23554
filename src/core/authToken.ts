// The signed-in token, for code that runs outside the screens (the background location task).
let cachedToken: string | null = null;

export function setCachedAuthToken(token: string | null | undefined): void {
  cachedToken = token ? token : null;
}

export function getCachedAuthToken(): string | null {
  return cachedToken;
}

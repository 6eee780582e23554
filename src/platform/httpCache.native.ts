// What API requests tell the platform's HTTP cache. On the phone nothing: React Native's fetch
// turns `cache: 'no-store'` into an extra `_=<time>` query parameter on every GET, and its
// client never holds one request back for another.
export const API_CACHE_MODE: RequestCache | undefined = undefined;

// Chromium's HTTP cache lets one GET of a URL run at a time: a second offer poll or report fetch
// would wait behind a stalled one for its whole 30 s. API replies are never cached anyway.
export const API_CACHE_MODE: RequestCache | undefined = 'no-store';

// Filling a web view page's template (written by scripts/webPages.cjs) before it is shown: its
// start values go in as JSON that no markup can break out of, and its content security policy
// names the only origins it may load images (map tiles) from.

const INIT_PLACEHOLDER = '__VELNAR_PAGE_INIT__';
const IMAGE_SOURCES_PLACEHOLDER = '__VELNAR_IMAGE_SOURCES__';

/**
 * JSON for a script element of type application/json: `<`, `>` and `&` as escapes, so that a
 * value holding "</script>" or "<!--" cannot end the element; the line separators, which
 * some parsers take for line ends, likewise.
 */
export function jsonForHtml(value: unknown): string {
  return (JSON.stringify(value ?? null) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A policy source for an origin: scheme, host (a leading `*.` allowed) and port, nothing else. */
const ORIGIN_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i;

/** Only well-formed origins reach the policy; anything else is left out (and its images blocked). */
export function imageSourceList(origins: readonly string[]): string {
  return origins.filter((origin) => ORIGIN_SOURCE.test(origin)).join(' ');
}

export function fillPageTemplate(template: string, init: unknown, imageOrigins: readonly string[]): string {
  // Split and join: a replacement string would read "$&" and the like in the values.
  return template
    .split(IMAGE_SOURCES_PLACEHOLDER)
    .join(imageSourceList(imageOrigins))
    .split(INIT_PLACEHOLDER)
    .join(jsonForHtml(init));
}

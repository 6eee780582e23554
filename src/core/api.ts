import { ApiError, errorMessage } from './apiError';
import { API_BASE, APP_VERSION } from './config';
import { locationDiagHeader } from './locationDiag';
import { parseApiPayload } from './parseApiPayload';
import { API_CACHE_MODE } from '../platform/httpCache';
import { appendFilePart } from '../platform/upload';

export { ApiError } from './apiError';
export { parseApiPayload } from './parseApiPayload';

export const MISSING_API_BASE_MESSAGE = 'API adresi yapılandırılmadı (VELNAR_API_BASE).';
const NO_REPLY_MESSAGE = 'Sunucuya bağlanılamadı';
/** The failure text of a request that got no whole reply in time. */
export const TIMED_OUT_TEXT = 'Zaman aşımı';
/**
 * Neither the phone's HTTP client nor the browser's fetch ever gives up on a server that
 * accepts a request and then stalls, so every request carries a deadline of its own.
 */
export const API_TIMEOUT_MS = 30_000;
/**
 * An upload's limit is on silence, not on the whole transfer: a two-minute video on a slow uplink
 * takes longer than that to send, and cutting it off would report a failure for a file the
 * server may well store. It gives up once no byte has gone out or come back for this long.
 */
export const UPLOAD_SILENCE_MS = 120_000;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface ApiOptions {
  method?: HttpMethod;
  token?: string | null;
  body?: Record<string, unknown>;
  /** Gives the request up early, as the time limit does (for a limit kept by another clock). */
  signal?: AbortSignal;
}

export interface UploadOptions {
  token?: string | null;
  fileUri: string;
  fieldName?: string;
  mimeType?: string;
  parameters?: Record<string, string | number | boolean>;
}

function requireApiBase(base: string): void {
  if (base === '') throw new ApiError(MISSING_API_BASE_MESSAGE);
}

function noReply(error: unknown): ApiError {
  const detail = errorMessage(error);
  return new ApiError(detail ? `${NO_REPLY_MESSAGE} (${detail})` : NO_REPLY_MESSAGE);
}

async function fetchText(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const response = await fetch(url, API_CACHE_MODE === undefined ? init : { ...init, cache: API_CACHE_MODE });
  return { status: response.status, text: await response.text() };
}

/**
 * Sends a request and reads the whole reply; a failure before the body is in counts as no
 * reply, and so does a reply not complete within `timeoutMs` (the request is then aborted).
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number, giveUp?: AbortSignal): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onGiveUp: (() => void) | undefined;
  // The race does not rely on the client honouring the abort while it reads the body.
  const deadline = new Promise<never>((_resolve, reject) => {
    const expire = () => {
      controller.abort();
      reject(noReply(TIMED_OUT_TEXT));
    };
    timer = setTimeout(expire, timeoutMs);
    if (giveUp?.aborted) expire();
    onGiveUp = expire;
    giveUp?.addEventListener('abort', expire);
  });
  let reply: { status: number; text: string };
  try {
    reply = await Promise.race([fetchText(url, { ...init, signal: controller.signal }), deadline]);
  } catch (error) {
    throw error instanceof ApiError ? error : noReply(error);
  } finally {
    clearTimeout(timer);
    if (onGiveUp) giveUp?.removeEventListener('abort', onGiveUp);
  }
  return parseApiPayload(reply.status, reply.text);
}

/** The headers of every JSON request, with the diagnostics of this moment. */
function jsonRequestHeaders(token?: string | null): Record<string, string> {
  const diagnostics = locationDiagHeader();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-App-Version': APP_VERSION,
  };
  if (diagnostics !== '') headers['X-Location-State'] = diagnostics;
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** JSON request against a given base; `api` is this with the build's base. */
export async function apiAt(base: string, path: string, options: ApiOptions = {}): Promise<unknown> {
  requireApiBase(base);
  const init: RequestInit = { method: options.method ?? 'GET', headers: jsonRequestHeaders(options.token) };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  return exchange(base + path, init, API_TIMEOUT_MS, options.signal);
}

export function api(path: string, options: ApiOptions = {}): Promise<unknown> {
  return apiAt(API_BASE, path, options);
}

function fileNameOf(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return last.includes(':') || last === '' ? 'upload' : last;
}

export async function apiUploadAt(base: string, path: string, options: UploadOptions): Promise<unknown> {
  requireApiBase(base);
  if (!options.fileUri) throw new ApiError('Dosya yok.');
  const mimeType = options.mimeType ?? 'application/octet-stream';
  const form = new FormData();
  for (const [name, value] of Object.entries(options.parameters ?? {})) form.append(name, String(value));
  try {
    await appendFilePart(form, options.fieldName ?? 'file', options.fileUri, mimeType, fileNameOf(options.fileUri));
  } catch (error) {
    throw new ApiError(errorMessage(error) || 'Dosya okunamadı.');
  }
  // No Content-Type: the HTTP client sets the multipart boundary itself.
  const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': APP_VERSION };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const reply = await sendForm(base + path, headers, form);
  return parseApiPayload(reply.status, reply.text);
}

/**
 * Posts a form over XMLHttpRequest, which reports the bytes as they go out (fetch does not);
 * each report restarts the silence limit. On the phone this is the client React Native's own
 * fetch uses, with the same multipart body.
 */
function sendForm(url: string, headers: Record<string, string>, form: FormData): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const moving = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        settle(() => reject(noReply(TIMED_OUT_TEXT)));
        request.abort();
      }, UPLOAD_SILENCE_MS);
    };
    // The same failure text as fetch gives on the phone.
    const failed = () => settle(() => reject(noReply(new TypeError('Network request failed'))));
    try {
      request.open('POST', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.upload.onprogress = moving;
      request.onprogress = moving;
      request.onload = () => settle(() => resolve({ status: request.status, text: request.responseText }));
      request.onerror = failed;
      request.onabort = failed;
      request.ontimeout = failed;
      moving();
      request.send(form);
    } catch (error) {
      settle(() => reject(noReply(error)));
    }
  });
}

export function apiUpload(path: string, options: UploadOptions): Promise<unknown> {
  return apiUploadAt(API_BASE, path, options);
}

// A scripted stand-in for the HTTP client: each call takes the next scripted reply.

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type ScriptedReply =
  | { status: number; body?: unknown; text?: string }
  | { networkError: string }
  /** A server that takes the request and never answers: settles only when the request is aborted. */
  | { hang: true }
  | ((request: RecordedRequest) => Promise<{ status: number; text: string }> | { status: number; text: string });

export interface FetchMock {
  requests: RecordedRequest[];
  /** The abort signal each request was sent with, in request order. */
  signals: (AbortSignal | undefined)[];
  restore(): void;
}

/**
 * Replaces the global fetch until restore is called. The original is captured here, so nested
 * mocks have to be restored in reverse order.
 */
export function mockFetch(replies: ScriptedReply[]): FetchMock {
  const original = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  // A copy, so taking replies off the front leaves the caller's array whole.
  const queue = [...replies];
  globalThis.fetch = (async (input: unknown, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init?.headers as Record<string, string> | undefined) ?? {})) headers[key] = value;
    // A string body is parsed as JSON, so one that is not JSON rejects the call before it is
    // recorded.
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : (init?.body ?? undefined),
    };
    // Recorded before a reply is picked, so even an unscripted request shows up here. The signal
    // is pushed with no await in between, which keeps both lists on the same index.
    requests.push(request);
    const signal = init?.signal ?? undefined;
    signals.push(signal);
    const reply = queue.shift();
    // Inside an async function this throw reaches the caller as a rejected promise.
    if (!reply) throw new Error(`Unscripted request ${request.method} ${request.url}`);
    let status: number;
    let text: string;
    if (typeof reply === 'function') {
      ({ status, text } = await reply(request));
    } else if ('hang' in reply) {
      // Without a signal nothing can settle this promise. The name AbortError lets the caller tell
      // an abort from a network failure.
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      });
    } else if ('networkError' in reply) {
      // Real fetch also rejects with a TypeError when the network fails.
      throw new TypeError(reply.networkError);
    } else {
      status = reply.status;
      // A given text wins over body and is sent unencoded. No body gives an empty text, while a
      // null body gives the four letters null.
      text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    }
    return { status, text: async () => text } as Response;
  }) as typeof fetch;
  return {
    requests,
    signals,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

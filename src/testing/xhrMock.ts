// A stand-in for XMLHttpRequest (the upload client): records each request and lets the test
// move its bytes, answer it or drop it.

type Handler = (() => void) | null;

export class FakeUploadRequest {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
    sent.push(this);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.onabort?.();
  }

  /** Some more bytes of the file went out. */
  sendBytes(): void {
    this.upload.onprogress?.();
  }

  respond(status: number, body: unknown): void {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.();
  }

  drop(): void {
    this.onerror?.();
  }
}

let sent: FakeUploadRequest[] = [];

/** Installs the fake; `restore` puts the platform's client back. */
export function mockUploads(): { sent: () => FakeUploadRequest[]; restore(): void } {
  const original = globalThis.XMLHttpRequest;
  sent = [];
  globalThis.XMLHttpRequest = FakeUploadRequest as unknown as typeof XMLHttpRequest;
  return {
    sent: () => sent,
    restore() {
      globalThis.XMLHttpRequest = original;
    },
  };
}

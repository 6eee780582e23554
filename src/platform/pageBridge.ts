// The page side of the web view port: runs inside a web view page (bundled into it by
// scripts/webPages.cjs), never in the app. The app calls a page's entry points by name with
// JSON arguments and the page posts text messages back:
// - on the phone the app injects `__velnarCall(name, args)` and the page posts through
//   `window.ReactNativeWebView`;
// - in the browser the page is a sandboxed iframe: calls arrive as `{ velnarCall, args }`
//   messages from the parent window only, and the page posts text to the parent.

type Entry = (...args: unknown[]) => void;

interface BridgeWindow extends Window {
  ReactNativeWebView?: { postMessage(message: string): void };
  __velnarCall?: (name: unknown, args: unknown) => void;
}

const bridgeWindow = window as BridgeWindow;
const entries = new Map<string, Entry>();

/** The start values the app put into the page (null when there are none or they do not parse). */
export function pageInit(): unknown {
  const text = document.getElementById('velnar-page-init')?.textContent ?? '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Makes `entry` callable by the app under `name`. */
export function exposeEntry(name: string, entry: Entry): void {
  entries.set(name, entry);
}

/** Runs an entry point; unknown names are skipped and errors inside swallowed. */
function callEntry(name: unknown, args: unknown): void {
  if (typeof name !== 'string') return;
  const entry = entries.get(name);
  if (!entry) return;
  try {
    entry(...(Array.isArray(args) ? args : []));
  } catch {
    // An entry point never breaks the page for the next call.
  }
}

/** Posts a message to the app; skipped when the page runs without the app around it. */
export function postToHost(message: unknown): void {
  const text = JSON.stringify(message);
  if (bridgeWindow.ReactNativeWebView) {
    bridgeWindow.ReactNativeWebView.postMessage(text);
  } else if (window.parent !== window) {
    // The frame's origin is opaque: the parent checks the message's source instead.
    window.parent.postMessage(text, '*');
  }
}

bridgeWindow.__velnarCall = callEntry;

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent || window.parent === window) return;
  const data = event.data as { velnarCall?: unknown; args?: unknown } | null;
  if (data && typeof data === 'object') callEntry(data.velnarCall, data.args);
});

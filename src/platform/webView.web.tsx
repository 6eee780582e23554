import { Asset } from 'expo-asset';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageAsset, WebViewHostHandle, WebViewHostProps } from './webViewTypes';

export type * from './webViewTypes';

/** In the browser a page has no address of its own: it is the frame's document (srcdoc). */
export const PAGE_BASE_URL = 'about:srcdoc';

function assetUrl(asset: PageAsset): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object') return asset.uri;
  return Asset.fromModule(asset).uri;
}

/** The page's text, fetched from the site that serves the app (a static file beside the bundle). */
export async function loadPageText(asset: PageAsset): Promise<string> {
  const response = await fetch(assetUrl(asset), { credentials: 'omit' });
  if (!response.ok) throw new Error(`page ${response.status}`);
  return response.text();
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The page in an iframe sandboxed to scripts alone: an opaque origin (no access to the app's
 * storage or cookies), no navigation of the app, no pop-ups, no forms. Only messages whose
 * source is this frame reach `onMessage`; calls travel to it as messages.
 */
export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(
  { html, title, style, onLoadEnd, onMessage },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(ref, () => ({
    call: (name, args) => {
      // Plain JSON only, as on the phone.
      const payload = JSON.parse(JSON.stringify({ velnarCall: name, args })) as unknown;
      frame.current?.contentWindow?.postMessage(payload, '*');
    },
  }));
  const messageHandler = useRef(onMessage);
  messageHandler.current = onMessage;
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      messageHandler.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
  return (
    <View style={[styles.view, style]}>
      <iframe
        ref={frame}
        title={title}
        srcDoc={html}
        sandbox="allow-scripts"
        allow=""
        onLoad={onLoadEnd}
        style={frameStyle}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PageAsset, WebViewHostHandle, WebViewHostProps } from './webViewTypes';

export type * from './webViewTypes';

/**
 * The fixed address the pages are shown under: a secure origin of the app's own, from which
 * nothing is ever loaded (the pages carry everything but their map tiles).
 */
export const PAGE_BASE_URL = 'https://pages.velnar.invalid/';

/** The page's own text, read from the app's files (downloaded from the dev server in development). */
export async function loadPageText(asset: PageAsset): Promise<string> {
  const loaded = typeof asset === 'object' ? Asset.fromURI(asset.uri) : Asset.fromModule(asset);
  await loaded.downloadAsync();
  const uri = loaded.localUri ?? loaded.uri;
  return new File(uri).text();
}

/** The script that runs an entry point; names and arguments travel as JSON, never as code. */
export function entryCallScript(name: string, args: readonly unknown[]): string {
  return `window.__velnarCall && window.__velnarCall(${JSON.stringify(name)}, ${JSON.stringify(args)}); true;`;
}

/** Only the page's own first load: links, redirects and scripts setting the location go nowhere. */
export function allowsPageLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  return request.url === PAGE_BASE_URL || request.url === 'about:blank';
}

/** The host draws its own failure state over the page. */
function renderNothing() {
  return <View />;
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(
  { html, title, style, onLoadEnd, onLoadError, onMessage, onProcessGone },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    call: (name, args) => view.current?.injectJavaScript(entryCallScript(name, args)),
  }));
  const handleMessage = useCallback((event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data), [onMessage]);
  const handleGone = useCallback(() => onProcessGone?.(), [onProcessGone]);
  return (
    <WebView
      ref={view}
      accessibilityLabel={title}
      style={[styles.view, style]}
      source={{ html, baseUrl: PAGE_BASE_URL }}
      // Every address passes the library's list (it would hand the others to the system's link
      // opener) and then meets allowsPageLoad, which lets only the page itself load.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowsPageLoad}
      renderError={renderNothing}
      onLoad={onLoadEnd}
      onError={onLoadError}
      onHttpError={onLoadError}
      onMessage={handleMessage}
      onRenderProcessGone={handleGone}
      onContentProcessDidTerminate={handleGone}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      // The pages load only https tiles; nothing plain-http mixes into them.
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scrollEnabled={false}
      nestedScrollEnabled
      overScrollMode="never"
      // Rendered in software; the pages draw their shapes on a canvas, which stays true there.
      androidLayerType="software"
      cacheEnabled
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});

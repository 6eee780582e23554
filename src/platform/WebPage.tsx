import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { fillPageTemplate } from './pageHtml';
import { loadPageText, WebViewHost, type PageAsset, type WebViewHostHandle } from './webView';

export interface WebPageProps {
  /** The generated page (`require('…/assets/generated/pages/<name>.html')`). */
  asset: PageAsset;
  /** Start values the page reads once (`pageInit()`); taken when the page is built, on mount. */
  init: unknown;
  /** Origins the page may load images from (its map tiles); every other origin is blocked. */
  imageOrigins: readonly string[];
  title: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd(): void;
  /** The page's file could not be read, or the web view could not show it. */
  onLoadError(): void;
  onMessage?(data: string): void;
  onProcessGone?(): void;
}

/**
 * One of the app's pages in the web view: read from its asset when first shown, filled with its
 * start values, shown once. Remount it (a new `key`) for a fresh page; later changes go through
 * `call`, which is skipped until the page is there.
 */
export const WebPage = forwardRef<WebViewHostHandle, WebPageProps>(function WebPage(
  { asset, init, imageOrigins, title, style, onLoadEnd, onLoadError, onMessage, onProcessGone },
  ref,
) {
  const [html, setHtml] = useState<string | null>(null);
  const host = useRef<WebViewHostHandle>(null);
  const start = useRef({ asset, init, imageOrigins });
  const failed = useRef(onLoadError);
  failed.current = onLoadError;
  useImperativeHandle(ref, () => ({ call: (name, args) => host.current?.call(name, args) }));
  useEffect(() => {
    let live = true;
    const { asset: pageAsset, init: pageInit, imageOrigins: origins } = start.current;
    loadPageText(pageAsset).then(
      (template) => {
        if (live) setHtml(fillPageTemplate(template, pageInit, origins));
      },
      () => {
        if (live) failed.current();
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (html === null) return null;
  return (
    <WebViewHost
      ref={host}
      html={html}
      title={title}
      style={style}
      onLoadEnd={onLoadEnd}
      onLoadError={onLoadError}
      onMessage={onMessage}
      onProcessGone={onProcessGone}
    />
  );
});

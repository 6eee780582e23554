import type { StyleProp, ViewStyle } from 'react-native';

// The web view port: shows one of the app's own pages (a generated asset, see
// scripts/webPages.cjs) and talks to it only by calling its entry points and receiving its
// posted text messages. The page gets no navigation, no new windows, no mixed content and, in
// the browser, an opaque origin (a frame sandboxed to scripts), so it cannot read the app's
// stored session.

/** A page asset: the module of `require('…/assets/generated/pages/<name>.html')`. */
export type PageAsset = number | string | { uri: string };

export interface WebViewHostHandle {
  /** Calls the page's entry point `name` with JSON arguments; skipped while the page lacks it. */
  call(name: string, args: readonly unknown[]): void;
}

export interface WebViewHostProps {
  /** The whole page as text, filled (see pageHtml.ts). */
  html: string;
  /** Accessible name of the web view. */
  title: string;
  style?: StyleProp<ViewStyle>;
  /** The page finished loading. */
  onLoadEnd(): void;
  /** The page could not be loaded (or answered an error status). */
  onLoadError(): void;
  /** A text the page posted. */
  onMessage?(data: string): void;
  /** The web view's content or render process died; the page is gone. */
  onProcessGone?(): void;
}

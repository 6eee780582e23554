import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageAsset, WebViewHostHandle, WebViewHostProps } from '../webViewTypes';

export type * from '../webViewTypes';

// The web view port in tests (the Jest setup puts it in place of ../webView): each shown page
// is a record a test drives by hand (load end, a load error, a message, a dead process) and
// that lists the entry points the app called.

export const PAGE_BASE_URL = 'https://pages.velnar.invalid/';

/** What the fake "asset" holds: the two placeholders a real page has. */
export const FAKE_PAGE_TEMPLATE =
  '<meta http-equiv="Content-Security-Policy" content="img-src data: __VELNAR_IMAGE_SOURCES__">' +
  '<script id="velnar-page-init" type="application/json">__VELNAR_PAGE_INIT__</script>';

export interface EntryCall {
  name: string;
  args: unknown[];
}

export class FakePage {
  readonly calls: EntryCall[] = [];
  mounted = true;

  constructor(
    readonly html: string,
    readonly title: string,
    private readonly props: () => WebViewHostProps,
  ) {}

  /** The start values, read back from the page text as the page's script reads them. */
  get init(): unknown {
    const match = /<script id="velnar-page-init" type="application\/json">([\s\S]*?)<\/script>/.exec(this.html);
    return match ? (JSON.parse(match[1]!) as unknown) : undefined;
  }

  /** The image sources of the page's policy. */
  get imageSources(): string {
    return /img-src data: ([^"]*)"/.exec(this.html)?.[1] ?? '';
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  finishLoad(): void {
    this.props().onLoadEnd();
  }

  failLoad(): void {
    this.props().onLoadError();
  }

  post(message: unknown): void {
    this.props().onMessage?.(typeof message === 'string' ? message : JSON.stringify(message));
  }

  killProcess(): void {
    this.props().onProcessGone?.();
  }
}

export class FakeWebViews {
  readonly pages: FakePage[] = [];
  readonly assetsRead: PageAsset[] = [];
  failAssets = false;

  latest(): FakePage {
    const page = this.pages[this.pages.length - 1];
    if (!page) throw new Error('no page was shown');
    return page;
  }

  reset(): void {
    this.pages.length = 0;
    this.assetsRead.length = 0;
    this.failAssets = false;
  }
}

export const fakeWebViews = new FakeWebViews();

export async function loadPageText(asset: PageAsset): Promise<string> {
  fakeWebViews.assetsRead.push(asset);
  if (fakeWebViews.failAssets) throw new Error('asset unavailable');
  return FAKE_PAGE_TEMPLATE;
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function FakeWebViewHost(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const page = useRef<FakePage | null>(null);
  if (page.current === null) {
    page.current = new FakePage(props.html, props.title, () => latest.current);
    fakeWebViews.pages.push(page.current);
  }
  useImperativeHandle(ref, () => ({
    call: (name, args) => page.current?.calls.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[] }),
  }));
  useEffect(
    () => () => {
      if (page.current) page.current.mounted = false;
    },
    [],
  );
  return <View testID="web-page" accessibilityLabel={props.title} style={props.style} />;
});

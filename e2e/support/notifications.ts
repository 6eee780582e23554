import type { Page } from '@playwright/test';

/** What the stand-in kept of a notification the page posted. */
export interface PostedNotification {
  title: string;
  body: string;
  tag: string;
  data: Record<string, unknown>;
}

/**
 * Chromium cannot click a system notification, so the page gets a stand-in for
 * `window.Notification` (permission granted) that keeps every notification with its data
 * and can click one: its `onclick` runs as a tap on the real one would.
 */
export async function installNotificationStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Listener = ((this: unknown, event: Event) => unknown) | null;
    const posted: {
      title: string;
      body: string;
      tag: string;
      data: unknown;
      onclick: Listener;
      onclose: Listener;
      close(): void;
    }[] = [];
    class StandIn extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      onclick: Listener = null;
      onclose: Listener = null;
      readonly body: string;
      readonly tag: string;
      readonly data: unknown;
      constructor(
        readonly title: string,
        options: NotificationOptions = {},
      ) {
        super();
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        this.data = options.data ?? null;
        posted.push(this);
      }
      close() {
        this.onclose?.call(this, new Event('close'));
      }
    }
    Object.assign(window, {
      Notification: StandIn,
      __posted: posted,
      __clickNotification: (index: number) => posted[index]?.onclick?.call(posted[index], new Event('click')),
    });
  });
}

export function postedNotifications(page: Page): Promise<PostedNotification[]> {
  return page.evaluate(() =>
    (window as unknown as { __posted: PostedNotification[] }).__posted.map(({ title, body, tag, data }) => ({ title, body, tag, data })),
  );
}

/** Clicks the `index`th notification the page posted. */
export async function clickNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((at) => (window as unknown as { __clickNotification: (i: number) => void }).__clickNotification(at), index);
}

/**
 * Records the links the page opens instead of following them: every link, or with `appLinksOnly`
 * only those that leave the browser (tel:, whatsapp:…), web pages still opening as usual.
 */
export async function captureOpenedLinks(page: Page, { appLinksOnly = false } = {}): Promise<void> {
  await page.addInitScript((onlyAppLinks: boolean) => {
    const opened: string[] = [];
    Object.assign(window, { __openedLinks: opened });
    window.addEventListener(
      'click',
      (event) => {
        const anchor = event.target instanceof Element ? event.target.closest('a') : null;
        if (anchor && !(onlyAppLinks && /^https?:/.test(anchor.href))) {
          opened.push(anchor.href);
          event.preventDefault();
        }
      },
      true,
    );
  }, appLinksOnly);
}

export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);

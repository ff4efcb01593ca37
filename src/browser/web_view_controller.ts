/**
 * The web-view seam as the browser screen sees it: a controller handed over once the web view
 * exists, and a notification for every page that has finished loading. The native file wraps
 * react-native-webview, the web file an iframe; both answer `canGoBack` through `BackSnapshot`.
 */

export interface WebViewController {
  /** Whether the web view has an earlier page in its history. */
  canGoBack(): Promise<boolean>;
  /** Goes back one step; resolves once the step has been asked for, not when it has loaded. */
  goBack(): Promise<void>;
  /** Empties the web view's caches, then reloads the page it is showing. */
  clearCache(): Promise<void>;
}

export type WebViewProps = {
  /** Loaded once, when the web view is created; later values are ignored. */
  url: string;
  /** The page's name for screen readers (the browser page's title), until a page names itself. */
  title: string;
  onCreated(controller: WebViewController): void;
  onPageFinished(url: string): void;
};

/** How long `canGoBack` waits for the page that a sent go-back leads to. */
export const backSettleMs = 5000;

/**
 * `canGoBack` from the history as it stood when the last page finished. Neither platform lets us
 * ask the history at any moment, and the answer right after `goBack()` would still be the old one:
 * a caller that asks, goes back and asks again (the menu's rewind) would go back forever. So once
 * a go-back has been sent, the next question waits for the page it leads to, and fails if none
 * finishes within `backSettleMs` (for example when there was nothing to go back to).
 */
export class BackSnapshot {
  private historyCanGoBack = false;
  private backPending = false;
  private waiters: { resolve(value: boolean): void; reject(error: Error): void }[] = [];

  constructor(private readonly settleMs = backSettleMs) {}

  /** A page finished (or a same-document navigation settled) with this history. */
  settled(canGoBack: boolean): void {
    this.historyCanGoBack = canGoBack;
    this.backPending = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve(canGoBack);
  }

  /**
   * A history reported outside a finished page (such as a same-document navigation). It may be
   * taken before a navigation has begun, so it never answers a wait for a sent go-back.
   */
  observed(canGoBack: boolean): void {
    if (!this.backPending) this.historyCanGoBack = canGoBack;
  }

  backSent(): void {
    this.backPending = true;
  }

  canGoBack(): Promise<boolean> {
    if (!this.backPending) return Promise.resolve(this.historyCanGoBack);
    return new Promise((resolve, reject) => {
      const waiter = {
        resolve: (value: boolean) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject,
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        // The go-back led nowhere: later questions answer from the last finished page again.
        this.backPending = false;
        reject(new Error('no page finished after going back'));
      }, this.settleMs);
      this.waiters.push(waiter);
    });
  }
}

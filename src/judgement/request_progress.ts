import type { Sleep } from '../core/screen_state';

/** How long a request may take before the step shows that it is under way. */
export const progressDelayMs = 300;

/**
 * Whether the step on screen shows that a request of its own is under way: from
 * `progressDelayMs` after the request is sent until its reply (or timeout), or until the step is
 * left. It notifies its own listeners and never rebuilds the screen, so showing it neither runs
 * `_main()` nor releases the tap lock. With overlapping requests the latest one decides.
 */
export class RequestProgress {
  private shown = false;
  private latest = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sleep: Sleep) {}

  /** Marks a request as sent; the function returned marks its end. */
  begin(): () => void {
    const request = ++this.latest;
    this.show(false);
    void this.sleep(progressDelayMs).then(() => {
      if (request === this.latest) this.show(true);
    });
    return () => {
      if (request === this.latest) this.clear();
    };
  }

  /** Ends whatever is shown: the step it belonged to was left. */
  clear(): void {
    this.latest += 1;
    this.show(false);
  }

  private show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): boolean => this.shown;
}

import { backSettleMs } from './web_view_controller';

/**
 * The iframe's own history, counted from its load events: the frame's pages are of an origin of
 * their own, so the app can read neither their address nor their history. The frame's
 * `history.length` could not serve either: it counts the whole tab's joint history, including
 * the app's own entries and those of other frames.
 */
export class FrameHistory {
  private index = -1;
  private backsPending = 0;
  private reloadPending = false;
  private backSentAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** A load event of the frame: a go-back or reload we sent arriving, or else a new entry. */
  loaded(): void {
    this.backSentAt = null;
    if (this.reloadPending) {
      this.reloadPending = false;
      return;
    }
    if (this.backsPending > 0) {
      this.backsPending -= 1;
      if (this.index > 0) {
        this.index -= 1;
        return;
      }
    }
    this.index += 1;
  }

  /** A reload of the entry shown was sent: its load replaces the entry instead of adding one. */
  reloadSent(): void {
    this.reloadPending = true;
  }

  /** A go-back was sent. */
  backSent(): void {
    this.backsPending += 1;
    this.backSentAt = this.now();
  }

  /**
   * A go-back has been sent and no page has loaded since, for less than `backSettleMs`: another
   * history.back() now would walk past the entry the first one leads to.
   */
  get backInFlight(): boolean {
    if (this.backSentAt === null) return false;
    return this.now() - this.backSentAt < backSettleMs;
  }

  /** An earlier entry exists: the frame goes back from any page, failed loads included. */
  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The frame shows the page it was opened at (or has loaded nothing yet). */
  get atFirstPage(): boolean {
    return this.index <= 0;
  }
}

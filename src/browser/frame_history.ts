import { backSettleMs } from './web_view_controller';

/**
 * The iframe's own history, kept by us from its load events. The frame's `history.length`
 * cannot serve: it counts the whole tab's joint history, including the app's own entries and
 * those of other frames.
 */
export class FrameHistory {
  private entries: (string | null)[] = [];
  private index = -1;
  private backsPending = 0;
  private backSentAt: number | null = null;
  private backFrom: string | undefined = undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** A load event of the frame; `href` is null when the page is of another origin. */
  loaded(href: string | null): void {
    this.backSentAt = null;
    if (this.backsPending > 0) {
      this.backsPending -= 1;
      if (this.index > 0 && this.entries[this.index - 1] === href) {
        this.index -= 1;
        return;
      }
      // Not the page a go-back leads to (that one went to a same-document entry and loaded
      // nothing): an ordinary navigation.
    }
    // A reload, or a navigation to the page's own address, replaces the entry in place.
    if (href !== null && this.index >= 0 && this.entries[this.index] === href) return;
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(href);
    this.index += 1;
  }

  /** The entry shown was replaced in place (a replaceState inside the page). */
  replaced(href: string | null): void {
    if (this.index >= 0) this.entries[this.index] = href;
  }

  /** A go-back was sent from the frame's entry `from` (its key, where the frame tells it). */
  backSent(from?: string): void {
    this.backsPending += 1;
    this.backSentAt = this.now();
    this.backFrom = from;
  }

  /**
   * A go-back has been sent and the frame has not moved yet: no load since, the entry it left
   * (`current`, where known) still shown, and less than `backSettleMs` gone by. Another
   * history.back() now would be measured from the same entry, or walk past the frame's history.
   */
  backInFlight(current?: string): boolean {
    if (this.backSentAt === null) return false;
    if (this.now() - this.backSentAt >= backSettleMs) return false;
    return current === undefined || current === this.backFrom;
  }

  /**
   * An earlier entry exists. The page shown may be of another origin or a failed load: the frame
   * goes back from it all the same, as a web view does.
   */
  get canGoBack(): boolean {
    return this.index > 0;
  }
}

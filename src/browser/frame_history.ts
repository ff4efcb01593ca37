import { backSettleMs } from './web_view_controller';

/**
 * The iframe's own history, kept by us from its load events. The frame's `history.length`
 * cannot serve: it counts the whole tab's joint history, including the app's own entries and
 * those of other frames.
 */
export class FrameHistory {
  private _entries: (string | null)[] = [];
  private _index = -1;
  private _backsPending = 0;
  private _backSentAt: number | null = null;
  private _backFrom: string | undefined = undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  /** A load event of the frame; `href` is null when the page is of another origin. */
  loaded(href: string | null): void {
    this._backSentAt = null;
    if (this._backsPending > 0) {
      this._backsPending -= 1;
      if (this._index > 0 && this._entries[this._index - 1] === href) {
        this._index -= 1;
        return;
      }
      // Not the page a go-back leads to (that one went to a same-document entry and loaded
      // nothing): an ordinary navigation.
    }
    // A reload, or a navigation to the page's own address, replaces the entry in place.
    if (href !== null && this._index >= 0 && this._entries[this._index] === href) return;
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push(href);
    this._index += 1;
  }

  /** A go-back was sent from the frame's entry `from` (its key, where the frame tells it). */
  backSent(from?: string): void {
    this._backsPending += 1;
    this._backSentAt = this._now();
    this._backFrom = from;
  }

  /**
   * A go-back has been sent and the frame has not moved yet: no load since, the entry it left
   * (`current`, where known) still shown, and less than `backSettleMs` gone by. Another
   * history.back() now would be measured from the same entry, or walk past the frame's history.
   */
  backInFlight(current?: string): boolean {
    if (this._backSentAt === null) return false;
    if (this._now() - this._backSentAt >= backSettleMs) return false;
    return current === undefined || current === this._backFrom;
  }

  /** An earlier entry exists and the page shown is one whose history we can drive. */
  get canGoBack(): boolean {
    return this._index > 0 && this._entries[this._index] !== null;
  }
}

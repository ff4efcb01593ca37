/**
 * The iframe's own history, kept by us from its load events. The frame's `history.length`
 * cannot serve: it counts the whole tab's joint history, including the app's own entries and
 * those of other frames.
 */
export class FrameHistory {
  private _entries: (string | null)[] = [];
  private _index = -1;
  private _backsPending = 0;

  /** A load event of the frame; `href` is null when the page is of another origin. */
  loaded(href: string | null): void {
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

  backSent(): void {
    this._backsPending += 1;
  }

  /** An earlier entry exists and the page shown is one whose history we can drive. */
  get canGoBack(): boolean {
    return this._index > 0 && this._entries[this._index] !== null;
  }
}

/**
 * The iframe's own history, kept by us from its load events. The frame's `history.length`
 * cannot serve: it counts the whole tab's joint history, including the app's own entries and
 * those of other frames.
 */
export class FrameHistory {
  private entries: (string | null)[] = [];
  private index = -1;
  private backsPending = 0;

  /** A load event of the frame; `href` is null when the page is of another origin. */
  loaded(href: string | null): void {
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

  backSent(): void {
    this.backsPending += 1;
  }

  /** An earlier entry exists and the page shown is one whose history we can drive. */
  get canGoBack(): boolean {
    return this.index > 0 && this.entries[this.index] !== null;
  }
}

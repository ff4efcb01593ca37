/** Horizontal movement, in logical pixels, after which a touch counts as a drag rather than a tap. */
const dragSlop = 8;

/**
 * Turns a touch's running offsets into horizontal drag updates, each carrying the movement since
 * the previous one. A touch that never moves past the slop is no drag: it gives neither updates
 * nor an end, so a tap on the strip cannot act on the movement of an earlier drag.
 */
export class HorizontalDrag {
  private lastDx = 0;
  private dragging = false;

  constructor(
    private readonly onUpdate: (delta: number) => void,
    private readonly onEnd: () => void,
  ) {}

  start(): void {
    this.lastDx = 0;
    this.dragging = false;
  }

  /** `dx`: horizontal offset from where the touch started, positive rightwards. */
  move(dx: number): void {
    const delta = dx - this.lastDx;
    this.lastDx = dx;
    if (!this.dragging) {
      if (!(Math.abs(dx) > dragSlop)) return;
      this.dragging = true;
    }
    this.onUpdate(delta);
  }

  release(): void {
    const wasDragging = this.dragging;
    this.dragging = false;
    if (wasDragging) this.onEnd();
  }

  /** The touch was taken away (by the system): no end is reported. */
  cancel(): void {
    this.dragging = false;
  }
}

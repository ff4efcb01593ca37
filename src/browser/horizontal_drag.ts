/** Horizontal movement, in logical pixels, after which a touch counts as a drag rather than a tap. */
export const dragSlop = 8;

/**
 * Turns a touch's running offsets into horizontal drag updates, each carrying the movement since
 * the previous one. A touch that never moves past the slop is no drag: it gives neither updates
 * nor an end, so a tap on the strip cannot act on the movement of an earlier drag.
 */
export class HorizontalDrag {
  private _lastDx = 0;
  private _dragging = false;

  constructor(
    private readonly _onUpdate: (delta: number) => void,
    private readonly _onEnd: () => void,
  ) {}

  start(): void {
    this._lastDx = 0;
    this._dragging = false;
  }

  /** `dx`: horizontal offset from where the touch started, positive rightwards. */
  move(dx: number): void {
    const delta = dx - this._lastDx;
    this._lastDx = dx;
    if (!this._dragging) {
      if (!(Math.abs(dx) > dragSlop)) return;
      this._dragging = true;
    }
    this._onUpdate(delta);
  }

  release(): void {
    const wasDragging = this._dragging;
    this._dragging = false;
    if (wasDragging) this._onEnd();
  }

  /** The touch was taken away (by the system): no end is reported. */
  cancel(): void {
    this._dragging = false;
  }
}

/**
 * Base of every screen's state: actions change fields and call rebuild(); the screen redraws
 * from the fields. onRebuild() runs once per rebuild, before the listeners hear of it, so work
 * that belongs to "a build" (such as releasing the tap lock) happens once per rebuild and never
 * per React render.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** How many rebuilds have happened; the screen renders from this snapshot. */
  get buildCount(): number {
    return this.version;
  }

  rebuild(): void {
    this.onRebuild();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  protected onRebuild(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;
}

/** The timers seam: the questionnaire's pause and the tracking delay go through this. */
export type Sleep = (ms: number) => Promise<void>;
export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

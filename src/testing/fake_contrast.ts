import type { ContrastSetting } from '../ui/contrast_setting';

/** A contrast setting a test sets; it starts at the standard contrast. */
export class FakeContrast implements ContrastSetting {
  private more = false;
  private readonly listeners = new Set<() => void>();

  readonly moreContrast = (): boolean => this.more;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The system asks for more contrast (true) or stops asking; subscribers hear of it. */
  set(more: boolean): void {
    this.more = more;
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.more = false;
    this.listeners.clear();
  }
}

export const fakeContrast = new FakeContrast();

/** Where the faults are kept: one per target, a new one replacing the old. */
import { specOf, type Fault, type FaultSpec, type FaultTarget } from './fault';

export class FaultStore {
  private readonly faults = new Map<FaultTarget, { fault: Fault; left: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.target, { fault, left: fault.times ?? Infinity });
  }

  clear(target?: FaultTarget): void {
    if (target) this.faults.delete(target);
    else this.faults.clear();
  }

  /** The fault for the next request to `target`, counting it against "times". */
  take(target: FaultTarget): Fault | undefined {
    const kept = this.faults.get(target);
    if (!kept) return undefined;
    kept.left -= 1;
    if (kept.left <= 0) this.faults.delete(target);
    return kept.fault;
  }

  list(): FaultSpec[] {
    return [...this.faults.values()].map(({ fault }) => specOf(fault));
  }
}

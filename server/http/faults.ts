/**
 * Faults that the browser tests switch on to see how the app copes with a slow, failing or
 * broken service: what a fault is, where it is kept, how it is applied to a request, and the
 * /__faults address that sets them. Only exists when fault setting was enabled at start.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { refuseOtherMethods, replyError } from './app';
import { isIntegerIn, isJsonRecord, isLoopbackAddress } from './io';

export const faultsPath = '/__faults';

/**
 * Every request to /__faults must carry this header with the value "1". A cross-site form cannot
 * send it, and a cross-site script cannot without a CORS preflight, which this origin never
 * grants; so a page open in the developer's browser cannot switch faults on.
 */
export const faultsHeader = 'x-services-faults';

export type FaultTarget = 'judge' | 'cities';

export type FaultSpec = {
  target: FaultTarget;
  /** Wait this long before doing anything else. */
  delayMs?: number;
  /** Reply with this status and a JSON error body. */
  status?: number;
  /** Reply 200 with a body that is not the JSON expected. */
  unusable?: boolean;
  /** Destroy the socket without any reply. */
  drop?: boolean;
  /** Reply 200 with [] (city service only). */
  empty?: boolean;
  /** How many following requests it applies to; absent: until cleared. */
  times?: number;
};

export type FaultProblem = { error: string; member?: string };

const members = new Set(['target', 'delayMs', 'status', 'unusable', 'drop', 'empty', 'times']);

export const maxFaultDelayMs = 120_000;

/** Checks a fault given as JSON; unknown members are refused so that a typo is not silently ignored. */
export function parseFaultSpec(value: unknown): FaultSpec | FaultProblem {
  if (!isJsonRecord(value)) return { error: 'the fault must be a JSON object' };
  const v = value;
  for (const key of Object.keys(v)) {
    if (!members.has(key)) return { error: `unknown member "${key}"`, member: key };
  }
  if (v.target !== 'judge' && v.target !== 'cities') {
    return { error: '"target" must be "judge" or "cities"', member: 'target' };
  }
  const spec: FaultSpec = { target: v.target };
  if (v.delayMs !== undefined) {
    if (!isIntegerIn(v.delayMs, 0, maxFaultDelayMs)) {
      return {
        error: `"delayMs" must be an integer from 0 to ${maxFaultDelayMs}`,
        member: 'delayMs',
      };
    }
    spec.delayMs = v.delayMs;
  }
  if (v.status !== undefined) {
    if (!isIntegerIn(v.status, 200, 599)) {
      return { error: '"status" must be an integer from 200 to 599', member: 'status' };
    }
    spec.status = v.status;
  }
  for (const flag of ['unusable', 'drop', 'empty'] as const) {
    if (v[flag] === undefined) continue;
    if (typeof v[flag] !== 'boolean') return { error: `"${flag}" must be a boolean`, member: flag };
    spec[flag] = v[flag];
  }
  if (spec.empty && spec.target !== 'cities') {
    return { error: '"empty" applies to the city service only', member: 'empty' };
  }
  const replies = [spec.status !== undefined, !!spec.unusable, !!spec.drop, !!spec.empty];
  if (replies.filter(Boolean).length > 1) {
    return { error: 'give at most one of "status", "unusable", "drop" and "empty"' };
  }
  if (!spec.delayMs && !replies.some(Boolean)) {
    return { error: 'the fault does nothing: give "delayMs" or a reply' };
  }
  if (v.times !== undefined) {
    if (!isIntegerIn(v.times, 1, 1_000_000)) {
      return { error: '"times" must be a positive integer', member: 'times' };
    }
    spec.times = v.times;
  }
  return spec;
}

export function isFaultProblem(value: FaultSpec | FaultProblem): value is FaultProblem {
  return 'error' in value;
}

/** One fault per target; a new one replaces the old. */
export class FaultStore {
  private readonly faults = new Map<FaultTarget, FaultSpec & { left: number }>();

  set(spec: FaultSpec): void {
    this.faults.set(spec.target, { ...spec, left: spec.times ?? Infinity });
  }

  clear(target?: FaultTarget): void {
    if (target) this.faults.delete(target);
    else this.faults.clear();
  }

  /** The fault for the next request to `target`, counting it against "times". */
  take(target: FaultTarget): FaultSpec | undefined {
    const fault = this.faults.get(target);
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.delete(target);
    const { left: _left, ...spec } = fault;
    return spec;
  }

  list(): FaultSpec[] {
    return [...this.faults.values()].map(({ left: _left, ...spec }) => spec);
  }
}

const unusableBody =
  '<!DOCTYPE html><html><head><title>503</title></head><body>Service temporarily unavailable</body></html>';

export type FaultSetting = {
  /** Sets the fault for one target (replacing any); throws on a bad fault. */
  set(spec: FaultSpec): void;
  clear(target?: FaultTarget): void;
  /** An onRequest hook that applies the fault of `target` to its POST requests. */
  hook(target: FaultTarget): onRequestHookHandler;
  /** GET, POST and DELETE /__faults on `app`. */
  routes(app: FastifyInstance): void;
  /** Ends pending delays; their requests then get no reply (at close). */
  end(): void;
};

export function faultSetting(): FaultSetting {
  const store = new FaultStore();
  const delays = new Set<() => void>();
  let ended = false;
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        delays.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      delays.add(end);
    });

  async function apply(target: FaultTarget, request: FastifyRequest, reply: FastifyReply) {
    if (request.method !== 'POST') return;
    const fault = store.take(target);
    if (!fault) return;
    if (fault.delayMs) {
      await sleep(fault.delayMs);
      if (ended || request.raw.socket.destroyed) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      return replyError(reply, fault.status, `fault set for testing: status ${fault.status}`);
    }
    if (fault.unusable) return reply.type('text/html; charset=utf-8').send(unusableBody);
    if (fault.empty) return reply.type('application/json; charset=utf-8').send('[]');
  }

  async function guard(request: FastifyRequest, reply: FastifyReply) {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return replyError(reply, 403, 'faults can be set from this machine only');
    }
    if (request.headers[faultsHeader] !== '1') {
      return replyError(reply, 403, `faults are set only with the header "${faultsHeader}: 1"`);
    }
  }

  return {
    set(spec) {
      const checked = parseFaultSpec(spec);
      if (isFaultProblem(checked)) throw new Error(`bad fault: ${checked.error}`);
      store.set(checked);
    },
    clear: (target) => store.clear(target),
    hook: (target) => (request, reply) => apply(target, request, reply),
    routes(app) {
      const list = () => ({ faults: store.list() });
      app.get(faultsPath, { onRequest: guard }, async () => list());
      app.delete(faultsPath, { onRequest: guard }, async () => {
        store.clear();
        return list();
      });
      app.post(faultsPath, { onRequest: guard }, async (request, reply) => {
        const spec = parseFaultSpec(request.body);
        if (isFaultProblem(spec)) return replyError(reply, 400, spec.error, spec.member);
        store.set(spec);
        return list();
      });
      refuseOtherMethods(app, faultsPath, ['GET', 'POST', 'DELETE']);
    },
    end() {
      ended = true;
      for (const end of [...delays]) end();
    },
  };
}

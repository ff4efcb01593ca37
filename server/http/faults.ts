/**
 * Fault injection, for the browser tests to see how the app copes with a slow, failing or broken
 * service: what a fault is, where it is kept, the plugin scope whose routes get the faults, and
 * the /__faults address that sets them. Only exists when enabled at start.
 */
import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
} from 'fastify';

import { closeIfBodyUnread, refuseOtherMethods, replyError } from './app';
import { isIntegerIn, isJsonRecord, isLoopbackPeer } from './io';

export const faultsPath = '/__faults';

/**
 * Every request to /__faults must carry this header with the value "1". A cross-site form cannot
 * send it, and a cross-site script cannot without a CORS preflight, which this origin never
 * grants; so a page open in the developer's browser cannot switch faults on.
 */
export const faultsHeader = 'x-services-faults';

export type FaultTarget = 'judge' | 'cities';

/** What a fault answers instead of the service: one of these, or nothing (a delay alone). */
export type FaultReply =
  /** This status and a JSON error body. */
  | { kind: 'status'; value: number }
  /** 200 with a body that is not the JSON expected. */
  | { kind: 'unusable'; value: true }
  /** The socket destroyed without any reply. */
  | { kind: 'drop'; value: true }
  /** 200 with [] (city service only). */
  | { kind: 'empty'; value: true };

type ReplyKind = FaultReply['kind'];
type ReplyOf<K extends ReplyKind> = Extract<FaultReply, { kind: K }>;

/** A fault's reply as a JSON member: its value, or `true`/`false` for a reply without one. */
type ReplyMembers = {
  [R in FaultReply as R['kind']]?: R['value'] extends true ? boolean : R['value'];
};

/** A fault as given (JSON, or setFault): at most one reply member. */
export type FaultSpec = ReplyMembers & {
  target: FaultTarget;
  /** Wait this long before anything else (then the reply is normal unless one is given). */
  delayMs?: number;
  /** How many following requests it applies to; absent: until cleared. */
  times?: number;
};

/** A fault as checked: its reply, when it has one, is one value of one kind. */
export type Fault = { target: FaultTarget; delayMs?: number; reply?: FaultReply; times?: number };

export type FaultProblem = { error: string; member?: string };

export const maxFaultDelayMs = 120_000;

const unusableBody =
  '<!DOCTYPE html><html><head><title>503</title></head><body>Service temporarily unavailable</body></html>';

/** Ends the request with no reply at all. */
function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

type ReplyRule<K extends ReplyKind> = {
  /** The reply a member's JSON value asks for, undefined for none (a false flag), or what is wrong. */
  read(value: unknown, target: FaultTarget): ReplyOf<K> | undefined | FaultProblem;
  send(request: FastifyRequest, reply: FastifyReply, fault: ReplyOf<K>): FastifyReply;
};

function flag<K extends 'unusable' | 'drop' | 'empty'>(kind: K) {
  return (value: unknown): ReplyOf<K> | undefined | FaultProblem => {
    if (typeof value !== 'boolean') return { error: `"${kind}" must be a boolean`, member: kind };
    return value ? ({ kind, value: true } as ReplyOf<K>) : undefined;
  };
}

/** Each kind of reply: how its member is read and how it is sent. A new kind is one entry here. */
const replyRules: { [K in ReplyKind]: ReplyRule<K> } = {
  status: {
    read: (value) =>
      isIntegerIn(value, 200, 599)
        ? { kind: 'status', value }
        : { error: '"status" must be an integer from 200 to 599', member: 'status' },
    send: (_request, reply, fault) =>
      replyError(reply, fault.value, `fault set for testing: status ${fault.value}`),
  },
  unusable: {
    read: flag('unusable'),
    send: (_request, reply) =>
      closeIfBodyUnread(reply).type('text/html; charset=utf-8').send(unusableBody),
  },
  drop: { read: flag('drop'), send: drop },
  empty: {
    read: (value, target) => {
      const read = flag('empty')(value);
      return read && target !== 'cities' && !('error' in read)
        ? { error: '"empty" applies to the city service only', member: 'empty' }
        : read;
    },
    send: (_request, reply) =>
      closeIfBodyUnread(reply).type('application/json; charset=utf-8').send('[]'),
  },
};

const replyKinds = Object.keys(replyRules) as ReplyKind[];
const members = new Set<string>(['target', 'delayMs', 'times', ...replyKinds]);

function sendReply(request: FastifyRequest, reply: FastifyReply, fault: FaultReply): FastifyReply {
  const rule = replyRules[fault.kind] as ReplyRule<ReplyKind>;
  return rule.send(request, reply, fault);
}

export function isFaultProblem(value: object): value is FaultProblem {
  return 'error' in value;
}

/** Checks a fault given as JSON; unknown members are refused so that a typo is not silently ignored. */
export function parseFault(value: unknown): Fault | FaultProblem {
  if (!isJsonRecord(value)) return { error: 'the fault must be a JSON object' };
  for (const key of Object.keys(value)) {
    if (!members.has(key)) return { error: `unknown member "${key}"`, member: key };
  }
  const target = value.target;
  if (target !== 'judge' && target !== 'cities') {
    return { error: '"target" must be "judge" or "cities"', member: 'target' };
  }
  const fault: Fault = { target };
  if (value.delayMs !== undefined) {
    if (!isIntegerIn(value.delayMs, 0, maxFaultDelayMs)) {
      return {
        error: `"delayMs" must be an integer from 0 to ${maxFaultDelayMs}`,
        member: 'delayMs',
      };
    }
    fault.delayMs = value.delayMs;
  }
  for (const kind of replyKinds) {
    if (value[kind] === undefined) continue;
    const read = replyRules[kind].read(value[kind], target);
    if (read === undefined) continue;
    if (isFaultProblem(read)) return read;
    if (fault.reply) {
      return { error: `give at most one of ${replyKinds.map((k) => `"${k}"`).join(', ')}` };
    }
    fault.reply = read;
  }
  if (!fault.delayMs && !fault.reply) {
    return { error: 'the fault does nothing: give "delayMs" or a reply' };
  }
  if (value.times !== undefined) {
    if (!isIntegerIn(value.times, 1, 1_000_000)) {
      return { error: '"times" must be a positive integer', member: 'times' };
    }
    fault.times = value.times;
  }
  return fault;
}

/** A fault in the form it is given in. */
export function specOf(fault: Fault): FaultSpec {
  const spec: FaultSpec = { target: fault.target };
  if (fault.delayMs !== undefined) spec.delayMs = fault.delayMs;
  if (fault.reply) Object.assign(spec, { [fault.reply.kind]: fault.reply.value });
  if (fault.times !== undefined) spec.times = fault.times;
  return spec;
}

/** One fault per target; a new one replaces the old. */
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

/** The names /__faults accepts in the Host header (with the port): a DNS-rebinding page's name is refused. */
const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

function isLoopbackHostHeader(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined || port === undefined) return false;
  const name = host.toLowerCase();
  return loopbackNames.some((n) => name === `${n}:${port}` || (port === 80 && name === n));
}

export type FaultInjector = {
  /** Sets the fault for one target (replacing any); throws on a bad fault. */
  set(spec: FaultSpec): void;
  clear(target?: FaultTarget): void;
  /** The onRequest hook that gives the POST requests of a scope the fault of `target`. */
  hook(target: FaultTarget): onRequestHookHandler;
  /** GET, POST and DELETE /__faults on `app`. */
  routes(app: FastifyInstance): void;
  /** Ends pending delays; their requests then get no reply (at close). */
  end(): void;
};

/**
 * A fastify plugin: a scope of its own for the routes that a fault of `target` applies to,
 * registered there by `routes`. With fault injection on, the scope carries its hook, so the
 * routes themselves know nothing of faults.
 */
export function faultScope(
  injector: FaultInjector | undefined,
  target: FaultTarget,
  routes: (scope: FastifyInstance) => void | Promise<void>,
): FastifyPluginAsync {
  return async (scope) => {
    if (injector) scope.addHook('onRequest', injector.hook(target));
    await routes(scope);
  };
}

export function faultInjector(): FaultInjector {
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
      if (ended || request.raw.socket.destroyed) return drop(request, reply);
    }
    if (fault.reply) return sendReply(request, reply, fault.reply);
  }

  async function guard(request: FastifyRequest, reply: FastifyReply) {
    if (!isLoopbackPeer(request.socket.remoteAddress)) {
      return replyError(reply, 403, 'faults can be set from this machine only');
    }
    if (!isLoopbackHostHeader(request.headers.host, request.socket.localPort)) {
      return replyError(reply, 403, 'faults are set only at localhost, 127.0.0.1 or [::1]');
    }
    if (request.headers[faultsHeader] !== '1') {
      return replyError(reply, 403, `faults are set only with the header "${faultsHeader}: 1"`);
    }
  }

  return {
    set(spec) {
      const fault = parseFault(spec);
      if (isFaultProblem(fault)) throw new Error(`bad fault: ${fault.error}`);
      store.set(fault);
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
        const fault = parseFault(request.body);
        if (isFaultProblem(fault)) return replyError(reply, 400, fault.error, fault.member);
        store.set(fault);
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

/**
 * Fault injection, for the browser tests to see how the app copes with a slow, failing or broken
 * service: the plugin scope whose routes get the faults, the replies a fault sends, and the
 * /__faults address that sets them (fault.ts says what a fault is, store.ts keeps them). Only
 * exists when enabled at start.
 */
import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
} from 'fastify';

import { closeIfBodyUnread, refuseOtherMethods, replyError } from '../app';
import { isLoopbackPeer } from '../io';
import {
  faultMembersSchema,
  faultOf,
  faultProblemOf,
  faultRulesSchema,
  type Fault,
  type FaultProblem,
  type FaultReply,
  type FaultSpec,
  type FaultTarget,
  type ReplyKind,
  type SchemaIssue,
} from './fault';
import { FaultStore } from './store';

export const faultsPath = '/__faults';

/**
 * Every request to /__faults must carry this header with the value "1". A cross-site form cannot
 * send it, and a cross-site script cannot without a CORS preflight, which this origin never
 * grants; so a page open in the developer's browser cannot switch faults on.
 */
export const faultsHeader = 'x-services-faults';

const unusableBody =
  '<!DOCTYPE html><html><head><title>503</title></head><body>Service temporarily unavailable</body></html>';

/** Ends the request with no reply at all. */
function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

type ReplyOf<K extends ReplyKind> = Extract<FaultReply, { kind: K }>;

/** How each kind of reply is sent. A new kind is one entry here and one in fault.ts. */
const replySenders: {
  [K in ReplyKind]: (
    request: FastifyRequest,
    reply: FastifyReply,
    fault: ReplyOf<K>,
  ) => FastifyReply;
} = {
  status: (_request, reply, fault) =>
    replyError(reply, fault.value, `fault set for testing: status ${fault.value}`),
  unusable: (_request, reply) =>
    closeIfBodyUnread(reply).type('text/html; charset=utf-8').send(unusableBody),
  drop,
  empty: (_request, reply) =>
    closeIfBodyUnread(reply).type('application/json; charset=utf-8').send('[]'),
};

function sendReply(request: FastifyRequest, reply: FastifyReply, fault: FaultReply): FastifyReply {
  const send = replySenders[fault.kind] as (
    request: FastifyRequest,
    reply: FastifyReply,
    fault: FaultReply,
  ) => FastifyReply;
  return send(request, reply, fault);
}

type Validate = ((value: unknown) => boolean) & { errors?: SchemaIssue[] | null };

/** The two schemas of a fault, compiled by the app's own validator (fastify's Ajv). */
type FaultValidators = { members: Validate; rules: Validate };

function validatorsOf(app: FastifyInstance): FaultValidators {
  // Set by fastify once a route with a schema (POST /__faults) is ready.
  const compiler = app.validatorCompiler;
  if (!compiler) throw new Error('the fault routes are not ready');
  const compile = (schema: object) =>
    compiler({
      schema,
      method: 'POST',
      url: faultsPath,
      httpPart: 'body',
    }) as Validate;
  return { members: compile(faultMembersSchema), rules: compile(faultRulesSchema) };
}

/** Checks the rules between the members of a fault whose members are valid. */
function checkRules(validators: FaultValidators, value: unknown): Fault | FaultProblem {
  if (!validators.rules(value)) return faultProblemOf(validators.rules.errors![0]);
  return faultOf(value as FaultSpec);
}

/** Checks a fault given as JSON: its members, then the rules between them. */
function parseFault(validators: FaultValidators, value: unknown): Fault | FaultProblem {
  if (!validators.members(value)) return faultProblemOf(validators.members.errors![0]);
  return checkRules(validators, value);
}

function isFaultProblem(value: object): value is FaultProblem {
  return 'error' in value;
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

  // Compiled on first use, once the app (and with it its validator) is ready.
  let app: FastifyInstance | undefined;
  let validators: FaultValidators | undefined;
  const compiled = (): FaultValidators => {
    if (!app) throw new Error('the fault routes are not registered');
    return (validators ??= validatorsOf(app));
  };

  return {
    set(spec) {
      const fault = parseFault(compiled(), spec);
      if (isFaultProblem(fault)) throw new Error(`bad fault: ${fault.error}`);
      store.set(fault);
    },
    clear: (target) => store.clear(target),
    hook: (target) => (request, reply) => apply(target, request, reply),
    routes(instance) {
      app = instance;
      const list = () => ({ faults: store.list() });
      instance.get(faultsPath, { onRequest: guard }, async () => list());
      instance.delete(faultsPath, { onRequest: guard }, async () => {
        store.clear();
        return list();
      });
      // The members are checked by the route's schema; its refusal is the fault's own.
      const options = {
        onRequest: guard,
        schema: { body: faultMembersSchema },
        attachValidation: true,
      };
      instance.post(faultsPath, options, async (request, reply) => {
        const invalid = request.validationError?.validation?.[0] as SchemaIssue | undefined;
        const fault = invalid ? faultProblemOf(invalid) : checkRules(compiled(), request.body);
        if (isFaultProblem(fault)) return replyError(reply, 400, fault.error, fault.member);
        store.set(fault);
        return list();
      });
      refuseOtherMethods(instance, faultsPath, ['GET', 'POST', 'DELETE']);
    },
    end() {
      ended = true;
      for (const end of [...delays]) end();
    },
  };
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest } from './errors';
import { ownFields } from './records';

// Faults for tests: the next request(s) to a path answer a chosen status or reply, hang,
// or lose their connection. Only a sandbox started with SANDBOX_FAULTS=1 has them.
export type FaultKind = 'status' | 'reply' | 'hang' | 'drop';

export type FaultSpec = {
  path: string;
  kind: FaultKind;
  method?: string;
  // Gateway only: match one message type (AR, AE, DR) of the one gateway path.
  msgType?: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  // For "hang": destroy the connection after this many milliseconds (default: never).
  ms?: number;
  times?: number;
  // The request is handled first, its effect stands (a debit, a saved record, a settled
  // bill), and only its reply is lost: dropped, hung, or replaced by the status or the reply
  // asked for.
  after?: boolean;
};

type Armed = FaultSpec & { remaining: number };

const KINDS: readonly FaultKind[] = ['status', 'reply', 'hang', 'drop'];

function optionalInt(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw badRequest('A fault is a JSON record');
  }
  const raw = ownFields(input);
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) {
    throw badRequest('path must be a path starting with "/"');
  }
  if (typeof raw.kind !== 'string' || !KINDS.includes(raw.kind as FaultKind)) {
    throw badRequest(`kind must be one of ${KINDS.join(', ')}`);
  }
  const kind = raw.kind as FaultKind;
  const status = optionalInt(raw.status, 'status', 200, 599);
  if (kind === 'status' && (status === undefined || status < 400)) {
    throw badRequest('A "status" fault needs a status from 400 to 599');
  }
  for (const name of ['method', 'msgType', 'contentType'] as const) {
    if (raw[name] !== undefined && typeof raw[name] !== 'string') {
      throw badRequest(`${name} must be a text`);
    }
  }
  return {
    path: raw.path,
    kind,
    method: typeof raw.method === 'string' ? raw.method.toUpperCase() : undefined,
    msgType: raw.msgType as string | undefined,
    status,
    body: raw.body,
    contentType: raw.contentType as string | undefined,
    ms: optionalInt(raw.ms, 'ms', 0, 3_600_000),
    times: optionalInt(raw.times, 'times', 1, 1000),
    after: parseAfter(raw.after),
  };
}

function parseAfter(value: unknown): boolean | undefined {
  if (value === undefined || value === false) return undefined;
  if (value !== true) throw badRequest('after must be true or false');
  return true;
}

export class FaultBook {
  private armed: Armed[] = [];

  add(spec: FaultSpec) {
    this.armed.push({ ...spec, remaining: spec.times ?? 1 });
  }

  clear() {
    this.armed = [];
  }

  pending(): FaultSpec[] {
    return this.armed.map(({ remaining, ...spec }) => ({ ...spec, times: remaining }));
  }

  // Takes the first armed fault that matches, spending one of its uses.
  take(method: string, path: string, msgType: string | undefined): FaultSpec | undefined {
    const index = this.armed.findIndex(
      (f) =>
        f.path === path &&
        (f.method === undefined || f.method === method) &&
        (f.msgType === undefined || f.msgType === msgType),
    );
    if (index < 0) return undefined;
    const fault = this.armed[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed.splice(index, 1);
    return fault;
  }
}

function send(reply: FastifyReply, fault: FaultSpec) {
  reply.code(fault.status ?? 200);
  if (fault.contentType) reply.header('content-type', fault.contentType);
  if (fault.body === undefined) return reply.send();
  if (typeof fault.body === 'string') {
    if (!fault.contentType) reply.header('content-type', 'text/plain; charset=utf-8');
    return reply.send(fault.body);
  }
  return reply.send(JSON.stringify(fault.body) ?? '');
}

function msgTypeOf(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>).bfs_msgType;
  return typeof value === 'string' ? value : undefined;
}

// Installs the fault hook (before any route's own checks) and the control routes.
export function installFaults(app: FastifyInstance, book: FaultBook) {
  const afterHandler = new WeakMap<FastifyRequest, FaultSpec>();
  app.addHook('preHandler', (request, reply, done) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || path.startsWith('/__sandbox/')) return done();
    const fault = book.take(request.method, path, msgTypeOf(request));
    if (!fault) return done();
    if (fault.after) {
      afterHandler.set(request, fault);
      return done();
    }
    const socket = request.raw.socket;
    if (fault.kind === 'drop') {
      reply.hijack();
      socket.destroy();
      return;
    }
    if (fault.kind === 'hang') {
      reply.hijack();
      if (fault.ms !== undefined) {
        const timer = setTimeout(() => socket.destroy(), fault.ms);
        socket.once('close', () => clearTimeout(timer));
      }
      return;
    }
    // "status" and "reply" answer at once; without a body the reply body is empty.
    void send(reply, fault);
  });

  // The reply of a request that was handled is lost on its way out.
  app.addHook('onSend', (request, reply, payload, done) => {
    const fault = afterHandler.get(request);
    if (!fault) return done(null, payload);
    afterHandler.delete(request);
    const socket = request.raw.socket;
    if (fault.kind === 'drop') {
      socket.destroy();
      return done(null, payload);
    }
    if (fault.kind === 'hang') {
      // Nothing goes out until the connection ends, by the client or after `ms`.
      const timer =
        fault.ms === undefined ? undefined : setTimeout(() => socket.destroy(), fault.ms);
      socket.once('close', () => {
        clearTimeout(timer);
        done(null, payload);
      });
      return;
    }
    reply.code(fault.status ?? (fault.kind === 'reply' ? 200 : 500));
    if (fault.body === undefined) return done(null, '');
    const json = typeof fault.body !== 'string';
    reply.header(
      'content-type',
      fault.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
    );
    return done(null, typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body));
  });

  app.post('/__sandbox/faults', async (request, reply) => {
    book.add(parseFault(request.body));
    return reply.code(201).send({ pending: book.pending() });
  });
  app.get('/__sandbox/faults', async () => ({ pending: book.pending() }));
  app.delete('/__sandbox/faults', async () => {
    book.clear();
    return { pending: [] };
  });
}

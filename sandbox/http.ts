import cors from '@fastify/cors';
import Fastify from 'fastify';

import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError, badRequest } from './errors';
import { FaultBook, installFaults } from './faults';

export type Logger = (line: string) => void;

export type ServerOptions = {
  name: string;
  // Read on every request, so that the app's port may be learnt after the server starts.
  origins: () => readonly string[];
  faults?: FaultBook;
  log: Logger;
  bodyLimit: number;
};

// The common frame of both services: CORS for the app's origin only, a `{ message }` body
// for every refusal, one log line per request that names the path but never the query or
// the body (they carry tokens, OTPs and account numbers), and the test faults when enabled.
export function createServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit,
    forceCloseConnections: true,
  });

  // JSON bodies as Fastify reads them, but a field named `__proto__` (which could change what
  // a record inherits) is refused by name rather than as "not JSON".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(badRequest('The body is empty'));
    let forbidden = false;
    let value: unknown;
    try {
      value = JSON.parse(text, (key, v: unknown) => {
        if (key === '__proto__') forbidden = true;
        return v;
      });
    } catch {
      return done(badRequest('The body is not valid JSON'));
    }
    if (forbidden) return done(badRequest('A field may not be named __proto__'));
    done(null, value);
  });

  void app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && options.origins().includes(origin));
    },
    methods: ['GET', 'HEAD', 'POST'],
    maxAge: 600,
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (request.method !== 'OPTIONS') {
      const path = request.url.split('?')[0];
      const ms = reply.elapsedTime.toFixed(0);
      options.log(`${options.name} ${request.method} ${path} ${reply.statusCode} ${ms}ms`);
    }
    done();
  });

  if (options.faults) {
    // Tests break connections on purpose; a connection that is never reused keeps the
    // browser from quietly repeating a request whose connection was dropped.
    app.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('connection', 'close');
      done(null, payload);
    });
    installFaults(app, options.faults);
  }

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    options.log(
      `${options.name} error on ${request.method} ${request.url.split('?')[0]}: ${error.name}: ${error.message}`,
    );
    return reply.code(500).send({ message: 'Internal Server Error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` });
  });

  return app;
}

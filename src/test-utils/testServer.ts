// A real HTTP server on a free local port, for the client tests: it records what it receives
// and answers as the test tells it. Test-only; the app never imports it.
import { createServer, type IncomingHttpHeaders } from 'http';
import type { AddressInfo, Socket } from 'net';

/**
 * Expo's runtime replaces the global fetch with its native one, which has no native side under
 * Jest; it keeps the one it replaced (Node's) as `originalfetch`. Put Node's back.
 */
export function restoreNodeFetch(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not available");
  globalThis.fetch = original;
}

export type Received = {
  method: string;
  path: string;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/**
 * The status (200 by default) and body text; `hang` never answers, `stall` sends the head and
 * the start of the body and then nothing more.
 */
export type Answer = {
  status?: number;
  body?: string;
  contentType?: string;
  hang?: boolean;
  stall?: boolean;
};

export type TestServer = {
  url: string;
  received: Received[];
  answer(reply: Answer | ((request: Received) => Answer)): void;
  close(): Promise<void>;
};

export async function startServer(): Promise<TestServer> {
  const received: Received[] = [];
  let reply: (request: Received) => Answer = () => ({ body: '{}' });
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const cut = url.indexOf('?');
      const request: Received = {
        method: req.method ?? '',
        path: cut < 0 ? url : url.slice(0, cut),
        rawQuery: cut < 0 ? '' : url.slice(cut + 1),
        headers: req.headers,
        body,
      };
      received.push(request);
      const answer = reply(request);
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json',
      });
      if (answer.stall) res.write(answer.body ?? '[');
      else res.end(answer.body ?? '');
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(next) {
      reply = typeof next === 'function' ? next : () => next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens: a port that was free a moment ago. */
export async function refusedUrl(): Promise<string> {
  const server = await startServer();
  await server.close();
  return server.url;
}

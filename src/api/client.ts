import { BaseUrl, BfsUrl, Password, RequestTimeoutMs, UserName } from '../config/settings';
import type { BackendResult, Credentials, ErrorRecord } from './types';
import { logCaught } from '../platform/log';

export const NoReplyMessage = 'Please check your internet connection.';

/** A reply with a status outside 200 to 299; `body` is decoded from JSON when it is JSON. */
export class HttpStatusError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
    this.body = body;
  }
}

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters, sent in the record's order; a field without a value is left out. */
export type Query = Readonly<Record<string, QueryValue>>;

export type HttpRequest = {
  method: 'GET' | 'POST';
  path: string;
  query?: Query;
  headers?: Readonly<Record<string, string>>;
  body?: string;
};

/** Sends one request; resolves with the body text of a success reply, rejects otherwise. */
export type HttpClient = { send(request: HttpRequest): Promise<string> };

export type HttpClientOptions = {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
};

function buildUrl(baseUrl: string, path: string, query: Query | undefined): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) search.append(name, String(value));
  }
  const text = search.toString();
  return baseUrl.replace(/\/+$/, '') + path + (text === '' ? '' : `?${text}`);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // Only its kind: the parser's message quotes the reply, which may hold a secret.
    logCaught('client.parseJson', error instanceof Error ? error.name : 'not JSON');
    return text;
  }
}

function createHttpClient({ baseUrl, headers, timeoutMs }: HttpClientOptions): HttpClient {
  return {
    async send(request) {
      // Without a limit a request that never answers would keep the screen's overlay up for good.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(buildUrl(baseUrl, request.path, request.query), {
          method: request.method,
          headers: { ...headers, ...request.headers },
          body: request.body,
          signal: controller.signal,
        });
        const text = await response.text();
        if (!response.ok) throw new HttpStatusError(response.status, parseJson(text));
        return text;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export type Clients = { backend: HttpClient; gateway: HttpClient };

export type ClientOptions = { baseUrl?: string; bfsUrl?: string; timeoutMs?: number };

export function createClients({
  baseUrl = BaseUrl,
  bfsUrl = BfsUrl,
  timeoutMs = RequestTimeoutMs,
}: ClientOptions = {}): Clients {
  return {
    backend: createHttpClient({
      baseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs,
    }),
    // The gateway gets no Authorization header.
    gateway: createHttpClient({
      baseUrl: bfsUrl,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeoutMs,
    }),
  };
}

/** The two clients of the app, shared by every caller for the whole run. */
export const clients = createClients();

/** Headers of a backend request; the token request alone goes without a token. */
export function getAuthHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function nonEmptyText(body: unknown, field: 'info' | 'message'): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The status of each failure record that came from a server's answer. Kept beside the record
// rather than in it: the record stays the one `error` field that every screen reads.
const statuses = new WeakMap<object, number>();

function answered(record: ErrorRecord, status: number): ErrorRecord {
  statuses.set(record, status);
  return record;
}

/** The HTTP status behind a failure record; none when no answer came (or not a failure). */
export function failureStatus(reply: unknown): number | undefined {
  return typeof reply === 'object' && reply !== null ? statuses.get(reply) : undefined;
}

/** Turns a failed request into the message the payer sees. */
export function handleError(failure: unknown): ErrorRecord {
  if (!(failure instanceof HttpStatusError)) return { error: NoReplyMessage };
  const { status } = failure;
  if (status === 500) return answered({ error: 'Internal Server Error' }, status);
  if (status === 404) return answered({ error: 'Server Down' }, status);
  if (status === 401) {
    return answered({ error: nonEmptyText(failure.body, 'info') ?? 'Unauthorized access' }, status);
  }
  return answered({ error: nonEmptyText(failure.body, 'message') ?? 'Error occurred.' }, status);
}

function decodeBody(text: string): unknown {
  // An empty body is not JSON; it reaches the caller as an empty text.
  return text.trim() === '' ? '' : JSON.parse(text);
}

export type Requests = {
  getRequest<T = unknown>(path: string, params?: Query, token?: string): Promise<BackendResult<T>>;
  postRequest<T = unknown>(path: string, body: unknown, token?: string): Promise<BackendResult<T>>;
  /** A GET whose whole body is one text, whether it comes as a JSON string or bare. */
  getText(path: string, params: Query, token?: string): Promise<BackendResult<string>>;
};

export const TokenPath = '/generate/token';

/**
 * Replaces tokens the backend refused. A payer may sit on a payment screen longer than a
 * token lives; the flow's token then comes back refused on every call. The first refusal
 * fetches one new token (calls refused at the same moment share it), and every later call
 * made with the old token goes out with the new one. Kept in memory only.
 */
function createTokenRenewal(client: HttpClient, credentials: () => Credentials) {
  const replaced = new Map<string, Promise<string | undefined>>();

  async function fetchFresh(): Promise<string | undefined> {
    try {
      const { UserName, Password } = credentials();
      const text = await client.send({
        method: 'POST',
        path: TokenPath,
        headers: getAuthHeaders(),
        body: JSON.stringify({ UserName, Password }),
      });
      const token = (parseJson(text) as { access_token?: unknown } | null)?.access_token;
      return typeof token === 'string' && token !== '' ? token : undefined;
    } catch (error) {
      logCaught('client.renewToken', error);
      return undefined;
    }
  }

  return {
    /** Whether `token` was refused and is being (or has been) replaced. */
    replaces: (token: string) => replaced.has(token),
    /** The token to send in place of `token`: its replacement once it was refused. */
    async current(token: string): Promise<string> {
      let latest = token;
      // A replacement may itself have been refused and replaced since.
      for (let hops = 0; hops < 8; hops += 1) {
        const next = replaced.get(latest);
        if (next === undefined) break;
        const fresh = await next;
        if (fresh === undefined || fresh === latest) break;
        latest = fresh;
      }
      return latest;
    },
    /** A new token for one that was refused, or none when the backend gives none. */
    renew(refused: string): Promise<string | undefined> {
      let fresh = replaced.get(refused);
      if (fresh === undefined) {
        fresh = fetchFresh();
        replaced.set(refused, fresh);
        // A failed renewal is forgotten, so that the next refusal may try again.
        void fresh.then((token) => {
          if (token === undefined) replaced.delete(refused);
        });
      }
      return fresh;
    },
  };
}

export type RequestOptions = {
  /** The credentials a refused token is renewed with; without them nothing is renewed. */
  credentials?: () => Credentials;
};

export function createRequests(client: HttpClient, { credentials }: RequestOptions = {}): Requests {
  const renewal = credentials ? createTokenRenewal(client, credentials) : undefined;

  /** Sends a request with the flow's token; a refused token is renewed and sent again once. */
  async function send(request: Omit<HttpRequest, 'headers'>, token: string | undefined) {
    if (token === undefined || renewal === undefined) {
      return client.send({ ...request, headers: getAuthHeaders(token) });
    }
    // Most tokens were never refused: their request goes out at once, within the press that
    // asked for it, not after the screen has drawn its overlay.
    const sent = renewal.replaces(token) ? await renewal.current(token) : token;
    try {
      return await client.send({ ...request, headers: getAuthHeaders(sent) });
    } catch (failure) {
      if (!(failure instanceof HttpStatusError) || failure.status !== 401) throw failure;
      const fresh = await renewal.renew(sent);
      if (fresh === undefined) throw failure;
      return client.send({ ...request, headers: getAuthHeaders(fresh) });
    }
  }

  async function attempt<T>(request: () => Promise<T>): Promise<T | ErrorRecord> {
    try {
      return await request();
    } catch (failure) {
      logCaught('client.request', failure);
      return handleError(failure);
    }
  }

  return {
    getRequest: <T>(path: string, params: Query = {}, token?: string) =>
      attempt(async () => {
        const text = await send({ method: 'GET', path, query: params }, token);
        return decodeBody(text) as BackendResult<T>;
      }),
    postRequest: <T>(path: string, body: unknown, token?: string) =>
      attempt(async () => {
        const text = await send({ method: 'POST', path, body: JSON.stringify(body) }, token);
        return decodeBody(text) as BackendResult<T>;
      }),
    getText: (path, params, token) =>
      attempt(async () => {
        const text = await send({ method: 'GET', path, query: params }, token);
        const decoded = parseJson(text);
        return typeof decoded === 'string' ? decoded : text;
      }),
  };
}

export const { getRequest, postRequest, getText } = createRequests(clients.backend, {
  credentials: () => ({ UserName, Password }),
});

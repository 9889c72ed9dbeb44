import type { FastifyInstance, FastifyRequest } from 'fastify';

import { APP_VERSION } from '../config';
import { HttpError, badRequest } from '../errors';
import { createServer } from '../http';
import { checkToken, issueToken, sameText } from '../token';
import { registerGarbage } from './garbage';
import { registerPayments } from './payments';
import { registerReceipts } from './receipts';
import { registerRent } from './rent';
import { registerWater } from './water';

import type { StoreLookupReply, TokenReply } from '../types';
import type { BackendContext } from './context';
import { fields, text } from './params';

const PACKAGES = new Set(['com.zelvo', 'com.korvel.zelvo']);

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export function buildBackend(ctx: BackendContext): FastifyInstance {
  const app = createServer({
    name: 'backend',
    origins: ctx.origins,
    faults: ctx.faults,
    log: ctx.log,
    bodyLimit: 64 * 1024,
  });

  // The probe of the app's start-up.
  app.route({ method: ['GET', 'HEAD'], url: '/health', handler: async () => ({ status: 'ok' }) });

  app.get('/store/lookup', async (request): Promise<StoreLookupReply> => {
    const packageId = text(fields(request.query), 'packageId');
    if (!PACKAGES.has(packageId)) throw new HttpError(404, `Unknown package: ${packageId}`);
    const base = `${request.protocol}://${request.host}`;
    return {
      version: ctx.settings.latestVersion,
      url: `${base}/store/page?packageId=${encodeURIComponent(packageId)}`,
    };
  });

  app.get('/store/page', async (request, reply) => {
    const packageId = text(fields(request.query), 'packageId');
    if (!PACKAGES.has(packageId)) throw new HttpError(404, `Unknown package: ${packageId}`);
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><title>Zelvo</title><h1>Zelvo ${ctx.settings.latestVersion}</h1><p>Store page of ${packageId} (sandbox). Installed build: ${APP_VERSION}.</p>`;
  });

  // Browser tests shorten the token's life to see a payer outlive it; reset restores it.
  let tokenTtl: number | undefined;

  app.post('/generate/token', async (request): Promise<TokenReply> => {
    const body = fields(request.body, 'body');
    const userName = body.UserName;
    const password = body.Password;
    if (typeof userName !== 'string' || typeof password !== 'string') {
      throw badRequest('UserName and Password are required texts');
    }
    const { credentials } = ctx.secrets;
    // Both are compared, always, so that the reply time tells nothing.
    const nameOk = sameText(userName, credentials.userName);
    const passwordOk = sameText(password, credentials.password);
    if (!nameOk || !passwordOk) {
      throw new HttpError(401, { info: 'Invalid user name or password' });
    }
    const ttl = tokenTtl ?? ctx.settings.tokenTtlSeconds;
    return {
      access_token: issueToken(ctx.secrets.tokenSecret, userName, ctx.now().getTime(), ttl),
      token_type: 'Bearer',
      expires_in: ttl,
    };
  });

  void app.register(async (api) => {
    api.addHook('preHandler', async (request) => {
      const token = bearer(request);
      if (!token) throw new HttpError(401, { info: 'Access token required' });
      const check = checkToken(ctx.secrets.tokenSecret, token, ctx.now().getTime());
      if (!check.ok) {
        throw new HttpError(401, {
          info: check.reason === 'expired' ? 'Access token expired' : 'Invalid access token',
        });
      }
    });
    registerWater(api, ctx);
    registerRent(api, ctx);
    registerGarbage(api, ctx);
    registerReceipts(api, ctx);
    registerPayments(api, ctx);
  });

  if (ctx.faults && ctx.reset) {
    const reset = ctx.reset;
    app.post('/__sandbox/reset', async () => {
      reset();
      tokenTtl = undefined;
      return { reset: true };
    });
    app.post('/__sandbox/token-ttl', async (request) => {
      const seconds = fields(request.body, 'body').seconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
        throw badRequest('seconds must be a whole number from 1');
      }
      tokenTtl = seconds;
      return { seconds };
    });
  }

  return app;
}

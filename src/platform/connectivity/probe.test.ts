/** @jest-environment ./jest/node-env.js */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { probe } from './index';

describe('connectivity probe', () => {
  let server: Server;
  let base = '';
  const methods: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      methods.push(req.method ?? '');
      res.statusCode = Number(req.url?.slice(1)) || 200;
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each([
    [200, true],
    [204, true],
    [404, false],
    [500, false],
  ])('a %s answer counts as online: %s', async (status, online) => {
    expect(await probe(`${base}/${status}`)).toBe(online);
    expect(methods.at(-1)).toBe('HEAD');
  });

  it('no answer at all counts as offline', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await probe(`http://127.0.0.1:${port}/`)).toBe(false);
  });
});

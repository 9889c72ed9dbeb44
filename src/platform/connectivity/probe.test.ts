/** @jest-environment node */
import {
  refusedUrl,
  restoreNodeFetch,
  startServer,
  type TestServer,
} from '../../test-utils/testServer';
import { probe } from './index';

restoreNodeFetch();

describe('connectivity probe', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    server.answer((request) => ({ status: Number(request.path.slice(1)) }));
  });
  afterAll(() => server.close());

  it.each([
    [200, true],
    [204, true],
    [404, false],
    [500, false],
  ])('a %s answer counts as online: %s', async (status, online) => {
    expect(await probe(`${server.url}/${status}`, 2000)).toBe(online);
    expect(server.received.at(-1)?.method).toBe('HEAD');
  });

  it('a refused connection counts as offline', async () => {
    expect(await probe(await refusedUrl(), 2000)).toBe(false);
  });

  // A browser's own time-out is unbounded: without ours the splash would stay up for good.
  it('an answer that never comes counts as offline once its time is up', async () => {
    const silent = await startServer();
    silent.answer({ hang: true });
    try {
      expect(await probe(`${silent.url}/health`, 300)).toBe(false);
      expect(silent.received).toHaveLength(1);
    } finally {
      await silent.close();
    }
  });
});

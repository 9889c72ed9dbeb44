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
    expect(await probe(`${server.url}/${status}`)).toBe(online);
    expect(server.received.at(-1)?.method).toBe('HEAD');
  });

  it('no answer at all counts as offline', async () => {
    expect(await probe(await refusedUrl())).toBe(false);
  });
});

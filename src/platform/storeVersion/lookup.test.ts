/** @jest-environment node */
import {
  restoreNodeFetch,
  startServer,
  type Answer,
  type TestServer,
} from '../../test-utils/testServer';
import { TimeoutError } from '../connectivity';
import { getLatestVersion } from './index';

restoreNodeFetch();

let mockLookupUrl = '';
jest.mock('../../config/settings', () => ({
  get StoreLookupUrl() {
    return mockLookupUrl;
  },
  StartupTimeoutMs: 300,
}));

describe('store lookup', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
    mockLookupUrl = `${server.url}/store/lookup`;
  });
  afterAll(() => server.close());

  it('gives the version the store lists', async () => {
    server.answer({ body: JSON.stringify({ version: '1.2.0' }) });
    await expect(getLatestVersion('com.example.listed')).resolves.toBe('1.2.0');
    expect(server.received.at(-1)?.rawQuery).toBe('packageId=com.example.listed');
  });

  // Past its time the version check has nothing to do, instead of keeping the splash up.
  it.each<[string, Answer]>([
    ['no answer at all', { hang: true }],
    ['a head and then nothing more of the body', { stall: true, body: '{"version":' }],
  ])('gives up after its time on %s', async (_, answer) => {
    server.answer(answer);
    await expect(getLatestVersion(`com.example.${answer.hang ? 'hang' : 'stall'}`)).rejects.toThrow(
      TimeoutError,
    );
  });
});

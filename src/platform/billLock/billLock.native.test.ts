import { billLock } from './billLock.native';

// One process: the app's own holds never keep it out, and nothing waits.
describe('the Android bill lock', () => {
  it('lets the app hold a bill again while it holds it, and after it gave it back', async () => {
    const first = await billLock.acquire(['water:9001', 'water:9002']);
    const second = await billLock.acquire(['water:9002']);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    first?.release();
    second?.release();
    second?.release();
    expect(await billLock.acquire(['water:9001'])).not.toBeNull();
  });
});

/**
 * @jest-environment jsdom
 */
import { browserStorage } from './storage.web';

describe('web device storage', () => {
  beforeEach(() => window.localStorage.clear());

  it("keeps texts in the browser's local storage, where a reload finds them", async () => {
    const storage = browserStorage(() => window.localStorage);
    await storage.setItem('a', '{"x":1}');
    await storage.setItem('b', 'two');
    expect(window.localStorage.getItem('a')).toBe('{"x":1}');
    expect(await browserStorage(() => window.localStorage).getItem('b')).toBe('two');
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'b']);
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['b']);
  });

  it('rejects, rather than throws, when the browser refuses the store', async () => {
    const storage = browserStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(storage.setItem('a', 'b')).rejects.toThrow('denied');
    await expect(storage.getAllKeys()).rejects.toThrow('denied');
  });
});

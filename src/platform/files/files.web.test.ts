/**
 * @jest-environment jsdom
 */
import '../../test-utils/browserCodecs';
import { copy, downloadsDir, exists } from './files.web';
import { findFreePath } from './uniquePath';
import { webStore } from './webStore';

// jsdom has no blob: URLs; a counter stands in for the browser's. (Expo's URL, which jsdom's
// window gets, needs the text codecs imported above.)
let urls = 0;
URL.createObjectURL = () => `blob:test/${++urls}`;

const clicks: { href: string; download: string }[] = [];
HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
  clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
};

const pdf = () => new Blob(['%PDF-1.7'], { type: 'application/pdf' });

describe('web files', () => {
  it('hands a copy to the browser under its name and then counts that name as taken', async () => {
    const rendered = webStore.hold(pdf());
    expect(await exists(rendered)).toBe(true);

    const first = await findFreePath(downloadsDir, 'PaymentReceipt.pdf', exists);
    await copy(rendered, first);
    const second = await findFreePath(downloadsDir, 'PaymentReceipt.pdf', exists);
    await copy(rendered, second);

    expect(clicks).toEqual([
      { href: rendered, download: 'PaymentReceipt.pdf' },
      { href: rendered, download: 'PaymentReceipt(1).pdf' },
    ]);
    expect(await exists('Downloads/PaymentReceipt(1).pdf')).toBe(true);
    expect(await exists('Downloads/PaymentReceipt(2).pdf')).toBe(false);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('refuses a name already saved, a file never rendered, and a folder other than Downloads', async () => {
    const rendered = webStore.hold(pdf());
    await copy(rendered, 'Downloads/Taken.pdf');
    clicks.length = 0;

    await expect(copy(rendered, 'Downloads/Taken.pdf')).rejects.toThrow('already exists');
    await expect(copy('blob:test/none', 'Downloads/Other.pdf')).rejects.toThrow('does not exist');
    await expect(copy(rendered, 'Documents/Other.pdf')).rejects.toThrow('cannot write');
    expect(clicks).toEqual([]);
  });
});

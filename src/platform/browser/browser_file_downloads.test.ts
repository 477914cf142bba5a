/*
 * Checks saving and opening without a real download or tab: the link click and `window.open` are
 * replaced by mocks, and the tests look at what reached them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileDownloads } from './browser_file_downloads';

afterEach(() => vi.restoreAllMocks());

describe('BrowserFileDownloads', () => {
  it('saves through a download link under the given name', async () => {
    // jsdom may lack these functions, and `vi.spyOn` needs an existing one to replace.
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:talvio/1');
    const clicked: { href: string; download: string }[] = [];
    // A plain function rather than an arrow, so `this` is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await new BrowserFileDownloads().save('analytics.csv', new Blob(['a,b']));
    expect(clicked).toEqual([{ href: 'blob:talvio/1', download: 'analytics.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('opens only web addresses, in a new tab without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserFileDownloads().open('https://files.example.com/a.csv');
    await expect(new BrowserFileDownloads().open('javascript:alert(1)')).rejects.toThrow();
    // The single recorded call also shows that the refused address never reached `window.open`.
    expect(open.mock.calls).toEqual([['https://files.example.com/a.csv', '_blank', 'noopener,noreferrer']]);
  });
});

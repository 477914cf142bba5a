/*
 * Tests the clipboard wrapper against a stub placed on `navigator`, covering writing, reading, a
 * refused read and a page with no clipboard. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser_clipboard';

function stubClipboard(contents: string) {
  const clipboard = { writeText: vi.fn(async () => {}), readText: vi.fn(async () => contents) };
  // Must be configurable, or the `delete` in `afterEach` would throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
  return clipboard;
}

afterEach(() => {
  // The last test depends on this, since it runs without a stub and expects no clipboard.
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('BrowserClipboard', () => {
  it('writes the text to the system clipboard', async () => {
    const clipboard = stubClipboard('');
    await new BrowserClipboard().setText('TLV-1234');
    expect(clipboard.writeText).toHaveBeenCalledWith('TLV-1234');
  });

  // An empty clipboard reads as null, so a caller needs just one check for nothing to paste.
  it.each([
    ['TLV-1234', 'TLV-1234'],
    ['', null],
  ])('reads the clipboard text %j as %j', async (contents, text) => {
    stubClipboard(contents);
    expect(await new BrowserClipboard().getText()).toBe(text);
  });

  it('passes on a refusal of the browser', async () => {
    const clipboard = stubClipboard('');
    // Rejects for one call only, and the error has to arrive with its message unchanged.
    clipboard.readText.mockRejectedValueOnce(new DOMException('Read permission denied.', 'NotAllowedError'));
    await expect(new BrowserClipboard().getText()).rejects.toThrow('Read permission denied.');
  });

  it('rejects both calls with a clear error where the page has no clipboard', async () => {
    const clipboard = new BrowserClipboard();
    await expect(clipboard.setText('x')).rejects.toThrow('The clipboard is not available on this page');
    await expect(clipboard.getText()).rejects.toThrow('The clipboard is not available on this page');
  });
});

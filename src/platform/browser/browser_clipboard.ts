import type { Clipboard } from '../clipboard';

function systemClipboard(): globalThis.Clipboard {
  // Browsers only offer the clipboard to secure (https or localhost) pages.
  if (!navigator.clipboard) throw new Error('The clipboard is not available on this page');
  return navigator.clipboard;
}

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await systemClipboard().writeText(text);
  }

  /** The browser answers an empty text when the clipboard holds no text; that reads as null. */
  async getText(): Promise<string | null> {
    const text = await systemClipboard().readText();
    return text === '' ? null : text;
  }
}

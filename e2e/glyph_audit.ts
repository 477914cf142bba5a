/**
 * The symbols on the page that no installed font holds, which the browser draws as the empty box
 * of a missing glyph: an icon given as an emoji, say, on a system without an emoji font. Whether a
 * symbol shows depends on the machine's fonts, not on the app, so the sweep notes these rather
 * than failing on them. Self-contained, as Playwright sends the function's text to the page.
 */
export function findMissingGlyphs(): string[] {
  const found = new Set<string>();
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const pen = canvas.getContext('2d', { willReadFrequently: true });
  if (!pen) return [];
  const pixels = (font: string, text: string) => {
    pen.font = font;
    pen.clearRect(0, 0, 64, 64);
    pen.fillText(text, 4, 48);
    return pen.getImageData(0, 0, 64, 64).data.join(',');
  };
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const symbols = (node.textContent ?? '').match(/\p{Extended_Pictographic}/gu);
    const element = node.parentElement;
    if (!symbols || !element?.checkVisibility()) continue;
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} 32px ${style.fontFamily}`;
    // A code point that no font holds shows the missing-glyph box itself, to compare with.
    const missing = pixels(font, '\u{10FFFD}');
    for (const symbol of new Set(symbols))
      if (pixels(font, symbol) === missing) {
        const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        found.add(`"${symbol}" in ${element.tagName.toLowerCase()} "${text}"`);
      }
  }
  return [...found];
}

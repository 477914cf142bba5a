import { expect, test } from '@playwright/test';
import { findMissingGlyphs } from './glyph_audit';
import { SweepRun } from './sweep_run';

// A page made of the faults that the screen sweep once let through, each where it hid: below the
// fold of a scrolling box, in a card, in a field's padding, in a tile too narrow for a word, and in
// a font that lacks a symbol.
const faults = `
  <style>body { margin: 0; font: 16px sans-serif; } main { height: 100vh; overflow-y: auto; }</style>
  <main>
    <div style="border: 1px solid #999; width: 100px; height: 40px">
      <span style="display: block; margin-top: 44px">Telecom</span>
    </div>
    <p style="width: 48px; overflow-wrap: anywhere">Maplecrest Grocers</p>
    <div style="width: 20px; padding-right: 32px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">USD</div>
    <span>\u{1FC00}</span>
    <div style="height: 2000px"></div>
    <p style="color: #4caf50; background: #e7f3eb">ACCEPTED</p>
  </main>`;

test('the sweep finds what a screen hides below the fold, past a card, in a padding and in a font', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.setContent(faults);
  const run = new SweepRun(page);
  await run.prepare();
  const found = await run.auditThroughout();
  expect(found).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^outside its frame: span "Telecom" reaches \d+ px past div/),
      'broken word: "Maplecrest" in p "Maplecrest Grocers"',
      expect.stringMatching(/^cut text: div "USD" ends in an ellipsis/),
      expect.stringMatching(/^axe color-contrast \(1\): "ACCEPTED" 2\.43:1 #4caf50 on #e7f3eb$/),
    ]),
  );
  // The box was put back where it stood.
  expect(await page.locator('main').evaluate((main) => main.scrollTop)).toBe(0);
  expect(await page.evaluate(findMissingGlyphs)).toEqual(['"\u{1FC00}" in span "\u{1FC00}"']);
});

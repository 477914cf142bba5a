/*
 * Exercises the replaced `window.getComputedStyle` on a page of one style sheet and one element.
 * Each case reads a style first, so that it is kept, and then reads it again with or without a
 * change between.
 */
import { afterEach, describe, expect, it } from 'vitest';

// The test set-up keeps computed styles on the window of every test file; these cases check that
// a kept style never outlives a change that could alter it.

function styled(css: string, html: string): HTMLElement {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

const display = (element: Element) => window.getComputedStyle(element).display;

// Sheets left in the head would apply to the next test's element.
afterEach(() => {
  document.head.querySelectorAll('style').forEach((sheet) => sheet.remove());
  document.body.innerHTML = '';
});

describe('computed styles in tests', () => {
  it('gives the same style again while nothing changed', () => {
    const box = styled('.box { display: flex; }', '<div class="box"></div>');
    // `toBe` compares identity: the second call must return the kept object, not an equal one.
    expect(window.getComputedStyle(box)).toBe(window.getComputedStyle(box));
    expect(display(box)).toBe('flex');
  });

  it.each([
    ['a class is added', (box: HTMLElement) => box.classList.add('gone')],
    [
      'the element is moved under a hidden parent',
      (box: HTMLElement) => {
        const parent = document.createElement('section');
        parent.className = 'gone';
        document.body.append(parent);
        parent.append(box);
      },
    ],
    [
      'a style sheet arrives',
      () => {
        const sheet = document.createElement('style');
        sheet.textContent = '.box { display: none; }';
        document.head.append(sheet);
      },
    ],
    [
      'a style sheet text changes',
      () => {
        document.head.querySelector('style')!.textContent = '.box { display: none; }';
      },
    ],
  ])('works the style out anew at once when %s', (_, change) => {
    // The second selector serves the case that moves the box: its own class stays `box`, and only
    // the new parent matches `.gone`.
    const box = styled('.gone, .gone .box { display: none; }', '<div class="box"></div>');
    expect(display(box)).toBe('block');
    change(box);
    // Read with no await after the change, so the observer's callback has not run yet; the pending
    // records alone must make the cache drop the style.
    expect(display(box)).toBe('none');
  });
});

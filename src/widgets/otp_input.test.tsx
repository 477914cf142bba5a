/*
 * Exercises a one-time-code field made of single-digit boxes: typing, Backspace, paste and
 * platform autofill. `setUp` renders it and hands back the boxes in order with the completion
 * mock, and `texts` reads what they hold. Tests mostly act through `userEvent`, which moves the
 * focus as a browser would; `fireEvent` serves where a single raw event matters. The recurring
 * rule is that completion fires once, and only when each box holds a digit.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OTPInput } from './otp_input';
import { renderThemed } from './testing/render_themed';

function setUp(length = 6) {
  const onCompleted = vi.fn<(code: string) => void>();
  renderThemed(<OTPInput length={length} onCompleted={onCompleted} />);
  // Names count from 1 and indexes from 0, so `boxes[0]` is "Digit 1 of 6". `getByRole` throws if
  // a box is missing or named twice, so this also checks the labels in each test.
  const boxes = Array.from({ length }, (_, i) =>
    screen.getByRole('textbox', { name: `Digit ${i + 1} of ${length}` }),
  );
  return { user: userEvent.setup(), boxes, onCompleted };
}

function texts(boxes: HTMLElement[]): string[] {
  return boxes.map((box) => (box as HTMLInputElement).value);
}

describe('OTPInput', () => {
  it('offers one numeric box per digit, the first for the platform code autofill, none focused at first', () => {
    const { boxes } = setUp();
    expect(boxes).toHaveLength(6);
    for (const box of boxes) {
      expect(box).toHaveAttribute('inputmode', 'numeric');
      expect(box).toHaveAttribute('maxlength', '1');
      expect(box).not.toHaveFocus();
    }
    expect(boxes[0]).toHaveAttribute('autocomplete', 'one-time-code');
    // Only one box may claim the code, so that the platform has a single place to fill it in.
    expect(boxes.slice(1).map((box) => box.getAttribute('autocomplete'))).not.toContain('one-time-code');
  });

  it('moves the focus through the boxes as digits are typed, then lets go and completes once', async () => {
    const { user, boxes, onCompleted } = setUp();
    await user.click(boxes[0]);
    for (const [i, digit] of [...'123456'].entries()) {
      await user.keyboard(digit);
      // After the sixth digit there is no next box; the focus is then expected on `document.body`,
      // meaning no field holds it.
      if (i < 5) expect(boxes[i + 1]).toHaveFocus();
    }
    expect(document.activeElement).toBe(document.body);
    expect(texts(boxes)).toEqual([...'123456']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  it('lets go of the last box but does not complete while an earlier box is empty', async () => {
    const { user, boxes, onCompleted } = setUp();
    await user.click(boxes[0]);
    await user.keyboard('12345');
    // Typing 12345 leaves the focus in the last box, so the test goes back to clear the 3 and then
    // types 9 at the end. The last box is filled but the third is empty, and five digits must not
    // count as a code.
    await user.click(boxes[2]);
    await user.keyboard('{Backspace}');
    await user.click(boxes[5]);
    await user.keyboard('9');
    expect(document.activeElement).toBe(document.body);
    expect(texts(boxes)).toEqual(['1', '2', '', '4', '5', '9']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('completes with the digits of a box count other than six', async () => {
    const { user, boxes, onCompleted } = setUp(4);
    await user.click(boxes[0]);
    await user.keyboard('9876');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('9876');
  });

  // `%j` prints the key in quotes, which keeps the space case readable in the test name.
  it.each(['a', 'Z', '-', ' '])('drops %j: the box stays empty and keeps the focus', async (key) => {
    const { user, boxes, onCompleted } = setUp();
    await user.click(boxes[1]);
    await user.keyboard(key);
    expect(boxes[1]).toHaveValue('');
    expect(boxes[1]).toHaveFocus();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('refuses a second character in a filled box', async () => {
    const { user, boxes } = setUp();
    await user.click(boxes[0]);
    await user.keyboard('1');
    // Typing 1 moved the focus to the second box, so the first is clicked again. The 2 must
    // neither replace the 1 nor spill into the next box.
    await user.click(boxes[0]);
    await user.keyboard('2');
    expect(texts(boxes)).toEqual(['1', '', '', '', '', '']);
  });

  it('moves back on Backspace in an empty box and keeps the digit of the box before', async () => {
    const { user, boxes } = setUp();
    await user.click(boxes[0]);
    await user.keyboard('12');
    expect(boxes[2]).toHaveFocus();
    // The first Backspace only moves from the empty third box to the second, and the 2 stays. The
    // next one deletes the 2 in place, and the third, in a box now empty, moves back again.
    await user.keyboard('{Backspace}');
    expect(boxes[1]).toHaveFocus();
    expect(texts(boxes)).toEqual(['1', '2', '', '', '', '']);
    // A Backspace in a box that holds a digit is the field's own: it deletes the digit in place.
    await user.keyboard('{Backspace}');
    expect(boxes[1]).toHaveFocus();
    expect(texts(boxes)).toEqual(['1', '', '', '', '', '']);
    await user.keyboard('{Backspace}');
    expect(boxes[0]).toHaveFocus();
  });

  // Columns: case name, digits typed first, index of the box that gets the key, and whether the
  // browser's default action is left to run. After typing 12, box 2 is empty and box 1 holds the
  // 2.
  it.each([
    ['an empty later box, which moves back', '12', 2, false],
    ['a box that holds a digit', '12', 1, true],
    ['the empty first box', '', 0, true],
  ])(
    'leaves a Backspace in %s to the browser only when the box keeps the focus',
    async (_, typed, box, passedOn) => {
      const { user, boxes } = setUp();
      await user.click(boxes[0]);
      if (typed) await user.keyboard(typed);
      // A Backspace the browser still applied after the focus moved would delete the digit of the box before.
      expect(fireEvent.keyDown(boxes[box], { key: 'Backspace' })).toBe(passedOn);
    },
  );

  it('does nothing on Backspace in the empty first box', async () => {
    const { user, boxes } = setUp();
    await user.click(boxes[0]);
    await user.keyboard('{Backspace}');
    expect(boxes[0]).toHaveFocus();
    expect(texts(boxes)).toEqual(['', '', '', '', '', '']);
  });

  // Columns: case name, index of the box pasted into, clipboard text. Non-digits are dropped
  // first, so 'code 12345678' becomes 12345678 and then 123456. With enough digits for all six
  // boxes, filling starts at the first box even when the paste lands in box 2 or 3.
  it.each([
    ['a whole code into the first box', 0, '123456'],
    ['a whole code into a later box', 3, '123456'],
    ['a code with spaces and a dash', 0, '123 - 456'],
    ['a longer text, keeping the first six digits', 2, 'code 12345678'],
  ])('spreads %s over the boxes and completes', async (_, box, clipboard) => {
    const { user, boxes, onCompleted } = setUp();
    await user.click(boxes[box]);
    await user.paste(clipboard);
    expect(texts(boxes)).toEqual([...'123456']);
    expect(document.activeElement).toBe(document.body);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('spreads a part of a code from the box it is pasted into and moves on to the next box', async () => {
    const { user, boxes, onCompleted } = setUp();
    await user.click(boxes[0]);
    await user.keyboard('1');
    // The focus is on the second box after the 1. Two digits are fewer than the six boxes, so they
    // go in from there, to indexes 1 and 2, and the focus lands on index 3.
    await user.paste('23');
    expect(texts(boxes)).toEqual(['1', '2', '3', '', '', '']);
    expect(boxes[3]).toHaveFocus();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('ignores a paste without digits', async () => {
    const { user, boxes, onCompleted } = setUp();
    await user.click(boxes[1]);
    // Nothing is left once the letters are dropped, so neither the values nor the focus may
    // change.
    await user.paste('abc');
    expect(texts(boxes)).toEqual(['', '', '', '', '', '']);
    expect(boxes[1]).toHaveFocus();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('takes a code that the platform fills into the first box at once', () => {
    const { boxes, onCompleted } = setUp();
    // Autofill can deliver the whole code as one change to a single box. Setting the value
    // directly imitates that, because `maxlength` limits what a user types, not a value set by
    // script.
    fireEvent.change(boxes[0], { target: { value: '654321' } });
    expect(texts(boxes)).toEqual([...'654321']);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('654321');
  });
});

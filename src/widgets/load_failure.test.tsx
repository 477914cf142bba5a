/*
 * Checks when a failed load replaces the content and when it sits above it. Both the table and the
 * rerender test build their element with `shown`, which varies the failure text, the content flag
 * and the retry callback around one fixed list. No offline notice is provided, so that context
 * keeps its default of false and the banner may appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadFailure } from './load_failure';
import { renderThemed } from './testing/render_themed';

function shown(failure: string | null, hasContent: boolean, onRetry = () => {}) {
  return (
    <LoadFailure failure={failure} hasContent={hasContent} onRetry={onRetry}>
      <ul aria-label="Rows">
        <li>Row 1</li>
      </ul>
    </LoadFailure>
  );
}

describe('LoadFailure', () => {
  // Columns: case name, `failure`, `hasContent`, whether the failure text shows, whether the rows
  // show. With 'Server error' and false, the failure view is returned alone, hence true then
  // false.
  it.each([
    ['no failure', null, true, false, true],
    ['a failure with nothing held', 'Server error', false, true, false],
    ['a failure above the rows held', 'Server error', true, true, true],
  ])('shows %s', (_case, failure, hasContent, failureShown, rowsShown) => {
    renderThemed(shown(failure, hasContent));
    expect(screen.queryByText('Server error') !== null).toBe(failureShown);
    expect(screen.queryByRole('list', { name: 'Rows' }) !== null).toBe(rowsShown);
  });

  it('tries again from the failure above the rows', async () => {
    const onRetry = vi.fn();
    renderThemed(shown('Server error', true, onRetry));
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows the same elements as a failure comes and goes', () => {
    const { rerender } = renderThemed(shown(null, true));
    const rows = screen.getByRole('list', { name: 'Rows' });
    rerender(shown('Server error', true));
    // `toBe` compares the DOM node itself: a list that was rebuilt would look the same but fail
    // here, and would have lost its scroll position.
    expect(screen.getByRole('list', { name: 'Rows' })).toBe(rows);
    rerender(shown(null, true));
    expect(screen.getByRole('list', { name: 'Rows' })).toBe(rows);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

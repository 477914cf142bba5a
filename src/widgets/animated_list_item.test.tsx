/*
 * Checks that a list item stays hidden until its delay has passed, then receives its entrance
 * animation, and that reduced motion skips both the wait and the animation. Fake timers let each
 * test step to an exact millisecond, and a stubbed matchMedia answers the motion query. The stub
 * has to be in place before rendering, because the component reads the query as it renders; both
 * replacements are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AnimatedListItem } from './animated_list_item';
import { renderThemed } from './testing/render_themed';

/** The box the item animates: the element around its child. */
function itemBox(): HTMLElement {
  return screen.getByText('Row').parentElement!;
}

function prefersReducedMotion(reduce: boolean) {
  // Matches only the reduced-motion query, and only when `reduce` is true. The listeners do
  // nothing because the answer never changes within a render.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  prefersReducedMotion(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AnimatedListItem', () => {
  it('waits out its delay hidden a fifth of its height low, then fades and slides in', () => {
    renderThemed(
      <AnimatedListItem delay={150}>
        <span>Row</span>
      </AnimatedListItem>,
    );
    expect(itemBox()).toHaveStyle({ opacity: '0', transform: 'translateY(20%)' });
    act(() => {
      // One millisecond short of the 150 ms delay; the single millisecond below completes it and
      // fires the timer.
      vi.advanceTimersByTime(149);
    });
    expect(itemBox()).toHaveStyle({ opacity: '0' });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const animation = getComputedStyle(itemBox()).animation;
    expect(animation).toContain('300ms cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(animation).toContain('both');
    expect(itemBox()).not.toHaveStyle({ opacity: '0' });
  });

  it('plays over the duration and curve it is given', () => {
    renderThemed(
      <AnimatedListItem delay={0} duration={500} curve="linear">
        <span>Row</span>
      </AnimatedListItem>,
    );
    act(() => {
      // A delay of 0 still goes through setTimeout, so the timer has to be run before the
      // animation appears.
      vi.advanceTimersByTime(0);
    });
    expect(getComputedStyle(itemBox()).animation).toContain('500ms linear');
  });

  it('never starts when it is removed before its delay has passed', () => {
    const { unmount } = renderThemed(
      <AnimatedListItem delay={200}>
        <span>Row</span>
      </AnimatedListItem>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    unmount();
    // Unmounting runs the effect's clean-up, which clears the one pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows its child at once, without waiting, where the user asks for reduced motion', () => {
    prefersReducedMotion(true);
    renderThemed(
      <AnimatedListItem delay={250}>
        <span>Row</span>
      </AnimatedListItem>,
    );
    expect(vi.getTimerCount()).toBe(0);
    expect(itemBox()).toHaveStyle({ opacity: '1' });
    expect(getComputedStyle(itemBox()).animation).toBe('');
  });
});

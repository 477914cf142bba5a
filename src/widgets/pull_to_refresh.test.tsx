/*
 * Plays pulls on a small list with synthetic events at chosen heights. A touch pull is a press,
 * one or more moves and a lift, in that order, because the component measures each move from the
 * height of the press. Results are read from the number of onRefresh calls and from the area's
 * first child, which is the indicator during a pull and the list row otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullToRefreshDistance, type PullToRefreshProps } from './pull_to_refresh';
import { renderThemed } from './testing/render_themed';

/**
 * The given props are spread last, so a test can set the distance, damping or label. The mock
 * returns undefined unless told otherwise, which the component accepts as a refresh already
 * finished.
 */
function show(props: Partial<PullToRefreshProps> = {}) {
  const onRefresh = vi.fn<() => void | Promise<void>>();
  renderThemed(
    <PullToRefresh onRefresh={onRefresh} role="list" aria-label="Payees" {...props}>
      <div role="listitem">Robin</div>
    </PullToRefresh>,
  );
  return { onRefresh, area: screen.getByRole('list', { name: 'Payees' }) };
}

function press(area: HTMLElement, y = 100) {
  fireEvent.touchStart(area, { touches: [{ clientY: y }] });
}

/**
 * `from` has to match the height given to press, or the travel measured by the component differs
 * from `travel`. Both default to 100.
 */
function drag(area: HTMLElement, travel: number, from = 100) {
  fireEvent.touchMove(area, { touches: [{ clientY: from + travel }] });
}

function pull(area: HTMLElement, travel: number) {
  press(area);
  drag(area, travel);
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it('shows its children in a scrolling area with the role and name it is given', () => {
    const { area } = show();
    expect(screen.getByRole('listitem')).toHaveTextContent('Robin');
    expect(area).toHaveStyle({ overflowY: 'auto' });
  });

  // The limit is inclusive: with a distance of 72, pulls of 82 and 72 refresh and one of 62 does
  // not. The upward drag of -200 is clamped to a travel of 0.
  it.each([
    ['a pull past the distance refreshes', pullToRefreshDistance + 10, 1],
    ['a pull of exactly the distance refreshes', pullToRefreshDistance, 1],
    ['a short pull changes nothing', pullToRefreshDistance - 10, 0],
    ['an upward drag changes nothing', -200, 0],
  ])('%s', (_case, travel, refreshes) => {
    const { onRefresh, area } = show();
    pull(area, travel);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('ignores a pull that began below the top of the list', () => {
    const { onRefresh, area } = show();
    // The scroll position is read only when the touch starts, so it must be set before the pull.
    // At 50 no start height is stored, and the 300 pixels that follow count for nothing.
    area.scrollTop = 50;
    pull(area, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows the finger with a hidden indicator and takes it away on letting go', () => {
    const { area } = show();
    press(area);
    drag(area, pullToRefreshDistance / 2);
    // Decoration only: the screen reader hears nothing while the finger moves.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const indicator = area.firstElementChild as HTMLElement;
    expect(indicator).toHaveAttribute('aria-hidden', 'true');
    // Half of 72 is 36, which is under the 96 pixel cap and undamped, so the height equals the
    // finger's travel.
    expect(indicator).toHaveStyle({ height: `${pullToRefreshDistance / 2}px` });

    fireEvent.touchEnd(area, { touches: [] });
    expect(area.firstElementChild).toHaveTextContent('Robin');
  });

  it('forgets a pull the system cancels', () => {
    const { onRefresh, area } = show();
    press(area);
    drag(area, pullToRefreshDistance * 2);
    fireEvent.touchCancel(area);
    // The pull had travelled 144, twice what is needed. This late lift shows that the cancel
    // cleared the start height, without which no lift refreshes.
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(area.firstElementChild).toHaveTextContent('Robin');
  });

  it('honours its own distance and lets the indicator lag the finger when damped', () => {
    const { onRefresh, area } = show({ distance: 80, damping: 0.5 });
    press(area);
    drag(area, 76);
    // The height is damped, 76 * 0.5 = 38, but the decision to refresh compares the raw travel: 76
    // falls short of 80, while the later pull of 80 is enough although its indicator is only 40
    // high.
    expect(area.firstElementChild).toHaveStyle({ height: '38px' });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();

    pull(area, 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('with a label, keeps a named spinner until the refresh ends and starts no second one meanwhile', async () => {
    let finish!: () => void;
    const { onRefresh, area } = show({ indicatorLabel: 'Refresh' });
    // The promise is built here, so `finish` is set before any pull. Each refresh gets this same
    // promise; by the second one it has already resolved.
    onRefresh.mockReturnValue(new Promise<void>((done) => (finish = done)));

    press(area);
    drag(area, pullToRefreshDistance / 2);
    // The value is the share of the distance covered, 36 / 72 = 50 percent.
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toHaveAttribute('aria-valuenow', '50');
    drag(area, pullToRefreshDistance);
    fireEvent.touchEnd(area, { touches: [] });

    const spinner = screen.getByRole('progressbar', { name: 'Refresh' });
    expect(spinner).not.toHaveAttribute('aria-valuenow');
    // While the refresh is pending a touch start stores no height, so this whole pull is ignored,
    // however long it is.
    pull(area, pullToRefreshDistance * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Awaiting act lets the callback that ends the spinning run and render; the next pull is
    // accepted only after that.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    pull(area, pullToRefreshDistance * 2);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  describe('with the mouse', () => {
    // The move and the release share one height, so `travel` is the whole length of the drag from
    // 100.
    function mouseDrag(area: HTMLElement, travel: number, pointerType = 'mouse') {
      fireEvent.pointerDown(area, { pointerType, button: 0, clientY: 100 });
      fireEvent.pointerMove(area, { pointerType, clientY: 100 + travel });
      fireEvent.pointerUp(area, { pointerType, clientY: 100 + travel });
    }

    it.each([
      ['a drag past the distance refreshes', pullToRefreshDistance + 10, 1],
      ['a short drag changes nothing', pullToRefreshDistance - 10, 0],
    ])('%s', (_case, travel, refreshes) => {
      const { onRefresh, area } = show();
      mouseDrag(area, travel);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    });

    it('leaves pointers of fingers and pens to the touch handling', () => {
      const { onRefresh, area } = show();
      mouseDrag(area, pullToRefreshDistance * 2, 'touch');
      mouseDrag(area, pullToRefreshDistance * 2, 'pen');
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it('forgets a drag that leaves the list', () => {
      const { onRefresh, area } = show();
      fireEvent.pointerDown(area, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(area, { pointerType: 'mouse', clientY: 300 });
      fireEvent.pointerLeave(area, { pointerType: 'mouse' });
      fireEvent.pointerUp(area, { pointerType: 'mouse', clientY: 300 });
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it('keeps the click of a pull from tapping what lies beneath, but not a plain click', () => {
      const tapped = vi.fn();
      const onRefresh = vi.fn();
      renderThemed(
        <PullToRefresh onRefresh={onRefresh} role="list" aria-label="Payees">
          <button onClick={tapped}>Robin</button>
        </PullToRefresh>,
      );
      const row = screen.getByRole('button', { name: 'Robin' });
      mouseDrag(row, pullToRefreshDistance + 10);
      fireEvent.click(row);
      expect([onRefresh.mock.calls.length, tapped.mock.calls.length]).toEqual([1, 0]);
      mouseDrag(row, 3);
      fireEvent.click(row);
      expect(tapped).toHaveBeenCalledTimes(1);
    });
  });
});

/*
 * Renders the app bar inside a real Navigator and presses its buttons, so that Back is judged by
 * the page left on screen. One helper puts the bar on the only page, the other pushes it over a
 * home page. That choice settles what canPop() answers, and with it whether Back pops, calls the
 * fallback or is not shown.
 */
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../toolkit/navigator';
import { PageAppBar } from './page_app_bar';
import { renderThemed } from './testing/render_themed';

/** Shows `page` as the first page, with nothing beneath it to return to. */
function openAlone(page: ReactNode) {
  renderThemed(<Navigator routes={{}} home={() => page} />);
}

/** Shows `page` over a home page, as when it was opened from there. */
async function openOverHome(page: ReactNode) {
  renderThemed(<Navigator routes={{}} home={() => <h1>Home</h1>} />);
  // The Navigator has to be mounted before this, since currentState is asserted to be set. The
  // push runs inside act so that the new page is rendered before the test looks for it.
  await act(async () => {
    void navigatorKey.currentState!.push(() => page);
  });
}

describe('PageAppBar', () => {
  it('shows the title as the page heading and its actions after it', async () => {
    const onRefresh = vi.fn();
    await openOverHome(
      <PageAppBar
        title="Payment Methods"
        actions={
          <button type="button" onClick={onRefresh}>
            Refresh
          </button>
        }
      >
        <div role="tablist" aria-label="Payment Methods" />
      </PageAppBar>,
    );

    expect(screen.getByRole('heading', { level: 1, name: 'Payment Methods' })).toBeInTheDocument();
    expect(screen.getByRole('tablist', { name: 'Payment Methods' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('returns to the page beneath on Back', async () => {
    const fallback = vi.fn();
    await openOverHome(<PageAppBar title="Add Money" fallback={fallback} />);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Add Money' })).not.toBeInTheDocument();
    // Both ways back exist here, and goBack asks canPop() first, so the fallback stays unused.
    expect(fallback).not.toHaveBeenCalled();
  });

  it('offers no Back on a first page without a fallback', () => {
    openAlone(<PageAppBar title="Settings" />);

    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('goes to the fallback on Back when there is no page beneath', async () => {
    const fallback = vi.fn();
    openAlone(<PageAppBar title="Rewards" fallback={fallback} />);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(fallback).toHaveBeenCalledTimes(1);
    // The fallback is a bare mock and the bar does no navigating of its own in this case, so the
    // page stays.
    expect(screen.getByRole('heading', { name: 'Rewards' })).toBeInTheDocument();
  });
});

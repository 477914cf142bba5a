/*
 * Checks that the overlay leaves its child rendered in both states and adds the veil only while
 * loading. The veil is found by its place in the DOM, as the last element of the root, and the
 * spinner by its role, whose name is the message when one is passed.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { LoadingOverlay } from './loading_overlay';
import { renderThemed } from './testing/render_themed';

describe('LoadingOverlay', () => {
  it('shows only the child while not loading', () => {
    renderThemed(
      <LoadingOverlay isLoading={false} message="Saving settings...">
        <p>Settings list</p>
      </LoadingOverlay>,
    );
    expect(screen.getByText('Settings list')).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The message is passed even though nothing loads, which shows that `isLoading` alone decides
    // whether it appears.
    expect(screen.queryByText('Saving settings...')).not.toBeInTheDocument();
  });

  it('covers the child, still in view, with a dim veil holding a spinner with the message', () => {
    const { container } = renderThemed(
      <LoadingOverlay isLoading message="Saving settings...">
        <p>Settings list</p>
      </LoadingOverlay>,
    );
    // `toBeVisible` looks at the styles of the element and its ancestors, not at what is painted
    // over it, so the veil does not affect it.
    expect(screen.getByText('Settings list')).toBeVisible();
    const progressbar = screen.getByRole('progressbar', { name: 'Saving settings...' });
    expect(progressbar).toHaveStyle({ width: '40px', height: '40px' });
    expect(screen.getByText('Saving settings...')).toBeVisible();
    // This takes the first element of the container as the overlay's root, so `renderThemed` must
    // put no element of its own around it.
    const root = container.firstElementChild!;
    expect(root).toHaveAttribute('aria-busy', 'true');
    const veil = root.lastElementChild!;
    expect(veil).toContainElement(progressbar);
    expect(veil).toHaveStyle({ position: 'absolute', inset: '0', backgroundColor: 'rgba(0, 0, 0, 0.2)' });
  });

  it('takes the veil away when loading ends', () => {
    const { rerender } = renderThemed(
      <LoadingOverlay isLoading>
        <p>Users</p>
      </LoadingOverlay>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(
      <LoadingOverlay isLoading={false}>
        <p>Users</p>
      </LoadingOverlay>,
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Users')).toBeVisible();
  });
});

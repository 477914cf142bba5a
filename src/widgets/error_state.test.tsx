/*
 * Renders the full-panel failure view through `renderThemed` and checks its look, its
 * accessibility roles and its retry button. The strings "Something went wrong" and "Try again"
 * come from the localizations, while the message and the retry callback are the test's own. Styles
 * are compared as computed values, so colours appear in `rgb()` form.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorState } from './error_state';
import { renderThemed } from './testing/render_themed';

describe('ErrorState', () => {
  it('shows the red error icon, the heading text and the message in grey', () => {
    renderThemed(<ErrorState message="Exception: Failed to load users: 500" onRetry={() => {}} />);
    // The component's `#EF5350` reads back as 239, 83, 80. The icon is `aria-hidden`, so it is
    // found by the test id that MUI gives its icons, not by role.
    expect(screen.getByTestId('ErrorOutlineOutlinedIcon')).toHaveStyle({
      fontSize: '48px',
      color: 'rgb(239, 83, 80)',
    });
    expect(screen.getByText('Something went wrong')).toHaveStyle({ fontSize: '18px', fontWeight: '700' });
    expect(screen.getByText('Exception: Failed to load users: 500')).toHaveStyle({
      color: 'rgb(117, 117, 117)',
      textAlign: 'center',
    });
  });

  it('is one alert that tells the failure, with its retry inside', () => {
    renderThemed(<ErrorState message="Server error. Please try again later." onRetry={() => {}} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong');
    expect(alert).toHaveTextContent('Server error. Please try again later.');
    expect(alert).toContainElement(screen.getByRole('button', { name: 'Try again' }));
  });

  it('runs the retry action once per press of "Try again"', async () => {
    const onRetry = vi.fn();
    renderThemed(<ErrorState message="Offline" onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Try again' });
    // Rendering alone must not retry; the second click then shows that the button still works
    // after the first.
    expect(onRetry).not.toHaveBeenCalled();
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

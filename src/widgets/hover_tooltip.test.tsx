/*
 * Drives the tooltip through real hover, Tab and Escape sequences on one button, with a second
 * button outside the wrapper for the focus to move to. The steps share one render, so each starts
 * from the state the last one left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HoverTooltip } from './hover_tooltip';

describe('HoverTooltip', () => {
  it('shows its label while hovered or focused and hides it on leave, blur and Escape', async () => {
    const user = userEvent.setup();
    render(
      <>
        <HoverTooltip title="Show password">
          <button>eye</button>
        </HoverTooltip>
        <button>elsewhere</button>
      </>,
    );
    const eye = screen.getByRole('button', { name: 'eye' });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    await user.hover(eye);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Show password');
    expect(eye).toHaveAccessibleDescription('Show password');
    // The pointer leaves before the Tab below, so the label shown there is due to focus alone.
    await user.unhover(eye);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    await user.tab();
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    // Escape has already hidden the label while the button kept the focus; moving on to
    // "elsewhere" must not bring it back.
    await user.tab();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});

/*
 * Checks the spinner's size, stroke, colour, accessible name and message in its full and compact
 * forms. The stroke needs a conversion, since the component states it in view-box units while the
 * table states it in pixels; `drawnStroke` undoes the scaling.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { LoadingSpinner } from './loading_spinner';
import { renderThemed } from './testing/render_themed';

/** The stroke as drawn, in px: MUI scales its 44-unit view box to the indicator's size. */
function drawnStroke(progressbar: HTMLElement, size: number): number {
  // For size 40 and a 3 px stroke the component sets 3 × 44 / 40 = 3.3 units, and 3.3 × 40 / 44
  // gives 3 again.
  return (Number(progressbar.querySelector('circle')!.getAttribute('stroke-width')) * size) / 44;
}

describe('LoadingSpinner', () => {
  // Columns: `compact`, `size`, expected stroke in px. Sizes 24 and 40 expect the same 3 px, so
  // the stroke must not grow with the indicator.
  it.each([
    [false, 40, 3.0],
    [true, 18, 2.2],
    [false, 24, 3.0],
  ])('with compact %s and size %d draws a stroke of %d px', (compact, size, stroke) => {
    renderThemed(<LoadingSpinner size={size} compact={compact} />);
    const progressbar = screen.getByRole('progressbar');
    expect(progressbar).toHaveStyle({ width: `${size}px`, height: `${size}px` });
    // The division and multiplication may leave a rounding error, so the strokes are compared to
    // six decimals rather than exactly.
    expect(drawnStroke(progressbar, size)).toBeCloseTo(stroke, 6);
  });

  it('is named by its message and shows it under the indicator', () => {
    renderThemed(<LoadingSpinner size={40} message="Loading users..." />);
    const progressbar = screen.getByRole('progressbar', { name: 'Loading users...' });
    const message = screen.getByText('Loading users...');
    // The exact value means that the message comes after the indicator in the document and is not
    // nested inside it.
    expect(progressbar.compareDocumentPosition(message)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(message).toHaveStyle({ marginTop: '16px', fontSize: '0.875rem', textAlign: 'center' });
  });

  it('has a name of its own when no message is given', () => {
    renderThemed(<LoadingSpinner size={40} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows only the indicator, centred in a box of its size, when compact', () => {
    renderThemed(<LoadingSpinner size={18} compact message="Signing in" />);
    const progressbar = screen.getByRole('progressbar', { name: 'Signing in' });
    // Compact drops the visible text, but the message still names the indicator for screen
    // readers.
    expect(screen.queryByText('Signing in')).not.toBeInTheDocument();
    expect(progressbar.parentElement).toHaveStyle({ width: '18px', height: '18px', placeItems: 'center' });
  });

  // An absent colour falls back to the palette path `scheme.primary`, which the test's theme
  // resolves to the green given here; a CSS colour is used as it is.
  it.each([
    [undefined, 'rgb(0, 176, 80)'],
    ['#ffffff', 'rgb(255, 255, 255)'],
  ])('draws in colour %s as %s', (color, css) => {
    renderThemed(<LoadingSpinner size={18} color={color} compact />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: css });
  });
});

// Clicks go through fireEvent: user-event's own waits do not run under fake timers here.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from './navigator';
import {
  SnackBarHost,
  clearanceOffset,
  clearSnackBars,
  hideCurrentSnackBar,
  removeCurrentSnackBar,
  showSnackBar,
  type SnackBarOptions,
} from './snack_bar';

const theme = createTheme({
  palette: { primary: { main: '#123456' }, error: { main: '#a01010' }, success: { main: '#107010' } },
});

/**
 * The host stands beside the navigator, so pages can come and go without unmounting the snack bar.
 */
function mountHost(home: () => React.ReactNode = () => <h1>Home</h1>) {
  render(
    <ThemeProvider theme={theme}>
      <Navigator routes={{}} home={home} />
      <SnackBarHost />
    </ThemeProvider>,
  );
}

/** Lets time pass in small steps, so that what a timer starts (a closing transition) runs too. */
function advance(ms: number) {
  let passed = 0;
  // The body runs at least once, so a call with 0 still fires timers that are already due.
  do {
    // The last step is cut to what remains: 3999 runs as 399 steps of 10 and one of 9, which lets
    // a test stop one millisecond before a deadline.
    const step = Math.min(10, ms - passed);
    // Each step has its own act, so React commits and its effects start their timers before the
    // clock moves on.
    act(() => {
      vi.advanceTimersByTime(step);
    });
    passed += step;
  } while (passed < ms);
}

// Long enough for any enter or exit transition of the theme.
const transition = 500;

/**
 * Looks the message up by its class because its role changes with the tone. A message still
 * playing its closing transition counts as shown.
 */
function shownMessage(): string | null {
  return document.querySelector('.MuiSnackbarContent-message')?.textContent ?? null;
}

function show(message: string, options?: SnackBarOptions) {
  act(() => showSnackBar(message, options));
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The queue lives in the module, not in the rendered tree, so a message left over from one test
// would otherwise appear in the next.
afterEach(() => {
  clearSnackBars();
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows queued snack bars one at a time, each for 4 s', () => {
    mountHost();
    show('Saved');
    show('Copied');
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    advance(3999);
    expect(shownMessage()).toBe('Saved');
    // The last millisecond only starts the closing transition; the second message follows once
    // that has ended and onExited calls showNext.
    advance(1 + transition);
    expect(shownMessage()).toBe('Copied');
    advance(4000 + transition);
    expect(shownMessage()).toBeNull();
  });

  it('keeps a snack bar for the duration it was given', () => {
    mountHost();
    show('Long one', { duration: 10000 });
    // Well past the default of 4000, so a bar that ignored its own duration would be gone by now.
    advance(9000);
    expect(shownMessage()).toBe('Long one');
    advance(1000 + transition);
    expect(shownMessage()).toBeNull();
  });

  it('hides the current one with its transition and then shows the next', () => {
    mountHost();
    show('First');
    show('Second');
    act(() => hideCurrentSnackBar());
    advance(transition);
    expect(shownMessage()).toBe('Second');
  });

  it('removes the current one at once and shows the next', () => {
    mountHost();
    show('First');
    show('Second');
    // No time passes after this call: removal goes straight to showNext, without the closing
    // transition that hiding waits for.
    act(() => removeCurrentSnackBar());
    expect(shownMessage()).toBe('Second');
  });

  it('runs the action and hides the snack bar when the action is pressed', () => {
    const onPress = vi.fn();
    mountHost();
    show('Transfer cancelled', { action: { label: 'Undo', onPress } });
    // The click also bubbles to the message's own click handler. By then the bar is closing, so
    // that second hideCurrentSnackBar changes nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledOnce();
    advance(transition);
    expect(shownMessage()).toBeNull();
  });

  it('stays when the user taps elsewhere', () => {
    mountHost();
    show('Saved');
    advance(transition);
    fireEvent.click(screen.getByRole('heading', { name: 'Home' }));
    // Gives a bar that had wrongly begun to close the time to disappear, so that the check can
    // fail.
    advance(transition);
    expect(shownMessage()).toBe('Saved');
  });

  it.each([
    ['a tap', (message: HTMLElement) => fireEvent.click(message)],
    [
      'a swipe',
      (message: HTMLElement) => {
        // Moves 50 across and 2 down, about 50 pixels in all and over the swipe distance of 24. No
        // click is fired, so only the pointer handlers can close the bar.
        fireEvent.pointerDown(message, { clientX: 10, clientY: 10 });
        fireEvent.pointerUp(message, { clientX: 60, clientY: 12 });
      },
    ],
  ])('goes at %s on the message, before its time is up', (_gesture, gesture) => {
    mountHost();
    show('Failed to send');
    show('Next');
    advance(transition);
    gesture(screen.getByRole('status'));
    advance(transition);
    expect(shownMessage()).toBe('Next');
  });

  it('stays when a press on it ends where it began without a click', () => {
    mountHost();
    show('Saved');
    advance(transition);
    fireEvent.pointerDown(screen.getByRole('status'), { clientX: 10, clientY: 10 });
    // A move of 2 pixels stays under the swipe distance of 24, and fireEvent adds no click of its
    // own that would count as a tap.
    fireEvent.pointerUp(screen.getByRole('status'), { clientX: 12, clientY: 10 });
    advance(transition);
    expect(shownMessage()).toBe('Saved');
  });

  it.each([
    ['primary', 'status', '#123456'],
    ['success', 'status', '#107010'],
    ['error', 'alert', '#a01010'],
  ] as const)('gives a %s snack bar the role %s and the theme colour %s', (tone, role, colour) => {
    mountHost();
    show('Message', { tone });
    expect(screen.getByRole(role)).toHaveStyle({ backgroundColor: colour });
  });

  it('outlives the page that showed it', () => {
    function SavingPage() {
      const navigator = useNavigator();
      return (
        <button
          onClick={() => {
            showSnackBar('Recipient saved', { tone: 'success' });
            navigator.pop();
          }}
        >
          Save
        </button>
      );
    }
    function Home() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(() => <SavingPage />)}>Add recipient</button>;
    }
    mountHost(() => <Home />);
    fireEvent.click(screen.getByRole('button', { name: 'Add recipient' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Recipient saved');
  });

  it('shows what was queued before the host appeared', () => {
    // No host is subscribed yet, but the message becomes the current one at once, and the host
    // reads it on its first render.
    showSnackBar('Early');
    mountHost();
    expect(shownMessage()).toBe('Early');
  });
});

describe('SnackBarHost over a form', () => {
  /** A page whose form ends in its submit button, laid out from `top` in a window 800 high. */
  function mountForm(top: { current: number }) {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
    mountHost(() => (
      <form>
        <button type="submit">Schedule Transfer</button>
      </form>
    ));
    const button = screen.getByRole('button', { name: 'Schedule Transfer' });
    // jsdom lays nothing out and reports no boxes, which clearanceOffset takes for a hidden page;
    // one stub box makes the button count.
    button.getClientRects = () => [{}] as unknown as DOMRectList;
    // Reads the top at each call, so a test can move the button between two measurements.
    button.getBoundingClientRect = () => ({ top: top.current, bottom: top.current + 48 }) as DOMRect;
  }

  function barBottom(): string {
    return getComputedStyle(document.querySelector('.MuiSnackbar-root')!).bottom;
  }

  it('floats above the submit button that lies where it would float', () => {
    mountForm({ current: 730 });
    show('Failed to create scheduled transfer', { tone: 'error' });
    // The unmeasured bar counts as 48 high, so from its usual 8 it would span 744 to 792 and cover
    // the button at 730 to 778. It rises to 800 - 730 + 8 = 78.
    expect(barBottom()).toBe('78px');
  });

  it('keeps its usual place while the button lies higher up, and rises once a scroll brings it there', () => {
    const top = { current: 300 };
    mountForm(top);
    show('Saved');
    expect(barBottom()).toBe('8px');

    top.current = 730;
    // No time has passed since the message was shown, so the delayed second measurement has not
    // run and only the scroll listener can raise the bar.
    act(() => void document.dispatchEvent(new Event('scroll')));
    expect(barBottom()).toBe('78px');
  });
});

describe('clearanceOffset', () => {
  const viewport = 800;
  const barHeight = 48;
  const usual = 8;

  /** An element laid out from `top`, 40 pixels high, or not laid out at all (a hidden page's) when null. */
  function element(top: number | null, height = 40): HTMLElement {
    const node = document.createElement('div');
    node.getClientRects = () => (top === null ? [] : [{}]) as unknown as DOMRectList;
    node.getBoundingClientRect = () => ({ top: top ?? 0, bottom: (top ?? 0) + height }) as DOMRect;
    return node;
  }

  beforeEach(() => {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(viewport);
  });

  // From 8 the bar spans 744 to 792. A button at 740 lifts it to 800 - 740 + 8 = 68, where it
  // spans 684 to 732; one at 690 then overlaps and lifts it to 118, while one at 600 ends at 640
  // and does not. A button at 700 ends at 740, just clear of the usual place.
  it.each([
    ['nothing is marked', [], null],
    ['a button lies where the bar floats', [740], 68],
    ['a button ends just above where the bar floats', [700], null],
    ['a bottom bar and a button right above it are both shown', [740, 690], 118],
    ['a button lies above the bar once it rose over the bottom bar', [740, 600], 68],
    ['a button is in the upper half', [300], null],
    ['a button is below the window', [900], null],
    ['a button is on a hidden page', [null], null],
  ] as const)('when %s, floats at %s', (_case, tops, expected) => {
    expect(
      clearanceOffset(
        tops.map((top) => element(top)),
        barHeight,
        usual,
      ),
    ).toBe(expected);
  });

  // At 68 the bar spans 684 to 732 and so meets the button at 660 to 700, which lifts it to 800 -
  // 660 + 8 = 148.
  it('rises above a button that the bar would reach only once raised over another', () => {
    // The bottom bar takes the snack bar to 68 (744 down to 696); the button ends at 700.
    expect(clearanceOffset([element(740), element(660)], barHeight, usual)).toBe(148);
  });
});

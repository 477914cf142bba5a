/*
 * Drives a mounted `Navigator` through its state object and through the browser's Back and
 * Forward, and checks the page shown, the promises that pushes return and the depth stamped into
 * `window.history.state`. The stack changes at once, so a call made inside `act` can be checked on
 * the next line. A step back in history lands later, with a popstate event, so tests that depend
 * on it wait for the result.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  Navigator,
  navigatorKey,
  useNavigator,
  useRouteSettings,
  withName,
  type NavigatorState,
} from './navigator';
import { showDialog } from './dialogs';

function Page({ title }: { title: string }) {
  // An unnamed route has the name null, which `String` turns into the visible text "route null".
  const settings = useRouteSettings();
  return (
    <section>
      <h1>{title}</h1>
      <p>route {String(settings.name)}</p>
    </section>
  );
}

/**
 * Keeps a count in its own state and can open a page above itself, so a test can tell a page that
 * stayed mounted from one built again: the latter would start at 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <section>
      <h1>Counter</h1>
      <button onClick={() => setCount((c) => c + 1)}>Count {count}</button>
      <button onClick={() => void navigator.push(() => <Page title="Details" />)}>Open details</button>
    </section>
  );
}

const routes = {
  '/login': () => <Page title="Sign in" />,
  '/home': () => <Page title="Home" />,
  '/settings': () => <Page title="Settings" />,
};

/**
 * The navigator registers itself in a layout effect, which has run by the time `render` returns,
 * so `navigatorKey` can be read straight away. The default home is the entry named "/".
 */
function mount(home: () => React.ReactNode = () => <Page title="Splash" />): NavigatorState {
  render(<Navigator routes={routes} home={home} />);
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator mounted');
  return navigator;
}

function shownTitle(): string | null {
  // Covered pages stay in the document, but role queries skip hidden elements, so the heading
  // found is that of the page in view. Two visible level 1 headings would make the query throw.
  return screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
}

/** Runs a navigator call inside act and hands back its promise. */
function run<T>(call: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  // The callback runs synchronously, so `promise` is set before the return. The braces keep it
  // from returning the promise: `act` would then turn asynchronous and wait for a page that is
  // still open.
  act(() => {
    promise = call();
  });
  return promise;
}

function historyDepth(): unknown {
  // Undefined when the current history entry has no state, or a state without a depth.
  return (window.history.state as { depth?: unknown } | null)?.depth;
}

describe('Navigator results', () => {
  it.each([
    ['a value', 42, 42],
    ['nothing', undefined, undefined],
  ])('resolves a pushed page with %s passed to pop', async (_label, value, expected) => {
    const navigator = mount();
    const result = run(() => navigator.pushNamed('/home'));
    expect(shownTitle()).toBe('Home');
    act(() => navigator.pop(value));
    await expect(result).resolves.toBe(expected);
    expect(shownTitle()).toBe('Splash');
  });

  it('completes the replaced page with the replacement result', async () => {
    const navigator = mount();
    const login = run(() => navigator.pushNamed('/login'));
    // The second argument is the result of the page that goes away, not of the new one: `login`
    // resolves here, while `home` stays pending until its own pop.
    const home = run(() => navigator.pushReplacementNamed('/home', 'signed in'));
    await expect(login).resolves.toBe('signed in');
    expect(shownTitle()).toBe('Home');
    act(() => navigator.pop(true));
    await expect(home).resolves.toBe(true);
    expect(shownTitle()).toBe('Splash');
  });

  it('replaces the first page so that nothing is left to go back to', () => {
    const navigator = mount();
    act(() => void navigator.pushReplacementNamed('/login'));
    expect(shownTitle()).toBe('Sign in');
    expect(screen.getByText('route /login')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('opens the first screen anew by the name "/"', () => {
    const navigator = mount();
    act(() => void navigator.pushReplacementNamed('/login'));
    // The table has no "/", so the lookup falls back to the `home` builder. It makes a new entry,
    // and the first page's old state does not come back.
    act(() => void navigator.pushReplacementNamed('/'));
    expect(shownTitle()).toBe('Splash');
    expect(screen.getByText('route /')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('removes every page when the predicate never holds', async () => {
    const navigator = mount();
    const home = run(() => navigator.pushNamed('/home'));
    const settings = run(() => navigator.pushNamed('/settings'));
    // The predicate is asked from the top down and nothing is accepted, so the count of kept
    // entries reaches 0: the three entries are replaced by /login alone.
    act(() => void navigator.pushNamedAndRemoveUntil('/login', () => false));
    await expect(home).resolves.toBeUndefined();
    await expect(settings).resolves.toBeUndefined();
    expect(shownTitle()).toBe('Sign in');
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByText('Splash')).not.toBeInTheDocument();
  });

  it('keeps the pages up to the one the predicate accepts', () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    act(() => void navigator.pushNamed('/settings'));
    // The stack /, /home, /settings is cut above /home, the first match from the top, and becomes
    // /, /home, /login. The two pops below then uncover both kept pages in turn.
    act(() => void navigator.pushNamedAndRemoveUntil('/login', withName('/home')));
    act(() => navigator.pop());
    expect(shownTitle()).toBe('Home');
    act(() => navigator.pop());
    expect(shownTitle()).toBe('Splash');
  });

  it('pops until the named page and completes the removed ones without a value', async () => {
    const navigator = mount();
    const home = run(() => navigator.pushNamed('/home'));
    const details = run(() => navigator.push(() => <Page title="Details" />));
    act(() => navigator.popUntil(withName('/')));
    await expect(home).resolves.toBeUndefined();
    await expect(details).resolves.toBeUndefined();
    expect(shownTitle()).toBe('Splash');
    expect(navigator.canPop()).toBe(false);
  });

  it('never pops the last page', () => {
    const navigator = mount();
    expect(navigator.canPop()).toBe(false);
    act(() => navigator.pop('ignored'));
    // `popUntil` stops at one entry even if the predicate never holds, unlike
    // `pushNamedAndRemoveUntil`, which can drop them all because it adds a page of its own.
    act(() => navigator.popUntil(() => false));
    expect(shownTitle()).toBe('Splash');
    act(() => void navigator.pushNamed('/home'));
    expect(navigator.canPop()).toBe(true);
  });

  it('names pushed pages by their route and unnamed pages null', () => {
    const navigator = mount();
    act(() => void navigator.push(() => <Page title="Anonymous" />));
    expect(screen.getByText('route null')).toBeInTheDocument();
    act(() => void navigator.push(() => <Page title="Named" />, { name: '/named' }));
    expect(screen.getByText('route /named')).toBeInTheDocument();
  });
});

describe('Navigator route table', () => {
  it.each([
    ['pushNamed', (n: NavigatorState) => n.pushNamed('/nowhere')],
    ['pushReplacementNamed', (n: NavigatorState) => n.pushReplacementNamed('/nowhere')],
    ['pushNamedAndRemoveUntil', (n: NavigatorState) => n.pushNamedAndRemoveUntil('/nowhere', () => false)],
  ])('%s with an unknown name throws at once and opens nothing', (_name, call) => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    const depth = historyDepth();
    // The name is looked up before the stack is touched, so the entries and the history depth stay
    // as they were. The error is thrown synchronously rather than through a rejected promise,
    // which is why the call is wrapped in a function.
    expect(() => call(navigator)).toThrow(new Error('Could not find a generator for route "/nowhere"'));
    expect(shownTitle()).toBe('Home');
    expect(navigator.canPop()).toBe(true);
    expect(historyDepth()).toBe(depth);
  });

  it('does not take inherited object members for routes', () => {
    const navigator = mount();
    // The lookup asks for own properties; plain indexing would find the function inherited from
    // `Object.prototype` and take it for a route builder.
    expect(() => navigator.pushNamed('toString')).toThrow('Could not find a generator for route "toString"');
  });
});

describe('Navigator pages', () => {
  it('keeps lower pages mounted, hidden and inert, so their state survives a push', async () => {
    const user = userEvent.setup();
    const navigator = mount(() => <Counter />);
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));
    await user.click(screen.getByRole('button', { name: 'Open details' }));

    expect(shownTitle()).toBe('Details');
    expect(screen.queryByRole('button', { name: 'Count 2' })).not.toBeInTheDocument();
    // `hidden: true` lets the role query look into the covered page, and `closest` climbs from the
    // button to the page's frame, the element that carries `hidden`, `inert` and `aria-hidden`.
    const covered = screen.getByRole('button', { name: 'Count 2', hidden: true }).closest('[hidden]');
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveAttribute('aria-hidden', 'true');

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeVisible();
  });

  it('moves focus to the heading of a new page and back to the opener after a pop', async () => {
    const user = userEvent.setup();
    const navigator = mount(() => <Counter />);
    const opener = screen.getByRole('button', { name: 'Open details' });
    await user.click(opener);
    expect(screen.getByRole('heading', { name: 'Details' })).toHaveFocus();
    // When it was covered, the lower page noted the focused button; its layout effect runs before
    // that of the new page, which then moves focus to its heading. Uncovering focuses the noted
    // element again, as it is still in the document.
    act(() => navigator.pop());
    expect(opener).toHaveFocus();
  });

  // jsdom draws no focus rings; what the navigator asks of the browser is what can be seen.
  it.each([
    ['before the user has done anything, without a ring', null, false],
    ['after a tap, without a ring', 'pointer', false],
    ['after a key, leaving the ring to the browser', 'key', undefined],
  ] as const)('focuses the new heading %s', (_when, lastAct, focusVisible) => {
    const asked: Array<FocusOptions | undefined> = [];
    const navigator = mount();
    // The navigator listens on the window in the capture phase, so events on the body reach it.
    // With null neither event is sent, and the case relies on the module-wide flag being false
    // when it starts.
    if (lastAct === 'pointer') fireEvent.pointerDown(document.body);
    if (lastAct === 'key') fireEvent.keyDown(document.body, { key: 'Enter' });
    // Replaced after mounting and after the user's act, so the push is what gets recorded. The
    // mock moves no focus.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (options) {
      asked.push(options);
    });
    onTestFinished(() => {
      focus.mockRestore();
      // The next test starts as if nobody had acted yet.
      fireEvent.pointerDown(document.body);
    });

    act(() => void navigator.push(() => <Page title="Sign in" />));
    // Spreading `false` adds no property: after a key just `preventScroll` is expected, and in the
    // other two cases `focusVisible: false` as well.
    expect(asked.at(-1)).toEqual({ preventScroll: true, ...(focusVisible === false && { focusVisible }) });
  });

  it('focuses the page itself when it has no heading', () => {
    const navigator = mount();
    act(() => void navigator.push(() => <p>No heading here</p>));
    // The parent of the paragraph is the page's frame itself, since the wrappers between them add
    // no elements; its tabindex of -1 lets it take focus.
    expect(screen.getByText('No heading here').parentElement).toHaveFocus();
  });

  it('leaves focus where a new page put it itself', () => {
    const navigator = mount();
    // React focuses an `autoFocus` element before the layout effect of the frame around it runs,
    // so the frame finds focus already inside the page and leaves it alone.
    act(() => void navigator.push(() => <input aria-label="Amount" autoFocus />));
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveFocus();
  });

  it('gives pages the navigator through useNavigator', async () => {
    const user = userEvent.setup();
    function Closer() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('done')}>Close</button>;
    }
    const navigator = mount();
    const result = run(() => navigator.push(() => <Closer />));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBe('done');
  });

  it('clears navigatorKey when the navigator goes away', () => {
    const { unmount } = render(<Navigator routes={routes} home={() => <Page title="Splash" />} />);
    expect(navigatorKey.currentState).not.toBeNull();
    unmount();
    expect(navigatorKey.currentState).toBeNull();
  });
});

describe('Navigator and browser history', () => {
  it('pops the top page on browser Back', async () => {
    const navigator = mount();
    const home = run(() => navigator.pushNamed('/home'));
    expect(historyDepth()).toBe(1);
    // `back()` merely starts the step. Its popstate lands on depth 0 while the top entry has index
    // 1, so the stack is cut to one entry and the page completes without a value.
    window.history.back();
    await expect(home).resolves.toBeUndefined();
    await waitFor(() => expect(shownTitle()).toBe('Splash'));
    expect(historyDepth()).toBe(0);
  });

  it('closes a dialog before the page beneath it on Back', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    let dialog!: Promise<string | undefined>;
    act(() => {
      dialog = showDialog<string>(() => <p>Are you sure?</p>);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The dialog has a history step of its own above that of /home, so the first Back uses up that
    // step and the page needs a second one.
    window.history.back();
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(shownTitle()).toBe('Home');

    window.history.back();
    await waitFor(() => expect(shownTitle()).toBe('Splash'));
  });

  it('steps history back on a pop from code without popping a second page', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    act(() => void navigator.pushNamed('/settings'));
    expect(historyDepth()).toBe(2);
    // The page changes at once, the history depth only when the step back lands. It lands on depth
    // 1, already the index of the top entry, so nothing more is removed.
    act(() => navigator.pop());
    await waitFor(() => expect(historyDepth()).toBe(1));
    expect(shownTitle()).toBe('Home');
    expect(navigator.canPop()).toBe(true);

    window.history.back();
    await waitFor(() => expect(shownTitle()).toBe('Splash'));
  });

  it('follows several pops from code one history step after another', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    act(() => void navigator.pushNamed('/settings'));
    act(() => void navigator.pushNamed('/login'));
    // The first pop starts a step from depth 3 to 2. The second shortens the stack while that step
    // is in flight and starts none itself; when the popstate arrives at 2 with the top index now
    // 1, the navigator takes another step.
    act(() => navigator.pop());
    act(() => navigator.pop());
    await waitFor(() => expect(historyDepth()).toBe(1));
    expect(shownTitle()).toBe('Home');
  });

  it('keeps a page pushed right after a pop while history is still going back', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    act(() => void showDialog(() => <p>Confirm</p>));
    // Both calls fall in one tick. The pop closes the dialog and starts a step from depth 2 to 1,
    // and the push has to wait before it can add its history entry. On landing at 1 the pending
    // flag marks the step as the navigator's own, so /settings gets depth 2; taken for the user's
    // Back, it would cut /settings off.
    act(() => {
      navigator.pop();
      void navigator.pushNamed('/settings');
    });
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 2, name: '/settings' }));
    expect(shownTitle()).toBe('Settings');
    expect(screen.queryByText('Confirm')).not.toBeInTheDocument();

    window.history.back();
    await waitFor(() => expect(shownTitle()).toBe('Home'));
  });

  it('records a replacement in place and a removal by going back', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    act(() => void navigator.pushReplacementNamed('/settings'));
    // A replacement leaves the stack's length alone, so the current history entry is stamped anew
    // and no step is added.
    expect(window.history.state).toMatchObject({ depth: 1, name: '/settings' });

    act(() => void navigator.pushNamedAndRemoveUntil('/login', () => false));
    // One entry is left while history stands at depth 1, so the navigator first goes back. Depth 0
    // still bears the name "/" on landing and is stamped /login just then, hence the wait.
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 0, name: '/login' }));
  });

  it('keeps history in step under StrictMode', async () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so the navigator
    // attaches, detaches and attaches once more. A single push must still give depth 1, and a
    // single Back must undo it.
    render(
      <StrictMode>
        <Navigator routes={routes} home={() => <Page title="Splash" />} />
      </StrictMode>,
    );
    const navigator = navigatorKey.currentState!;
    act(() => void navigator.pushNamed('/home'));
    expect(historyDepth()).toBe(1);
    window.history.back();
    await waitFor(() => expect(shownTitle()).toBe('Splash'));
    expect(navigator.canPop()).toBe(false);
  });

  it('goes back again when Forward leads to a page that was popped', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/home'));
    act(() => navigator.pop());
    // The step back started by the pop has to land before recording begins, or its popstate would
    // be recorded too.
    await waitFor(() => expect(historyDepth()).toBe(0));
    const landings: unknown[] = [];
    const record = () => landings.push(historyDepth());
    window.addEventListener('popstate', record);
    // Forward lands on the leftover entry at depth 1 while the stack's top index is 0, so the
    // navigator steps back by itself: the record reads 1, then 0, and no page is reopened.
    window.history.forward();
    await waitFor(() => expect(landings).toEqual([1, 0]));
    window.removeEventListener('popstate', record);
    expect(shownTitle()).toBe('Splash');
    expect(navigator.canPop()).toBe(false);
  });
});

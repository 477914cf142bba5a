import {
  createContext,
  memo,
  Suspense,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import { pageColumnWidth } from './page_column';
import { PageErrorBoundary, PageFailureContext, type PageFailureHandling } from './page_error_boundary';

export type RouteBuilder = () => ReactNode;

export interface RouteSettings {
  readonly name: string | null;
}

export interface NavigatorState {
  push<T = unknown>(builder: RouteBuilder, settings?: { name?: string }): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  pushReplacement<T = unknown, R = unknown>(
    builder: RouteBuilder,
    result?: R,
    settings?: { name?: string },
  ): Promise<T | undefined>;
  pushReplacementNamed<T = unknown, R = unknown>(name: string, result?: R): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteSettings) => boolean,
  ): Promise<T | undefined>;
  pop<R = unknown>(result?: R): void;
  popUntil(predicate: (route: RouteSettings) => boolean): void;
  canPop(): boolean;
}

/**
 * A page fills the screen and hides the pages beneath it; an overlay (dialog, sheet) shows
 * above the page beneath it and brings its own modal frame.
 */
type EntryKind = 'page' | 'overlay';

interface Entry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly settings: RouteSettings;
  readonly build: RouteBuilder;
  /** False only for the first page, which must not pull focus away on start-up. */
  readonly takesFocus: boolean;
  readonly finish: (result: unknown) => void;
}

interface HistoryStamp {
  readonly navigator: string;
  readonly depth: number;
  readonly name: string | null;
}

let nextEntryKey = 0;
let nextSession = 0;

function makeEntry<T>(
  kind: EntryKind,
  build: RouteBuilder,
  name: string | null,
  takesFocus = true,
): [Entry, Promise<T | undefined>] {
  let finish!: (result: unknown) => void;
  const promise = new Promise<T | undefined>((resolve) => {
    finish = (result) => resolve(result as T | undefined);
  });
  return [{ key: nextEntryKey++, kind, settings: { name }, build, takesFocus, finish }, promise];
}

/**
 * The stack itself lives outside React so that every operation takes effect at once and in
 * order, as callers expect when they push and pop in the same tick; React renders snapshots.
 *
 * The browser history mirrors the stack: history entry n stands for stack entry n. Going back
 * in history is asynchronous, so at most one traversal is in flight and the mirror is brought
 * up to date again when its popstate arrives.
 */
class StackNavigator implements NavigatorState {
  private entries: readonly Entry[];
  private readonly listeners = new Set<() => void>();
  // Tells our history entries from those of an earlier document or an earlier navigator.
  private readonly session = `${Date.now().toString(36)}.${nextSession++}`;
  private historyDepth = 0;
  private historyStarted = false;
  private attached = false;
  private traversalPending = false;

  constructor(
    private routes: Readonly<Record<string, RouteBuilder>>,
    private readonly home: RouteBuilder,
  ) {
    const [first] = makeEntry('page', home, '/', false);
    this.entries = [first];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  setRoutes(routes: Readonly<Record<string, RouteBuilder>>): void {
    this.routes = routes;
  }

  push<T = unknown>(builder: RouteBuilder, settings?: { name?: string }): Promise<T | undefined> {
    const [entry, promise] = makeEntry<T>('page', builder, settings?.name ?? null);
    this.commit([...this.entries, entry], []);
    return promise;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.builderFor(name), { name });
  }

  pushReplacement<T = unknown, R = unknown>(
    builder: RouteBuilder,
    result?: R,
    settings?: { name?: string },
  ): Promise<T | undefined> {
    const [entry, promise] = makeEntry<T>('page', builder, settings?.name ?? null);
    const replaced = this.entries[this.entries.length - 1];
    this.commit([...this.entries.slice(0, -1), entry], [[replaced, result]]);
    return promise;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, result?: R): Promise<T | undefined> {
    return this.pushReplacement<T, R>(this.builderFor(name), result, { name });
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteSettings) => boolean,
  ): Promise<T | undefined> {
    const [entry, promise] = makeEntry<T>('page', this.builderFor(name), name);
    let kept = this.entries.length;
    while (kept > 0 && !predicate(this.entries[kept - 1].settings)) kept--;
    this.commit([...this.entries.slice(0, kept), entry], this.withoutResult(kept));
    return promise;
  }

  pop<R = unknown>(result?: R): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1), [[top, result]]);
  }

  popUntil(predicate: (route: RouteSettings) => boolean): void {
    let kept = this.entries.length;
    while (kept > 1 && !predicate(this.entries[kept - 1].settings)) kept--;
    this.truncate(kept);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pushOverlay<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    // The entry must exist before its builder can refer to it, hence the indirection.
    const close = (result?: T) => this.remove(entry, result);
    const [entry, promise] = makeEntry<T>('overlay', () => build(close), null);
    this.commit([...this.entries, entry], []);
    return promise;
  }

  /** Closes one entry wherever it stands; an overlay closes itself this way. */
  private remove(entry: Entry, result: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.commit(
      this.entries.filter((e) => e !== entry),
      [[entry, result]],
    );
  }

  private truncate(length: number): void {
    if (length >= this.entries.length) return;
    this.commit(this.entries.slice(0, length), this.withoutResult(length));
  }

  /** The entries from `index` up, each to be completed without a value. */
  private withoutResult(index: number): Array<[Entry, unknown]> {
    return this.entries.slice(index).map((gone) => [gone, undefined]);
  }

  /** "/" names the first screen, which is given apart from the table unless the table has it. */
  private builderFor(name: string): RouteBuilder {
    const builder = Object.hasOwn(this.routes, name)
      ? this.routes[name]
      : name === '/'
        ? this.home
        : undefined;
    if (!builder) throw new Error(`Could not find a generator for route "${name}"`);
    return builder;
  }

  private commit(next: readonly Entry[], finished: ReadonlyArray<[Entry, unknown]>): void {
    this.entries = next;
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
    for (const [entry, result] of finished) entry.finish(result);
  }

  // ---- browser history ----

  attach(): void {
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('keydown', noteKey, true);
    window.addEventListener('pointerdown', notePointer, true);
    if (!this.historyStarted) {
      this.historyStarted = true;
      this.historyDepth = 0;
      window.history.replaceState(this.stamp(0), '');
    }
    this.syncHistory();
  }

  detach(): void {
    this.attached = false;
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('keydown', noteKey, true);
    window.removeEventListener('pointerdown', notePointer, true);
  }

  private stamp(depth: number): HistoryStamp {
    return { navigator: this.session, depth, name: this.entries[depth]?.settings.name ?? null };
  }

  private syncHistory(): void {
    if (!this.attached || this.traversalPending) return;
    const target = this.entries.length - 1;
    if (this.historyDepth > target) {
      this.traversalPending = true;
      window.history.go(target - this.historyDepth);
      return;
    }
    if (this.historyDepth === target) {
      window.history.replaceState(this.stamp(target), '');
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth++;
      window.history.pushState(this.stamp(this.historyDepth), '');
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const stamp = event.state as Partial<HistoryStamp> | null;
    const wasPending = this.traversalPending;
    this.traversalPending = false;
    if (stamp?.navigator !== this.session || typeof stamp.depth !== 'number') {
      // An entry from before this navigator (an earlier document or navigator): nothing of
      // ours is left to pop, and the next change of the stack rebuilds the mirror from here.
      this.historyDepth = -1;
      return;
    }
    const landed = stamp.depth;
    this.historyDepth = landed;
    if (wasPending) {
      this.syncHistory();
    } else if (landed < this.entries.length - 1) {
      this.truncate(landed + 1);
    } else {
      // Forward into entries that were already popped: go back to where the stack is.
      this.syncHistory();
    }
  };
}

let mounted: StackNavigator | null = null;

export const navigatorKey: { readonly currentState: NavigatorState | null } = {
  get currentState() {
    return mounted;
  },
};

/** Opens an entry that shows above the page beneath it; `close` removes it with its result. */
export function pushOverlay<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  if (!mounted) throw new Error('No Navigator is mounted');
  return mounted.pushOverlay(build);
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteSettingsContext = createContext<RouteSettings | null>(null);

export function Navigator(props: {
  routes: Readonly<Record<string, RouteBuilder>>;
  home: RouteBuilder;
  /** How a page that fails to render is replaced; without it the failure passes the navigator. */
  pageFailure?: PageFailureHandling;
}): JSX.Element {
  const [navigator] = useState(() => new StackNavigator(props.routes, props.home));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);

  useLayoutEffect(() => navigator.setRoutes(props.routes), [navigator, props.routes]);

  useLayoutEffect(() => {
    mounted = navigator;
    navigator.attach();
    return () => {
      navigator.detach();
      if (mounted === navigator) mounted = null;
    };
  }, [navigator]);

  const topPage = entries.findLastIndex((entry) => entry.kind === 'page');
  const top = entries.length - 1;
  return (
    <PageFailureContext.Provider value={props.pageFailure ?? null}>
      <NavigatorContext.Provider value={navigator}>
        {entries.map((entry, index) =>
          entry.kind === 'page' ? (
            <PageFrame key={entry.key} entry={entry} covered={index < topPage} blocked={index < top} />
          ) : (
            <OverlayFrame key={entry.key} entry={entry} blocked={index < top} />
          ),
        )}
      </NavigatorContext.Provider>
    </PageFailureContext.Provider>
  );
}

const OverlayContainerContext = createContext<(() => HTMLElement | null) | null>(null);

/**
 * Where an overlay's modal frame mounts: inside the overlay's own entry. The frame's modal
 * machinery hides the other children of the element it mounts in from assistive technology; kept
 * inside the entry, it hides nothing else, and the navigator makes the entries beneath inert
 * itself, so that the snack bars above the navigator stay announced while a dialog is open.
 */
export function useOverlayContainer(): (() => HTMLElement | null) | undefined {
  return useContext(OverlayContainerContext) ?? undefined;
}

function OverlayFrame({ entry, blocked }: { entry: Entry; blocked: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [container] = useState(() => () => ref.current);
  return (
    <RouteSettingsContext.Provider value={entry.settings}>
      <OverlayContainerContext.Provider value={container}>
        <div ref={ref} inert={blocked} aria-hidden={blocked || undefined}>
          <Suspense fallback={null}>
            <EntryContent build={entry.build} />
          </Suspense>
        </div>
      </OverlayContainerContext.Provider>
    </RouteSettingsContext.Provider>
  );
}

const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Gives screen-reader users their place: the page's heading, else the page itself. */
function focusPage(page: HTMLElement, remembered: Element | null): void {
  const active = page.ownerDocument.activeElement;
  if (page.contains(active) && active !== page) return;
  if (remembered instanceof HTMLElement && remembered.isConnected && page.contains(remembered)) {
    remembered.focus({ preventScroll: true });
    return;
  }
  const heading = page.querySelector<HTMLElement>(headingSelector);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus(placeFocus());
  } else {
    page.focus(placeFocus());
  }
}

/**
 * Whether the user's last act was a key. The browser rings a place focused by script unless the
 * user last pointed or tapped, and so before the user has done anything at all, framing the first
 * screens' headings for everyone; the reading place is ringed only for those who move by keys.
 */
let lastActByKey = false;
const noteKey = () => {
  lastActByKey = true;
};
const notePointer = () => {
  lastActByKey = false;
};

function placeFocus(): FocusOptions {
  return lastActByKey ? { preventScroll: true } : { preventScroll: true, focusVisible: false };
}

/** A page in the phone-wide column, centred in a wider window. */
const pageStyle = { outline: 'none', maxWidth: pageColumnWidth, marginInline: 'auto' } as const;

/**
 * Memoised so that a change of the stack does not re-render the pages already on it. A covered
 * page is hidden; a page beneath an overlay stays in view but is inert.
 */
const PageFrame = memo(function PageFrame({
  entry,
  covered,
  blocked,
}: {
  entry: Entry;
  covered: boolean;
  blocked: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<Element | null>(null);
  const wasShown = useRef(false);

  useLayoutEffect(() => {
    const page = ref.current;
    if (!page) return;
    if (covered) {
      // Remember where the user was, to return there when the page above is closed.
      const active = page.ownerDocument.activeElement;
      if (page.contains(active)) lastFocus.current = active;
      return;
    }
    if (wasShown.current || entry.takesFocus) focusPage(page, lastFocus.current);
    wasShown.current = true;
  }, [covered, entry]);

  return (
    <RouteSettingsContext.Provider value={entry.settings}>
      <div
        ref={ref}
        hidden={covered}
        inert={blocked}
        aria-hidden={blocked || undefined}
        tabIndex={-1}
        style={pageStyle}
      >
        <GuardedPage>
          <Suspense fallback={null}>
            <EntryContent build={entry.build} />
          </Suspense>
        </GuardedPage>
      </div>
    </RouteSettingsContext.Provider>
  );
});

function EntryContent({ build }: { build: RouteBuilder }) {
  return build();
}

/** One page's own error boundary, when the navigator was given a way to show a failed page. */
function GuardedPage({ children }: { children: ReactNode }) {
  const handling = useContext(PageFailureContext);
  if (handling === null) return children;
  return <PageErrorBoundary handling={handling}>{children}</PageErrorBoundary>;
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator was called outside a Navigator');
  return navigator;
}

export function useRouteSettings(): RouteSettings {
  const settings = useContext(RouteSettingsContext);
  if (!settings) throw new Error('useRouteSettings was called outside a Navigator');
  return settings;
}

export function withName(name: string): (route: RouteSettings) => boolean {
  return (route) => route.name === name;
}

import { Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import Button from '@mui/material/Button';
import { preloadable } from './preloadable';
import type { SxProps, Theme } from '@mui/material/styles';

export type SnackBarTone = 'primary' | 'error' | 'success' | 'neutral';

export interface SnackBarOptions {
  tone?: SnackBarTone;
  /** Milliseconds on screen; 4000 unless given. */
  duration?: number;
  action?: { label: string; onPress: () => void };
}

interface SnackBarRequest {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly duration: number;
  readonly action?: SnackBarOptions['action'];
}

interface SnackBarState {
  readonly current: SnackBarRequest | null;
  /** False while the current one plays its closing transition. */
  readonly open: boolean;
}

const defaultDuration = 4000;

// Module state, so that any code (a holder, a service, a screen that is about to close) can
// queue a message; the one host shows them one after the other.
let nextId = 0;
let waiting: SnackBarRequest[] = [];
let state: SnackBarState = { current: null, open: false };
const listeners = new Set<() => void>();

function setState(next: SnackBarState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function showNext(): void {
  const [next, ...rest] = waiting;
  waiting = rest;
  setState({ current: next ?? null, open: next !== undefined });
}

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  waiting = [
    ...waiting,
    {
      id: nextId++,
      message,
      tone: options.tone ?? 'neutral',
      duration: options.duration ?? defaultDuration,
      action: options.action,
    },
  ];
  if (!state.current) showNext();
}

/** Closes the current snack bar with its transition; the next one follows when it has gone. */
export function hideCurrentSnackBar(): void {
  if (state.current && state.open) setState({ current: state.current, open: false });
}

/** Takes the current snack bar away at once and shows the next one. */
export function removeCurrentSnackBar(): void {
  if (state.current) showNext();
}

/** Forgets every snack bar, shown or waiting. */
export function clearSnackBars(): void {
  waiting = [];
  setState({ current: null, open: false });
}

// The elements a snack bar must not cover beside the forms' submit buttons, which it finds itself:
// a screen's bottom bar, a page's main action.
const clearances = new Set<HTMLElement>();

/**
 * Marks an element a snack bar must stay clear of while it is shown: give the returned ref to the
 * screen's bottom bar or to a main action that is no form's submit button, so that a message never
 * covers the control the user needs next.
 */
export function snackBarClearance(element: HTMLElement | null): () => void {
  if (!element) return () => {};
  clearances.add(element);
  return () => clearances.delete(element);
}

/** What a snack bar keeps clear of: the marked elements and every submit button of the page. */
function mainActions(page: Document): HTMLElement[] {
  return [...clearances, ...page.querySelectorAll<HTMLElement>('button[type="submit"]')];
}

const gap = 8;

/**
 * How far above the window's bottom edge a snack bar of `height` floats so that it covers none of
 * `elements`: null where it covers none of them from `base`, its usual place; else just above the
 * ones it would cover, lowest first. Elements outside the window, or on a hidden page (they have no
 * box), are not in its way.
 */
export function clearanceOffset(
  elements: Iterable<HTMLElement>,
  height: number,
  base: number,
): number | null {
  const boxes = [...elements]
    .filter((element) => element.getClientRects().length > 0)
    .map((element) => ({
      box: element.getBoundingClientRect(),
      viewport: element.ownerDocument.documentElement.clientHeight,
    }))
    .filter(({ box, viewport }) => box.bottom > 0 && box.top < viewport)
    .sort((a, b) => b.box.bottom - a.box.bottom);
  let offset: number | null = null;
  for (const { box, viewport } of boxes) {
    const barBottom = viewport - (offset ?? base);
    if (box.top < barBottom && box.bottom > barBottom - height) offset = viewport - box.top + gap;
  }
  return offset;
}

/** A snack bar's height before it has been laid out: one line of text. */
const oneLineHeight = 48;

/** Where MUI floats a snack bar above the window's bottom edge: 8 pixels on a phone, 24 wider. */
function usualOffset(page: Document): number {
  return page.documentElement.clientWidth >= 600 ? 24 : 8;
}

/** A drag of this many pixels across the snack bar sweeps it away, like a tap. */
const swipeDistance = 24;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function contentStyle(tone: SnackBarTone): SxProps<Theme> {
  const dismissible = { touchAction: 'none', cursor: 'pointer' } as const;
  if (tone === 'neutral') return dismissible;
  return { ...dismissible, bgcolor: `${tone}.main`, color: `${tone}.contrastText` };
}

// The first screens show no snack bar, so the kit's snack bar arrives with the first one.
const snackbar = preloadable(() => import('@mui/material/Snackbar'));
const Snackbar = snackbar.Component;
export const preloadSnackBar = snackbar.preload;

/**
 * Shows the queued snack bars, floating at the bottom clear of the page's main actions (its
 * submit buttons and what it marked with `snackBarClearance`); render it once, above the navigator.
 */
export function SnackBarHost() {
  const { current, open } = useSyncExternalStore(subscribe, () => state);
  const [offset, setOffset] = useState<number | null>(null);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const anchor = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const currentId = current?.id;
  // Measured as each one appears, over the page it appears on; again once that page has laid out
  // what came with the message (a field's error, the bar's own text), and as it scrolls or the
  // window changes size, so that no main action ever comes to lie under it.
  useLayoutEffect(() => {
    const page = anchor.current?.ownerDocument;
    if (currentId === undefined || !page) return;
    const measure = () => {
      const height = bar.current?.getBoundingClientRect().height || oneLineHeight;
      setOffset(clearanceOffset(mainActions(page), height, usualOffset(page)));
    };
    measure();
    const settled = setTimeout(measure, 50);
    page.addEventListener('scroll', measure, { capture: true, passive: true });
    page.defaultView?.addEventListener('resize', measure);
    return () => {
      clearTimeout(settled);
      page.removeEventListener('scroll', measure, { capture: true });
      page.defaultView?.removeEventListener('resize', measure);
    };
  }, [currentId]);

  if (!current) return null;
  const { action } = current;

  function swiped(event: PointerEvent): boolean {
    const start = pressedAt.current;
    pressedAt.current = null;
    return !!start && Math.hypot(event.clientX - start.x, event.clientY - start.y) >= swipeDistance;
  }

  return (
    <>
      <span ref={anchor} hidden />
      <Suspense>
        <Snackbar
          key={current.id}
          ref={bar}
          open={open}
          // Doubled, so that it wins over the kit's own bottom on wider windows too.
          sx={offset === null ? undefined : { '&&': { bottom: offset } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          autoHideDuration={current.duration}
          onClose={(_event, reason) => {
            // A tap elsewhere on the screen leaves the message in place.
            if (reason !== 'clickaway') hideCurrentSnackBar();
          }}
          message={current.message}
          action={
            action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  action.onPress();
                  hideCurrentSnackBar();
                }}
              >
                {action.label}
              </Button>
            )
          }
          slotProps={{
            content: {
              role: current.tone === 'error' ? 'alert' : 'status',
              sx: contentStyle(current.tone),
              // A tap or a swipe on the message puts it away.
              onClick: hideCurrentSnackBar,
              onPointerDown: (event: PointerEvent) => {
                pressedAt.current = { x: event.clientX, y: event.clientY };
              },
              onPointerUp: (event: PointerEvent) => {
                if (swiped(event)) hideCurrentSnackBar();
              },
            },
            // Keyed by id, so only the current snack bar's own transition can end here.
            transition: { onExited: showNext },
          }}
        />
      </Suspense>
    </>
  );
}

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

// The elements a snack bar must not cover: a screen's bottom bar or its form's main button.
const clearances = new Set<HTMLElement>();

/**
 * Marks the element a snack bar must stay above while it is shown: give the returned ref to the
 * screen's bottom bar or to its form's main button, so that a message never covers the control
 * the user needs next.
 */
export function snackBarClearance(element: HTMLElement | null): () => void {
  if (!element) return () => {};
  clearances.add(element);
  return () => clearances.delete(element);
}

const gap = 8;

/**
 * How far above the window's bottom edge the snack bar floats: over the highest marked element in
 * the lower half of the window, if one is shown there (a hidden page's elements have no box).
 */
export function clearanceOffset(elements: Iterable<HTMLElement>): number | null {
  let offset: number | null = null;
  for (const element of elements) {
    if (element.getClientRects().length === 0) continue;
    const viewport = element.ownerDocument.documentElement.clientHeight;
    const { top } = element.getBoundingClientRect();
    if (top < viewport / 2 || top > viewport) continue;
    offset = Math.max(offset ?? 0, viewport - top + gap);
  }
  return offset;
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
 * Shows the queued snack bars, floating at the bottom above the element the page marked with
 * `snackBarClearance`; render it once, above the navigator.
 */
export function SnackBarHost() {
  const { current, open } = useSyncExternalStore(subscribe, () => state);
  const [offset, setOffset] = useState<number | null>(null);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const currentId = current?.id;
  // Measured as each one appears, over the page it appears on.
  useLayoutEffect(() => {
    if (currentId !== undefined) setOffset(clearanceOffset(clearances));
  }, [currentId]);

  if (!current) return null;
  const { action } = current;

  function swiped(event: PointerEvent): boolean {
    const start = pressedAt.current;
    pressedAt.current = null;
    return !!start && Math.hypot(event.clientX - start.x, event.clientY - start.y) >= swipeDistance;
  }

  return (
    <Suspense>
      <Snackbar
        key={current.id}
        open={open}
        sx={offset === null ? undefined : { bottom: { xs: offset, sm: offset } }}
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
  );
}

import { Suspense, useSyncExternalStore } from 'react';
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function toneStyle(tone: SnackBarTone): SxProps<Theme> | undefined {
  if (tone === 'neutral') return undefined;
  return { bgcolor: `${tone}.main`, color: `${tone}.contrastText` };
}

// The first screens show no snack bar, so the kit's snack bar arrives with the first one.
const snackbar = preloadable(() => import('@mui/material/Snackbar'));
const Snackbar = snackbar.Component;
export const preloadSnackBar = snackbar.preload;

/** Shows the queued snack bars, floating at the bottom; render it once, above the navigator. */
export function SnackBarHost() {
  const { current, open } = useSyncExternalStore(subscribe, () => state);
  if (!current) return null;
  const { action } = current;
  return (
    <Suspense>
      <Snackbar
        key={current.id}
        open={open}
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
          content: { role: current.tone === 'error' ? 'alert' : 'status', sx: toneStyle(current.tone) },
          // Keyed by id, so only the current snack bar's own transition can end here.
          transition: { onExited: showNext },
        }}
      />
    </Suspense>
  );
}

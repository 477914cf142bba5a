import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { useMounted } from '../../toolkit/use_mounted';

/** The share of the row's width a drag must cover before letting go asks to delete. */
export const swipeDeleteShare = 0.4;

/** Travel, in pixels, before a press counts as a drag rather than a tap. */
const dragSlop = 8;

type Phase = 'resting' | 'dragging' | 'asking' | 'gone';

/**
 * A row that is swiped away from the end towards the start, with a finger, a pen or the mouse,
 * over a red band with a bin. `confirm` is asked before the row goes, and `dismiss` runs once it
 * has: when it answers false the row slides back. The Delete key on the focused row takes the
 * same way, so the deletion is not only for those who can drag.
 */
export function SwipeToDelete({
  confirm,
  dismiss,
  children,
}: {
  confirm: () => Promise<boolean>;
  dismiss: () => Promise<boolean>;
  children: ReactNode;
}) {
  const theme = useTheme();
  const mounted = useMounted();
  // Towards the start is to the left in a left-to-right page and to the right in the other.
  const towardsStart = theme.direction === 'rtl' ? 1 : -1;
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  // Set by a drag, so that the click its release makes does not also tap the row.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('resting');
  const content = useRef<HTMLDivElement>(null);
  // A row that comes back after its deletion failed was hidden meanwhile, and the focus with it:
  // it goes back to the row for whoever deleted with the keyboard.
  const refocus = useRef(false);

  useEffect(() => {
    if (phase !== 'resting' || !refocus.current) return;
    refocus.current = false;
    content.current?.querySelector<HTMLElement>('button, [href], [tabindex]')?.focus();
  }, [phase]);

  function settle(next: Phase) {
    if (!mounted.current) return;
    setPhase(next);
    setOffset(0);
  }

  async function askThenDismiss(fromKey: boolean) {
    setPhase('asking');
    if (!(await confirm())) return settle('resting');
    settle('gone');
    const dismissed = await dismiss();
    if (dismissed) return;
    refocus.current = fromKey;
    settle('resting');
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (phase !== 'resting' || !event.isPrimary || event.button !== 0) return;
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    dragged.current = false;
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const started = press.current;
    if (started === null || started.id !== event.pointerId) return;
    const dx = event.clientX - started.x;
    if (!started.dragging) {
      if (Math.abs(dx) < dragSlop) return;
      // A mostly vertical move is a scroll or a pull of the list, never a swipe.
      if (Math.abs(event.clientY - started.y) > Math.abs(dx)) {
        press.current = null;
        return;
      }
      started.dragging = true;
      dragged.current = true;
      setPhase('dragging');
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(towardsStart * Math.max(0, towardsStart * dx));
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    const started = press.current;
    press.current = null;
    if (started === null || !started.dragging) return;
    const width = row.current?.offsetWidth ?? 0;
    const travelled = towardsStart * (event.clientX - started.x);
    if (width > 0 && travelled >= width * swipeDeleteShare) void askThenDismiss(false);
    else settle('resting');
  }

  function onPointerCancel() {
    if (press.current?.dragging) settle('resting');
    press.current = null;
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'Delete' || phase !== 'resting') return;
    event.preventDefault();
    void askThenDismiss(true);
  }

  return (
    <Box
      ref={row}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        display: phase === 'gone' ? 'none' : 'block',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingInlineEnd: '20px',
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        <DeleteRounded sx={{ color: 'common.white' }} />
      </Box>
      <Box
        ref={content}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          bgcolor: 'background.paper',
          transform: `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : 'transform 200ms ease-out',
          // The browser keeps vertical scrolling; sideways moves come here as pointer moves.
          touchAction: 'pan-y',
          userSelect: phase === 'dragging' ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

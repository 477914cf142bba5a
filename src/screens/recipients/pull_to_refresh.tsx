import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far, in pixels, a list must be pulled down past its top before letting go refreshes it. */
export const pullToRefreshDistance = 72;

/**
 * A scrolling list that is refreshed by pulling it down from its top and letting go, as on a
 * phone. The pull shows a growing indicator; a pull that is too short, or that started below the
 * top of the list, changes nothing.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void | Promise<void>;
  /** What the list holds, for screen readers. */
  label: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  function onTouchStart(event: TouchEvent) {
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  }

  function onTouchMove(event: TouchEvent) {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY;
    if (y === undefined) return;
    setPulled(Math.max(0, y - start.current));
  }

  function onTouchEnd() {
    const distance = pulled;
    start.current = null;
    setPulled(0);
    if (distance >= pullToRefreshDistance) void onRefresh();
  }

  const progress = Math.min(pulled / pullToRefreshDistance, 1);
  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pulled > 0 && (
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: Math.min(pulled, 96),
            alignItems: 'center',
          }}
        >
          <CircularProgress size={24} variant="determinate" value={progress * 100} />
        </Box>
      )}
      {children}
    </Box>
  );
}

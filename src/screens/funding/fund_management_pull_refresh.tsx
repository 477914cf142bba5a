import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far, in pixels, a list must be pulled down past its top before letting go reloads it. */
export const pullRefreshDistance = 72;

/**
 * A scrolling area that reloads when pulled down from its top and let go, as on a phone. A pull
 * that is too short, or that began below the top, changes nothing. Keyboard and mouse users have
 * the refresh button of the app bar for the same reload.
 */
export function PullRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  function onTouchStart(event: TouchEvent) {
    const atTop = (area.current?.scrollTop ?? 0) <= 0;
    start.current = atTop ? (event.touches[0]?.clientY ?? null) : null;
  }

  function onTouchMove(event: TouchEvent) {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    setPulled(Math.max(0, y - start.current));
  }

  function onTouchEnd() {
    const distance = pulled;
    start.current = null;
    setPulled(0);
    if (distance >= pullRefreshDistance) onRefresh();
  }

  return (
    <Box
      ref={area}
      data-testid="pull-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pulled > 0 && (
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: Math.min(pulled, 96),
          }}
        >
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(pulled / pullRefreshDistance, 1) * 100}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

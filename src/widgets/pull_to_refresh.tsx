import { useRef, useState, type ElementType, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMounted } from '../toolkit/use_mounted';

/** How far, in pixels, a finger must pull a list down past its top before letting go refreshes it. */
export const pullToRefreshDistance = 72;

/** The tallest the indicator grows, in pixels of finger travel. */
const tallestPull = 96;

export interface PullToRefreshProps {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  /** Finger travel, in pixels, that refreshes on letting go. */
  distance?: number;
  /** The share of the finger's travel the indicator follows; below 1 it lags as a pulled sheet would. */
  damping?: number;
  /**
   * Names the indicator for screen readers and keeps it, spinning, until the refresh has finished;
   * no new pull starts meanwhile. Without it the indicator is decoration and goes when the finger lifts.
   */
  indicatorLabel?: string;
  component?: ElementType;
  role?: string;
  'aria-label'?: string;
  'data-testid'?: string;
  /** Told of every scroll of the area, such as a list that fetches its next page near the end. */
  onScroll?: (area: HTMLElement) => void;
  /** Added to the scrolling area's own layout (it fills what is left of a column and scrolls). */
  sx?: SxProps<Theme>;
}

/**
 * A scrolling area that refreshes when pulled down from its top and let go, as on a phone. The pull
 * shows a growing indicator; a pull that is too short, or that began below the top, changes nothing.
 * Keyboard and pointer users need another way to the same refresh (a button), which the screen gives.
 */
export function PullToRefresh({
  onRefresh,
  children,
  distance = pullToRefreshDistance,
  damping = 1,
  indicatorLabel,
  component = 'div',
  role,
  'aria-label': ariaLabel,
  'data-testid': testId,
  onScroll,
  sx,
}: PullToRefreshProps) {
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // Read on letting go, which may come before the state of the last move has been rendered.
  const travelled = useRef(0);
  const [travel, setTravel] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  function follow(pixels: number) {
    travelled.current = pixels;
    setTravel(pixels);
  }

  function onTouchStart(event: TouchEvent) {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  }

  function onTouchMove(event: TouchEvent) {
    const y = event.touches[0]?.clientY;
    if (startY.current === null || y === undefined) return;
    follow(Math.max(0, y - startY.current));
  }

  function onTouchEnd() {
    const farEnough = startY.current !== null && travelled.current >= distance;
    startY.current = null;
    follow(0);
    if (!farEnough) return;
    const refresh = Promise.resolve(onRefresh());
    if (indicatorLabel === undefined) return;
    setRefreshing(true);
    void refresh.finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }

  const spinning = refreshing && indicatorLabel !== undefined;
  return (
    <Box
      ref={scroller}
      component={component}
      role={role}
      aria-label={ariaLabel}
      data-testid={testId}
      onScroll={onScroll && ((event: UIEvent<HTMLElement>) => onScroll(event.currentTarget))}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        follow(0);
      }}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {(spinning || travel > 0) && (
        <Box
          aria-hidden={indicatorLabel === undefined ? true : undefined}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            flexShrink: 0,
            height: (spinning ? tallestPull : Math.min(travel, tallestPull)) * damping,
          }}
        >
          <CircularProgress
            size={24}
            aria-label={indicatorLabel}
            variant={spinning ? 'indeterminate' : 'determinate'}
            value={spinning ? undefined : Math.min(travel / distance, 1) * 100}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

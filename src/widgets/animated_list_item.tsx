import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { easeOutCubic } from '../utils/animation_utils';

interface AnimatedListItemProps {
  children?: ReactNode;
  /** How long the item waits before it enters, in ms. */
  delay: number;
  /** In ms. */
  duration?: number;
  /** A CSS timing function. */
  curve?: string;
}

const enter = keyframes`
  from { opacity: 0; transform: translateY(20%); }
  to { opacity: 1; transform: none; }
`;

/** Fades its child in while sliding it up into place, once the delay has passed. */
export function AnimatedListItem({
  children,
  delay,
  duration = 300,
  curve = easeOutCubic,
}: AnimatedListItemProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (reduceMotion || started) return;
    // Cleared when the item goes away first, so an item that has left never starts.
    const timer = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(timer);
  }, [delay, reduceMotion, started]);

  const sx = reduceMotion
    ? undefined
    : started
      ? { animation: `${enter} ${duration}ms ${curve} both` }
      : { opacity: 0, transform: 'translateY(20%)' };
  return <Box sx={sx}>{children}</Box>;
}

import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { LoadingSpinner } from './loading_spinner';

interface LoadingOverlayProps {
  children?: ReactNode;
  isLoading: boolean;
  message?: string;
}

/** Keeps the child in view and, while loading, lays a dim veil with a spinner over it that takes every click. */
export function LoadingOverlay({ children, isLoading, message }: LoadingOverlayProps) {
  return (
    <Box sx={{ position: 'relative', display: 'grid', minHeight: '100%' }} aria-busy={isLoading}>
      {/* Its own stacking context, so that nothing raised inside the child can rise above the veil. */}
      <Box sx={{ isolation: 'isolate', minWidth: 0 }}>{children}</Box>
      {isLoading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadingSpinner size={40} message={message} />
        </Box>
      )}
    </Box>
  );
}

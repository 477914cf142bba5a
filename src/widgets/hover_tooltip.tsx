import { cloneElement, useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';

/**
 * A short label shown above its child while the pointer rests on it or it has the focus. The
 * kit's own tooltip brings a positioning engine that the first screens cannot afford; a label
 * right above a small button needs none.
 */
export function HoverTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ 'aria-describedby'?: string }>;
}) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <Box
      component="span"
      sx={{ position: 'relative', display: 'inline-flex' }}
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      onKeyDown={(event) => event.key === 'Escape' && setOpen(false)}
    >
      {/* While shown, the label describes the child, as a screen reader would announce it. */}
      {cloneElement(children, { 'aria-describedby': open ? id : undefined })}
      {open && (
        <Box
          role="tooltip"
          id={id}
          sx={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            mb: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: 'grey.800',
            color: 'common.white',
            typography: 'caption',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 'tooltip',
          }}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}

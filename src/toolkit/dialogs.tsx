import { lazy, Suspense, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { pushOverlay, useOverlayContainer } from './navigator';
import { preloadable } from './preloadable';

type Close<T> = (result?: T) => void;

// The frames, with the kit's modal machinery behind them, are not part of the first screens,
// which open none; they load with the first dialog or sheet, or ahead of it when the app is idle.
const dialogFrame = preloadable(() => import('@mui/material/Dialog'));
const sheetFrame = preloadable(() => import('@mui/material/Drawer'));
const Dialog = dialogFrame.Component;
const Drawer = sheetFrame.Component;

export async function preloadOverlayFrames(): Promise<void> {
  await Promise.all([dialogFrame.preload(), sheetFrame.preload()]);
}

/**
 * Opens a dialog above the current page. It is an entry of the navigator's stack, so the
 * browser's Back closes it and `useNavigator().pop(x)` inside it closes it with x.
 */
export function showDialog<T>(
  build: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  return pushOverlay<T>((close) => (
    // MUI calls onClose only for a tap on the barrier or Escape; a dialog that must be answered
    // ignores both (Back still closes it, like any entry of the stack).
    <DialogFrame onClose={dismissible ? () => close() : undefined}>{build(close)}</DialogFrame>
  ));
}

/** Opens a sheet from the bottom edge; without scroll control it takes at most 9/16 of the height. */
export function showModalBottomSheet<T>(
  build: (close: Close<T>) => ReactNode,
  options: { isScrollControlled?: boolean } = {},
): Promise<T | undefined> {
  const maxHeight = options.isScrollControlled ? '100%' : `${(9 / 16) * 100}%`;
  return pushOverlay<T>((close) => (
    <SheetFrame onClose={() => close()} maxHeight={maxHeight}>
      {build(close)}
    </SheetFrame>
  ));
}

function DialogFrame({ onClose, children }: { onClose?: () => void; children: ReactNode }) {
  const container = useOverlayContainer();
  return (
    <Suspense>
      <Dialog open onClose={onClose} container={container}>
        <NamedByHeading>{children}</NamedByHeading>
      </Dialog>
    </Suspense>
  );
}

function SheetFrame({
  onClose,
  maxHeight,
  children,
}: {
  onClose: () => void;
  maxHeight: string;
  children: ReactNode;
}) {
  const container = useOverlayContainer();
  return (
    <Suspense>
      <Drawer
        open
        anchor="bottom"
        onClose={onClose}
        container={container}
        slotProps={{ paper: { sx: { maxHeight, borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        <NamedByHeading>{children}</NamedByHeading>
      </Drawer>
    </Suspense>
  );
}

/**
 * Resolves with the chosen day at local midnight, or undefined when cancelled. The calendar is
 * the heaviest control of the kit and few screens open it, so its code loads with the first
 * date picker shown; it follows the language that the shell puts in `DateLocaleContext`.
 */
export function showDatePicker(options: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}): Promise<Date | undefined> {
  return showDialog<Date>((close) => (
    <Suspense fallback={<CircularProgress aria-label="Loading" sx={{ m: 3 }} />}>
      <DatePickerBody {...options} onDone={close} />
    </Suspense>
  ));
}

const DatePickerBody = lazy(() => import('./date_picker_body'));

const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Makes sure the surrounding dialog has an accessible name: a `DialogTitle` names it already;
 * otherwise the first heading of the content does.
 */
function NamedByHeading({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const content = ref.current;
    const frame = content?.closest('[role="dialog"]');
    if (!content || !frame || frame.hasAttribute('aria-label')) return;
    const labelledBy = frame.getAttribute('aria-labelledby');
    if (labelledBy && frame.contains(frame.ownerDocument.getElementById(labelledBy))) return;
    const heading = content.querySelector(headingSelector);
    if (!heading) return;
    if (!heading.id) heading.id = fallbackId;
    frame.setAttribute('aria-labelledby', heading.id);
  });
  // `display: contents` keeps the title, content and actions direct flex items of the paper.
  return (
    <Box ref={ref} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}

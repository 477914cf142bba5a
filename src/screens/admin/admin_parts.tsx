import {
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { platform } from '../../platform/platform';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { AnimatedListItem } from '../../widgets/animated_list_item';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { tintedLabel } from '../../widgets/theme_shades';
import type { AdminPageFeed } from './admin_page_feed';

// The pieces the staff console's screens share: colours, badges, detail rows, sheets, filter
// chips, the list area with its states, and the busy veil over a page's body.

/** The console's fixed status colours. */
export const adminColours = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  red: '#F44336',
  grey: '#9E9E9E',
  purple: '#9C27B0',
} as const;

export type AdminColour = keyof typeof adminColours;

/** A status label in its colour on a 10 % tint with a 30 % border; text is darkened to stay readable. */
export function StatusBadge({
  label,
  colour,
  icon,
  fontSize = 11,
}: {
  label: string;
  colour: AdminColour;
  icon?: ReactElement<{ sx?: object }>;
  fontSize?: number;
}) {
  const theme = useTheme();
  const base = adminColours[colour];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        border: `1px solid ${alpha(base, 0.3)}`,
        bgcolor: alpha(base, 0.1),
        color: textShade(theme, colour),
        fontSize,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/** A status colour as small text: a shade of it that stays readable on its pale tint, in either theme. */
export function textShade(theme: Theme, colour: AdminColour): string {
  return tintedLabel(theme, adminColours[colour]).color;
}

/** One line of a details sheet: the label in grey at the start, the value at the end. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 1 }}>
      <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: 1, textAlign: 'end', fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One action a details sheet offers: a full-width outlined button, icon, label and border in the colour. */
export interface SheetAction {
  label: string;
  icon: ReactNode;
  colour: AdminColour;
  onClick: () => void;
}

function SheetActionButton({ label, icon, colour, onClick }: SheetAction) {
  const shade = textShade(useTheme(), colour);
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{ py: 1.5, color: shade, borderColor: shade, justifyContent: 'center' }}
    >
      {label}
    </Button>
  );
}

/** The "Actions" part of a details sheet: its heading, then a button for each action offered. */
export function SheetActions({ t, actions }: { t: AppLocalizations; actions: (SheetAction | false)[] }) {
  return (
    <>
      <SheetHeading>{t.t('actions')}</SheetHeading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {actions
          .filter((action) => action !== false)
          .map((action) => (
            <SheetActionButton key={action.label} {...action} />
          ))}
      </Box>
    </>
  );
}

/** A heading of a details sheet. */
export function SheetHeading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

const sheetOpenShare = 0.7;
const sheetShares = { min: 0.5, max: 0.95, step: 0.05 };

/**
 * Opens a details sheet that starts at 70 % of the screen's height and can be dragged between
 * 50 % and 95 % by its handle (or moved with the arrow keys on it); its content scrolls inside.
 */
export function showDetailsSheet(
  t: AppLocalizations,
  build: (close: () => void) => ReactNode,
): Promise<unknown> {
  return showModalBottomSheet((close) => <DraggableSheet t={t}>{build(() => close())}</DraggableSheet>, {
    isScrollControlled: true,
  });
}

function DraggableSheet({ t, children }: { t: AppLocalizations; children: ReactNode }) {
  const [share, setShare] = useState(sheetOpenShare);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startShare: number; viewport: number } | null>(null);
  const clamp = (value: number) => Math.min(sheetShares.max, Math.max(sheetShares.min, value));

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    if (height === 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startShare: share, viewport: height / share };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const start = drag.current;
    if (start === null) return;
    setShare(clamp(start.startShare + (start.startY - event.clientY) / start.viewport));
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const change = { ArrowUp: sheetShares.step, ArrowDown: -sheetShares.step }[event.key];
    if (change === undefined) return;
    event.preventDefault();
    setShare((current) => clamp(current + change));
  }

  return (
    <Box
      ref={sheet}
      sx={{
        height: `${share * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '20px 20px 0 0',
      }}
    >
      <Box
        role="slider"
        tabIndex={0}
        aria-label={t.asWritten('Sheet height')}
        aria-valuemin={sheetShares.min * 100}
        aria-valuemax={sheetShares.max * 100}
        aria-valuenow={Math.round(share * 100)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        onKeyDown={onKeyDown}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'ns-resize', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pb: 3 }}>{children}</Box>
    </Box>
  );
}

/** A filter dialog's section: its heading, "All", then one chip per member named as the member. */
export function FilterChoices<M extends string>({
  t,
  heading,
  members,
  selected,
  onChoose,
}: {
  t: AppLocalizations;
  heading: string;
  members: readonly M[];
  selected: M | null;
  /** Tapping the chosen member again clears the choice. */
  onChoose: (member: M | null) => void;
}) {
  return (
    <Box role="group" aria-label={heading} sx={{ mb: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{heading}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Chip
          label={t.t('all')}
          color={selected === null ? 'primary' : 'default'}
          aria-pressed={selected === null}
          onClick={() => onChoose(null)}
        />
        {members.map((member) => (
          <Chip
            key={member}
            // Filter chips show the members' own names, which no table translates.
            label={t.asWritten(member)}
            color={selected === member ? 'primary' : 'default'}
            aria-pressed={selected === member}
            onClick={() => onChoose(selected === member ? null : member)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** A filter in force, as its chip; `tinted` chips sit on the console's red. */
export interface FilterChip {
  label: string;
  onDelete: () => void;
  tinted?: boolean;
}

/** The row of chips that show the filters in force, each with a cross that lifts it. */
export function ActiveFilters({ chips }: { chips: FilterChip[] }) {
  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1 }}>
      {chips.map((chip) => (
        <Chip
          key={chip.label}
          label={chip.label}
          onDelete={chip.onDelete}
          sx={chip.tinted ? { bgcolor: alpha(adminColours.red, 0.12) } : undefined}
        />
      ))}
    </Box>
  );
}

/** A page's body under the busy veil, which takes every touch while an action runs. */
export function StaffPageBody({
  busy,
  caption,
  children,
}: {
  busy: boolean;
  caption: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'grid' }}>
      <LoadingOverlay isLoading={busy} message={caption}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </LoadingOverlay>
    </Box>
  );
}

export interface StaffListTexts {
  listLabel: string;
  loading: string;
  loadingMore: string;
  empty: string;
}

interface StaffListProps<T, F> {
  feed: AdminPageFeed<T, F>;
  texts: StaffListTexts;
  emptyIcon: ReactNode;
  refreshLabel?: string;
  renderRow: (row: T) => ReactNode;
}

/**
 * The list area of a staff list: the spinner while page 1 loads, the empty notice, or the rows,
 * each entering 50 ms after the one before, with the next page asked for near the end. A failed
 * load, or rows that could not be read, show with a retry above the rows still held, and in
 * their place when there are none. With `refreshLabel` the list also refreshes when pulled down.
 */
export function StaffListContent<T, F>(props: StaffListProps<T, F>) {
  const t = useLocalizations();
  const { feed, texts } = props;
  if (feed.loading) return <LoadingSpinner size={40} message={texts.loading} />;
  const failure = feed.error ?? (feed.unreadable > 0 ? t.t('someRowsUnreadable') : null);
  return (
    <LoadFailure failure={failure} hasContent={feed.rows.length > 0} onRetry={() => void feed.reload()}>
      <StaffListRows {...props} />
    </LoadFailure>
  );
}

function StaffListRows<T, F>({ feed, texts, emptyIcon, refreshLabel, renderRow }: StaffListProps<T, F>) {
  if (feed.rows.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {emptyIcon}
        <Typography variant="subtitle1" sx={{ mt: 2, color: 'text.secondary' }}>
          {texts.empty}
        </Typography>
      </Box>
    );
  }
  const rows = (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {feed.rows.map((row, index) => (
        // Rows are told apart by place: a back end may repeat a row across pages.
        <Box component="li" key={index}>
          <AnimatedListItem delay={index * 50}>{renderRow(row)}</AnimatedListItem>
        </Box>
      ))}
      {feed.loadingMore && (
        <Box component="li" sx={{ py: 2 }}>
          <LoadingSpinner size={40} message={texts.loadingMore} />
        </Box>
      )}
    </Box>
  );
  if (refreshLabel !== undefined) {
    return (
      <PullToRefresh
        aria-label={texts.listLabel}
        indicatorLabel={refreshLabel}
        onRefresh={() => feed.reload()}
        onScroll={(list) => feed.scrolled(list)}
      >
        {rows}
      </PullToRefresh>
    );
  }
  return (
    <Box
      aria-label={texts.listLabel}
      role="region"
      onScroll={(event) => feed.scrolled(event.currentTarget)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {rows}
    </Box>
  );
}

/** Offers a CSV export as "users-2025-12-01.csv" and the like, named by the day it was made. */
export function saveCsv(prefix: string, csv: string): Promise<void> {
  const fileName = `${prefix}-${format(new Date(), 'yyyy-MM-dd')}.csv`;
  return platform.fileDownloads.save(fileName, new Blob([csv], { type: 'text/csv;charset=utf-8' }));
}

import { Fragment, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useLocalizations } from '../../../l10n/localizations_context';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import type { Transfer } from '../../../models/transfer';
import { useWatch } from '../../../toolkit/holder_registry';
import { LoadFailure } from '../../../widgets/load_failure';
import { LoadingSpinner } from '../../../widgets/loading_spinner';
import { balanceFigures, clamp, money } from '../dashboard_figures';
import { fixedTextColour, labelOn, tintedLabel } from '../../../widgets/theme_shades';

/** The brand gradient of the cards that carry the user's money. */
export const brandGradient = 'linear-gradient(135deg, #00B050, #00873D)';

// The display parts the dashboards share: a page of sections, the header card, the
// cards of figures and actions, the rows of transfers and the bars of levels.

export function SectionHeading({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** The lists the home shell loads, that a dashboard's figures are worked out from. */
export type MoneyList = 'wallets' | 'transfers';

/**
 * Figures worked out from `lists`: a progress indicator until each list's first load has ended,
 * so that a wait never reads as a balance of $0.00 or as no activity; while one of them failed to
 * load, its failure and a retry show in their place, or above them when every list still holds
 * rows from an earlier load (unless the page already says it shows cached data).
 */
export function FiguresFrom({ lists, children }: { lists: readonly MoneyList[]; children: ReactNode }) {
  const wallets = useWatch(WalletProvider);
  const transfers = useWatch(TransferProvider);
  const states = {
    wallets: { holder: wallets, held: wallets.wallets.length > 0, retry: () => wallets.loadWallets() },
    transfers: {
      holder: transfers,
      held: transfers.transfers.length > 0,
      retry: () => transfers.loadTransfers(),
    },
  };
  const watched = lists.map((list) => states[list]);
  if (watched.some(({ holder }) => holder.awaitingFirstLoad)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <LoadingSpinner size={32} />
      </Box>
    );
  }
  const failed = watched.filter(({ holder }) => holder.loadFailure !== null);
  return (
    <LoadFailure
      failure={failed[0]?.holder.loadFailure ?? null}
      hasContent={watched.every(({ held }) => held)}
      onRetry={() => failed.forEach(({ retry }) => void retry())}
    >
      {children}
    </LoadFailure>
  );
}

/** One scrolling column: 16 logical pixels at the sides, 24 between sections. */
export function DashboardPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pt: 0.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>{children}</Box>
  );
}

/** A section known to assistive technology by its heading. */
export function DashboardSection({ heading, children }: { heading: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SectionHeading id={headingId}>{heading}</SectionHeading>
      {children}
    </Box>
  );
}

/** A small rounded pill of text, tinted with its colour, or filled with it when `solid`. */
const tintedSx = (color: string) => ({
  color: (theme: Theme) => tintedLabel(theme, color).color,
  bgcolor: (theme: Theme) => tintedLabel(theme, color).bgcolor,
});

export function TintedChip({
  label,
  color,
  solid = false,
}: {
  label: string;
  color: string;
  solid?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        // A solid chip keeps its colour as its fill; a tinted one takes a shade of it that reads.
        ...(solid ? { bgcolor: color, color: (theme) => labelOn(theme, color) } : tintedSx(color)),
      }}
    >
      {label}
    </Box>
  );
}

/** The first card: a square badge with the account's icon, the title and subtitle, and a chip. */
export function DashboardHeader({
  icon: Icon,
  badgeBackground,
  title,
  subtitle,
  chip,
}: {
  icon: SvgIconComponent;
  badgeBackground: string;
  title: string;
  subtitle: string;
  chip?: ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          background: badgeBackground,
        }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: 28 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      {chip}
    </Card>
  );
}

/** A plain card with the grey text of a list that has nothing to show. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Card>
  );
}

/**
 * A card of one figure: the icon with an optional badge at the top, then the label, the value and
 * an optional subtitle. Assistive technology knows it by its label.
 */
export function MetricCard({
  label,
  value,
  icon: Icon,
  color,
  badge,
  subtitle,
}: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  color: string;
  badge?: ReactNode;
  subtitle?: string;
}) {
  return (
    <Card
      role="group"
      aria-label={label}
      variant="outlined"
      sx={{ borderRadius: '16px', p: 2, minWidth: 0, boxShadow: `0 2px 8px ${alpha('#000000', 0.05)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1, mb: 1 }}>
        <Icon aria-hidden sx={{ fontSize: 24, color }} />
        {badge}
      </Box>
      <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 22, overflowWrap: 'anywhere' }}>{value}</Typography>
      {subtitle !== undefined && (
        <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
    </Card>
  );
}

/** Two cards side by side, or a grid of them in as many columns as given. */
export function CardGrid({
  columns,
  gap = 1.5,
  children,
}: {
  columns: number;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap }}>
      {children}
    </Box>
  );
}

export interface DashboardAction {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
}

/**
 * Action cards that lead nowhere yet: each shows its touch feedback and nothing else happens. The
 * cells are square.
 */
export function ActionGrid({
  actions,
  columns,
  gap,
  iconSize = 28,
}: {
  actions: readonly DashboardAction[];
  columns: number;
  gap: number;
  iconSize?: number;
}) {
  return (
    <CardGrid columns={columns} gap={gap}>
      {actions.map(({ label, icon: Icon, color }) => (
        <Card
          key={label}
          variant="outlined"
          sx={{ borderRadius: '16px', aspectRatio: columns > 2 ? '1 / 1' : '2 / 1' }}
        >
          <CardActionArea
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              p: 1,
            }}
          >
            <Icon aria-hidden sx={{ fontSize: iconSize, color }} />
            <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'center' }}>
              {label}
            </Typography>
          </CardActionArea>
        </Card>
      ))}
    </CardGrid>
  );
}

/** A circle tinted with its colour, or filled with it when `solid`, holding one icon. */
export function RoundBadge({
  icon: Icon,
  color,
  solid = false,
}: {
  icon: SvgIconComponent;
  color: string;
  solid?: boolean;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: solid ? color : alpha(color, 0.12),
      }}
    >
      <Icon sx={{ color: solid ? '#FFFFFF' : color, fontSize: 22 }} />
    </Box>
  );
}

/** The list of a section's rows, in the order given. */
export function RowList({ children }: { children: ReactNode }) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {children}
    </Box>
  );
}

/** One row of a list: the leading badge, the title over the subtitle, and what stands at the right. */
export function DashboardRow({
  leading,
  title,
  subtitle,
  trailing,
  tint,
}: {
  leading: ReactNode;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  /** Fills and borders the card with a pale form of this colour. */
  tint?: string;
}) {
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{
        borderRadius: '16px',
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        ...(tint !== undefined && { bgcolor: alpha(tint, 0.06), borderColor: alpha(tint, 0.3) }),
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        {trailing}
      </Box>
    </Card>
  );
}

/** A bar filled to `level` (0 to 1) in its colour over a light grey track, with rounded ends. */
export function LevelBar({
  label,
  level,
  color,
  height,
}: {
  label: string;
  level: number;
  color: string;
  height: number;
}) {
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={clamp(level, 0, 1) * 100}
      sx={{
        height,
        borderRadius: height / 2,
        bgcolor: 'action.selected',
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: height / 2 },
      }}
    />
  );
}

/** A card whose rows are separated by dividers. */
export function DividedCard({ children }: { children: ReactNode }) {
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: '16px',
        px: 2,
        '& > *:not(:last-child)': { borderBottom: 1, borderColor: 'divider' },
      }}
    >
      {children}
    </Card>
  );
}

/**
 * A labelled amount in a divided card; an emphasised row is larger and its label bold. An amount
 * in a colour is drawn in the shade of it that reads on the card in either theme.
 */
export function AmountRow({
  label,
  amount,
  color,
  emphasised = false,
}: {
  label: string;
  amount: string;
  color?: string;
  emphasised?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.5 }}
    >
      <Typography sx={{ fontSize: emphasised ? 16 : 14, fontWeight: emphasised ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: emphasised ? 18 : 16,
          fontWeight: 700,
          color: (theme) =>
            color === undefined ? theme.palette.text.primary : fixedTextColour(theme, color),
        }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * The balance of every wallet on the brand gradient, redrawn with the wallet holder; what stands
 * under it watches its own holder.
 */
export function AvailableBalanceCard({ children }: { children: ReactNode }) {
  const t = useLocalizations();
  const { wallets } = useWatch(WalletProvider);
  return (
    <Box
      component="section"
      aria-label={t.t('availableBalance')}
      sx={{ borderRadius: '24px', p: 3, color: '#FFFFFF', background: brandGradient }}
    >
      <Typography sx={{ opacity: 0.9 }}>{t.t('availableBalance')}</Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 800, mt: 1 }}>
        {money(balanceFigures(wallets).totalBalance)}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A section of transfers, one row each in the holder's order, or the empty card when there are
 * none. Keys carry the position, since ids need not be unique across answers.
 */
export function TransferSection({
  heading,
  emptyText,
  transfers,
  row,
}: {
  heading: string;
  emptyText: string;
  transfers: readonly Transfer[];
  row: (transfer: Transfer, index: number) => ReactNode;
}) {
  return (
    <DashboardSection heading={heading}>
      {transfers.length === 0 ? (
        <EmptyCard text={emptyText} />
      ) : (
        <RowList>
          {transfers.map((transfer, index) => (
            <Fragment key={`${index}:${transfer.id}`}>{row(transfer, index)}</Fragment>
          ))}
        </RowList>
      )}
    </DashboardSection>
  );
}

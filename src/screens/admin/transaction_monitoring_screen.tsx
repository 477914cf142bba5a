/*
 * Shows staff a paged list of transactions that can be searched, filtered, exported and opened.
 * The feed holds the loaded rows and the current filters and fetches through the loader given to
 * it; the page frame, the list and the filter dialog all work on that one feed. Filters change in
 * two places, the dialog and the chips, and both hand over a complete new filter object instead of
 * altering the old one. Opening a row passes its transaction to the shared transaction actions,
 * which get a callback to reload the same feed.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_context';
import { TransactionStatus, type AdminTransaction } from '../../models/admin_models';
import { AdminApiService } from '../../services/admin_api_service';
import { debugLog } from '../../toolkit/logger';
import { useAdminPageFeed } from './admin_page_feed';
import { adminColours, FilterChoices, StaffListContent, textShade, type AdminColour } from './admin_parts';
import { ageText } from './admin_times';
import { showFilterDialog, StaffListPage } from './staff_list_page';
import { amountText, TransactionStatusBadge, useTransactionActions } from './transaction_actions';

/**
 * The two filters are independent and may apply together. A null status means no restriction by
 * status. Both are sent with the request, so the narrowing is done by the API and not on the
 * loaded rows.
 */
interface TransactionFilters {
  status: TransactionStatus | null;
  flaggedOnly: boolean;
}

/**
 * The platform's transactions, page by page, with search, status and flagged filters, and the
 * export. `flaggedOnly` ticks "Flagged Only" from the start (the dashboard's "Flagged Items").
 */
export function TransactionMonitoringScreen({ flaggedOnly = false }: { flaggedOnly?: boolean } = {}) {
  const t = useLocalizations();
  const api = AdminApiService.instance;
  // The API takes its arguments in another order than the feed supplies them: page, flagged only,
  // search, status. A first load without filters becomes getTransactions(1, false, null, null).
  const feed = useAdminPageFeed<AdminTransaction, TransactionFilters>(
    (page, search, filters) => api.getTransactions(page, filters.flaggedOnly, search, filters.status),
    { status: null, flaggedOnly },
  );
  // Hands the reload over as a callback, so the actions need to know nothing about the feed or its
  // filters.
  const actions = useTransactionActions(() => feed.reload());
  const { filters } = feed;
  // Counts the flagged rows loaded so far, also while a failed reload hides them.
  const flaggedCount = feed.rows.filter((row) => row.status === 'flagged').length;

  // The empty dependency list ties this to mounting, so filter changes and reloads do not log
  // again.
  useEffect(() => {
    // The client reads the stored token at every request; this only marks where the screen starts.
    debugLog('🔐 Injecting auth token into AdminApiService for transactions');
  }, []);

  // Each control spreads the filters and replaces one field, so a choice keeps the other filter.
  // The object spread is the one from the render in which the dialog was opened; with flaggedOnly
  // already true, choosing 'flagged' yields both.
  function showFilters() {
    showFilterDialog(t, t.t('filterTransactions'), feed, (choose) => (
      <>
        <FilterChoices
          t={t}
          heading={t.t('status')}
          members={TransactionStatus}
          selected={filters.status}
          onChoose={(status) => choose({ ...filters, status })}
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={filters.flaggedOnly}
              onChange={(event) => choose({ ...filters, flaggedOnly: event.target.checked })}
            />
          }
          label={t.t('flaggedOnly')}
        />
      </>
    ));
  }

  // The export sends the two filters but not the search text, so its file can hold more than a
  // searched list shows. The badge tests `flaggedCount > 0` because a bare 0 would be drawn as the
  // text "0". Its aria-label adds the words that the visible number lacks. Chips of filters that
  // are not set come out as false and leave their place in the array empty.
  return (
    <StaffListPage
      title={t.t('transactionMonitoring')}
      feed={feed}
      filterLabel={t.t('filterTransactions')}
      onFilter={showFilters}
      onExport={() =>
        void actions.exportCsv(
          () => api.exportTransactions(filters.flaggedOnly, filters.status),
          'transactions',
          t.t('transactionsExportedSuccessfully'),
        )
      }
      badge={
        flaggedCount > 0 && (
          <Box
            role="status"
            aria-label={`${t.t('flaggedOnly')}: ${flaggedCount}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              mr: 1,
              borderRadius: '12px',
              bgcolor: alpha(adminColours.red, 0.12),
              // Takes the colour from the theme at render time, so the text shade can differ
              // between themes while the tint behind it stays at 12% red.
              color: (theme) => textShade(theme, 'red'),
              fontWeight: 700,
            }}
          >
            <FlagRounded aria-hidden sx={{ fontSize: 16 }} />
            {flaggedCount}
          </Box>
        )
      }
      busy={actions.busy}
      busyCaption={t.t('updatingTransaction')}
      searchHint={t.t('searchByTransactionOrEmail')}
      chips={[
        filters.status !== null && {
          label: t.statusLabel(filters.status),
          // Clears the status alone: { status: 'failed', flaggedOnly: true } becomes { status:
          // null, flaggedOnly: true }.
          onDelete: () => void feed.setFilters({ ...filters, status: null }),
        },
        filters.flaggedOnly && {
          label: t.t('flaggedOnly'),
          tinted: true,
          // Sets the flag to false and keeps the status. This also lifts a filter that came from
          // the screen's flaggedOnly property.
          onDelete: () => void feed.setFilters({ ...filters, flaggedOnly: false }),
        },
      ]}
    >
      <StaffListContent
        feed={feed}
        texts={{
          listLabel: t.t('transactionMonitoring'),
          loading: t.t('loadingTransactions'),
          loadingMore: t.t('loadingMoreTransactions'),
          empty: t.t('noTransactionsFound'),
        }}
        refreshLabel={t.t('loadingTransactions')}
        emptyIcon={<ReceiptLongOutlined aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />}
        renderRow={(transaction) => (
          <TransactionRow transaction={transaction} onOpen={() => actions.showDetails(transaction)} />
        )}
      />
    </StaffListPage>
  );
}

/**
 * The whole card is one button that opens the details. The reason boxes depend on the reasons and
 * not on the status, so a transaction with both shows both, flag first. React writes the reasons
 * as plain text, so tags in them appear as typed characters.
 */
function TransactionRow({ transaction, onOpen }: { transaction: AdminTransaction; onOpen: () => void }) {
  const t = useLocalizations();
  return (
    <Card variant="outlined" sx={{ borderRadius: '12px' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {transaction.id}
          </Typography>
          <TransactionStatusBadge t={t} status={transaction.status} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Party label={t.t('from')} email={transaction.senderEmail} />
          <ArrowForwardRounded aria-hidden sx={{ color: 'text.secondary' }} />
          <Party label={t.t('to')} email={transaction.recipientEmail} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
            {amountText(transaction.amount, transaction.currency)}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {ageText(t, transaction.createdAt)}
          </Typography>
        </Box>
        {transaction.flagReason !== null && (
          <ReasonBox colour="red" icon={<FlagRounded aria-hidden sx={{ fontSize: 16 }} />}>
            {transaction.flagReason}
          </ReasonBox>
        )}
        {transaction.failureReason !== null && (
          <ReasonBox colour="orange" icon={<ErrorRounded aria-hidden sx={{ fontSize: 16 }} />}>
            {transaction.failureReason}
          </ReasonBox>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * Both parties get equal shares of the row. minWidth 0 lets a share shrink below its content, and
 * `anywhere` breaks an address that has no spaces; without them a long one could crowd the arrow
 * or the other party.
 */
function Party({ label, email }: { label: string; email: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {email}
      </Typography>
    </Box>
  );
}

/** A light box with an icon and a reason, in a flag's red or a failure's orange. */
function ReasonBox({ colour, icon, children }: { colour: AdminColour; icon: ReactNode; children: string }) {
  // One colour key picks both the 10% background and the theme's text shade, so the two cannot
  // drift apart. Children are limited to a string, which keeps markup out of the box.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '8px',
        bgcolor: alpha(adminColours[colour], 0.1),
        color: (theme) => textShade(theme, colour),
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The same component as the named export, for importers that need a default one, as React.lazy
 * does.
 */
export default TransactionMonitoringScreen;

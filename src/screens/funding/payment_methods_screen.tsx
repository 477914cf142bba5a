/*
 * Lists the user's saved cards and lets them add one, make one the default, rename it or delete
 * it. After a successful add, default change or delete, the whole list is fetched again through
 * `loadMethods` instead of being patched, so `rows` holds the last good answer plus any local
 * renames made since. Dialogs are awaited like requests, and `mounted` is checked before late
 * results touch the screen. Each card keeps its own menu state and hands the chosen action up to
 * the page, which runs it.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CreditCardOffRounded from '@mui/icons-material/CreditCardOffRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { ApiService } from '../../services/api_service';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { failureTextOr } from '../../utils/client_failure_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { newCardBody } from './payment_method_card_form';
import {
  AddPaymentMethodDialog,
  DeletePaymentMethodDialog,
  RenamePaymentMethodDialog,
} from './payment_method_dialogs';
import {
  brandInitial,
  maskedCardTitle,
  paymentMethodRowFromJson,
  type PaymentMethodRow,
} from './payment_method_row';
import type { TextKey } from '../../l10n/app_localizations';
import { columnInset } from '../../toolkit/page_column';

/**
 * `handleAction` treats whatever is neither 'default' nor 'rename' as a delete, so a new action
 * needs its own branch there before it is listed in `rowActions`.
 */
type RowAction = 'default' | 'rename' | 'delete';

/**
 * The user's saved cards, kept by the back end's card processor. Nothing about a card is kept on
 * the device: the rows live as long as the page, and a new card's details only as long as the
 * add dialog and the request that sends them.
 */
export function PaymentMethodsScreen() {
  const t = useLocalizations();
  const mounted = useMounted();
  // The initialiser form keeps one service across renders, which in turn keeps `loadMethods` from
  // changing, and so refetching, on every render.
  const [api] = useState(() => new ApiService());
  const [rows, setRows] = useState<readonly PaymentMethodRow[]>([]);
  // What the screen shows when a new card is sent, which may be newer than when its dialog opened.
  const shownRows = useRef(rows);
  // Refreshed on each render because the add dialog's `send` is a closure from the render that
  // opened it, whose own `rows` would be stale after a reload.
  shownRows.current = rows;
  // Starts true so the first paint shows the loading circle and not the empty state, before the
  // effect has begun the request.
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Cards with a change on its way to the back end; their menus wait until it has answered.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  // The back end's reason when it gives one, else what was being done.
  const fail = useCallback(
    (e: unknown, what: string) => showSnackBar(failureTextOr(e, t.asWritten(what)), { tone: 'error' }),
    [t],
  );

  // A failed request ends in `loadFailure` and is not thrown on, so a change that succeeded is not
  // reported as failed because of the reload after it.
  const loadMethods = useCallback(async () => {
    setIsLoading(true);
    try {
      const methods = await api.getStripePaymentMethods();
      // The `finally` below still runs after this return, which is why it checks `mounted` for
      // itself.
      if (!mounted.current) return;
      setRows(methods.map(paymentMethodRowFromJson));
      setLoadFailure(null);
    } catch (e) {
      // The rows stay as they were, under the failure and a retry.
      if (mounted.current) setLoadFailure(failureTextOr(e, t.asWritten('Failed to load payment methods')));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [api, mounted, t]);

  // `loadMethods` is rebuilt when `t` changes, so a new `t` also fetches the list again.
  useEffect(() => {
    void loadMethods();
  }, [loadMethods]);

  /** Runs one change of a card, with its menu closed to a second change until the first answered. */
  async function whileBusy(id: string, change: () => Promise<void>) {
    // A copy is needed because React skips the update when given the same set. The updater form
    // lets changes of two cards overlap: with pm_1 busy, starting pm_2 gives both ids.
    setBusyIds((ids) => new Set(ids).add(id));
    try {
      await change();
    } finally {
      // Reached whether the change succeeded or threw, so a failed card gets its menu back.
      if (mounted.current) {
        // Takes out this id alone: if pm_1 answers while pm_2 still waits, pm_2 stays busy.
        setBusyIds((ids) => {
          const left = new Set(ids);
          left.delete(id);
          return left;
        });
      }
    }
  }

  async function showAddDialog() {
    const added = await showDialog<true>((close) => (
      <AddPaymentMethodDialog
        send={(entered) =>
          api.createStripePaymentMethod(newCardBody(entered, shownRows.current.length === 0))
        }
        close={close}
      />
    ));
    // Any result other than `true` ends here, with neither a reload nor a message.
    if (added !== true || !mounted.current) return;
    await loadMethods();
    if (mounted.current) showSnackBar(t.t('paymentMethodsUpdated'), { tone: 'primary' });
  }

  // The rows are not edited here. The reload brings the new default, and as it runs inside
  // `whileBusy`, the card stays busy until the list has been fetched again.
  function setDefaultMethod(row: PaymentMethodRow) {
    return whileBusy(row.id, async () => {
      try {
        await api.setDefaultStripePaymentMethod(row.id);
        await loadMethods();
        if (mounted.current) showSnackBar(t.t('paymentMethodsUpdated'), { tone: 'primary' });
      } catch (e) {
        if (mounted.current) fail(e, 'Failed to set default payment method');
      }
    });
  }

  async function showDeleteDialog(row: PaymentMethodRow) {
    const confirmed = await showDialog<boolean>((close) => <DeletePaymentMethodDialog close={close} />);
    // Both `false` and `undefined` leave the card alone; nothing is marked busy until the user has
    // confirmed.
    if (confirmed !== true) return;
    await whileBusy(row.id, async () => {
      try {
        await api.deleteStripePaymentMethod(row.id);
        await loadMethods();
      } catch (e) {
        if (mounted.current) fail(e, 'Failed to delete payment method');
      }
    });
  }

  /** A local name only: nothing is sent, and the next load names the card after its brand again. */
  async function showRenameDialog(row: PaymentMethodRow) {
    const typed = await showDialog<string>((close) => (
      <RenamePaymentMethodDialog name={row.displayName} close={close} />
    ));
    // `undefined` means no name was given and changes nothing, while an empty string goes on and
    // is replaced below.
    if (typed === undefined || !mounted.current) return;
    // "  Travel " becomes "Travel"; a name of blanks alone becomes the localized text for an
    // unnamed card.
    const displayName = typed.trim() === '' ? t.t('paymentMethodsUnnamedCard') : typed.trim();
    // Compares the row object, not its id, so if two rows shared an id only the one the dialog was
    // opened for would be renamed.
    setRows((current) =>
      current.map((candidate) => (candidate === row ? { ...row, displayName } : candidate)),
    );
  }

  function handleAction(action: RowAction, row: PaymentMethodRow) {
    // `void` marks promises left to run on their own; the menu does not wait for them.
    if (action === 'default') void setDefaultMethod(row);
    else if (action === 'rename') void showRenameDialog(row);
    else void showDeleteDialog(row);
  }

  function body() {
    // Also true during a reload, when the circle takes the place of the whole list and the cards,
    // with their menu state, are unmounted.
    if (isLoading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label={t.asWritten('Loading')} />
        </Box>
      );
    }
    // `hasContent` tells the failure view whether earlier rows are still held, as after a failed
    // reload. List keys join id and position, so a repeated id still gives distinct keys such as
    // pm_1-0 and pm_1-1.
    return (
      <LoadFailure failure={loadFailure} hasContent={rows.length > 0} onRetry={() => void loadMethods()}>
        {rows.length === 0 ? (
          <EmptyState />
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {rows.map((row, index) => (
              <Box component="li" key={`${row.id}-${index}`}>
                <PaymentMethodCard row={row} busy={busyIds.has(row.id)} onAction={handleAction} />
              </Box>
            ))}
          </Box>
        )}
      </LoadFailure>
    );
  }

  // The add button sits outside `body()`, so it stays available while the list loads or has
  // failed. The extra bottom padding leaves room for it below the last card.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('paymentMethodsTitle')} />
      <Box component="main" sx={{ p: 2, pb: 12 }}>
        {body()}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void showAddDialog()}
        sx={{ position: 'fixed', right: columnInset(16), bottom: 16, gap: 1 }}
      >
        <AddRounded />
        {t.t('paymentMethodsAdd')}
      </Fab>
    </Box>
  );
}

function EmptyState() {
  const t = useLocalizations();
  return (
    <Box
      sx={{
        textAlign: 'center',
        py: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <CreditCardOffRounded aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography component="h2" variant="h6">
        {t.t('paymentMethodsNoMethods')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{t.t('paymentMethodsAddOneToStart')}</Typography>
    </Box>
  );
}

/**
 * The menu shows these pairs in this order, each action beside the key of its label.
 */
const rowActions: readonly [RowAction, TextKey][] = [
  ['default', 'paymentMethodsSetDefault'],
  ['rename', 'paymentMethodsRename'],
  ['delete', 'paymentMethodsDelete'],
];

function PaymentMethodCard({
  row,
  busy,
  onAction,
}: {
  row: PaymentMethodRow;
  busy: boolean;
  onAction: (action: RowAction, row: PaymentMethodRow) => void;
}) {
  const t = useLocalizations();
  // Serves as both the menu's anchor and its open flag: `null` means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const title = maskedCardTitle(row);

  function choose(action: RowAction) {
    // The menu closes before the action is handed on, since renaming and deleting open a dialog.
    setMenuAnchor(null);
    onAction(action, row);
  }

  // The menu button's label includes the card's title, so that a screen reader can tell the
  // buttons of several cards apart.
  return (
    <Card variant="outlined">
      <CardHeader
        avatar={<Avatar aria-hidden>{brandInitial(row.brand)}</Avatar>}
        title={title}
        subheader={
          <>
            {`${t.t('paymentMethodsExpires')} ${row.expiry}`}
            <br />
            {row.displayName}
          </>
        }
        slotProps={{ title: { component: 'h2', variant: 'subtitle1', sx: { fontWeight: 600 } } }}
        action={
          <IconButton
            aria-label={`${t.t('actions')}: ${title}`}
            aria-haspopup="menu"
            disabled={busy}
            onClick={(event: MouseEvent<HTMLElement>) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertRounded />
          </IconButton>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {rowActions.map(([action, key]) => (
          <MenuItem key={action} onClick={() => choose(action)}>
            {t.t(key)}
          </MenuItem>
        ))}
      </Menu>
    </Card>
  );
}

export default PaymentMethodsScreen;

/*
 * Lets staff inspect a user and suspend, reactivate, reset the password or count the transactions.
 * The hook hands out two ways in, a full details sheet and a short menu, and both lead to the same
 * inner functions, so an action behaves alike from either. Those functions run through one shared
 * useStaffWork, whose busy state goes back to the screen. The user's status decides what is
 * offered: active allows suspending, suspended allows reactivating, any other status neither. The
 * avatar and badges draw on the same status looks as the sheet.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AdminUser } from '../../models/admin_models';
import { AdminApiService } from '../../services/admin_api_service';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { ask } from '../settings/account_deletion_dialogs';
import {
  adminColours,
  DetailRow,
  SheetActions,
  SheetHeading,
  showDetailsSheet,
  StatusBadge,
  type AdminColour,
} from './admin_parts';
import { dayText } from './admin_times';
import { staffFailureText, useStaffWork } from './staff_work';
import { avatarLetter, kycStatusLook, userStatusLook } from './user_appearance';

/**
 * What staff do with one user: the details sheet, the short action menu, and the actions behind
 * them. Every action closes its sheet first, runs under the screen's veil and, once it succeeded,
 * reloads the list from its first page through `reload`.
 */
export function useUserActions(reload: () => Promise<void>) {
  const t = useLocalizations();
  // One instance serves all the actions as well as the export, so the single `busy` returned below
  // covers them together.
  const work = useStaffWork();
  const api = AdminApiService.instance;

  // Suspending is the one action here that asks first; reactivating and resetting the password
  // start as soon as they are chosen.
  async function confirmSuspend(user: AdminUser) {
    const confirmed = await ask({
      title: t.t('suspendUser'),
      body: t.suspendUserConfirm(user.fullName),
      cancel: t.t('cancel'),
      confirm: t.t('confirm'),
    });
    // Without a yes nothing is sent, no message appears and the list is not reloaded.
    if (!confirmed) return;
    // The request is passed as a function, so it starts when runAndTell calls it and not while the
    // arguments are put together. The reload and the success text go along for use afterwards.
    await work.runAndTell(() => api.suspendUser(user.id), reload, t.userSuspended(user.fullName));
  }

  async function activate(user: AdminUser) {
    await work.runAndTell(() => api.activateUser(user.id), reload, t.userReactivated(user.fullName));
  }

  // The message names the email address instead of the full name, since that tells staff where the
  // link went.
  async function resetPassword(user: AdminUser) {
    await work.runAndTell(() => api.resetPassword(user.id), reload, t.passwordResetLinkSent(user.email));
  }

  /**
   * Counts the user's transactions; the list itself is not shown. The count is of those that
   * could be read, and says so when some could not.
   */
  async function countTransactions(user: AdminUser) {
    // Uses whileBusy and not runAndTell, because reading changes nothing that would need a reload
    // and the message depends on the answer, while runAndTell takes a text that is ready
    // beforehand.
    await work.whileBusy(async () => {
      try {
        const { rows, unreadable } = await api.getUserTransactions(user.id);
        // Counts readable rows alone. With 12 rows and 3 unreadable entries the text speaks of 12,
        // and the notice about unreadable entries is added after a full stop.
        const count = t.loadedTransactionsCount(rows.length);
        // The screen may have been left while the request ran; a message would then turn up on a
        // page it has nothing to do with.
        if (work.mounted.current)
          showSnackBar(unreadable > 0 ? `${count}. ${t.t('someRowsUnreadable')}` : count);
      } catch (e) {
        // Catching here turns a failure into a message of its own, with a general text as the
        // fallback, and again stays silent once the screen is gone.
        if (work.mounted.current)
          showSnackBar(t.failedToLoadTransactions(staffFailureText(e, t.t('somethingWentWrong'))));
      }
    });
  }

  // The sheet shows the user object it was opened with. A later reload of the list does not update
  // it, which is one more reason for each action to close it.
  function showDetails(user: AdminUser) {
    void showDetailsSheet(t, (close) => {
      // Wraps an action into a click handler that closes the sheet and then starts the action
      // without waiting for it. The order keeps the confirmation and the busy veil from competing
      // with an open sheet. Despite its name it has nothing to do with a promise's then.
      const then = (action: () => Promise<void>) => () => {
        close();
        void action();
      };
      // Hands over all four handlers regardless of status; UserDetails decides which of them get a
      // button.
      return (
        <UserDetails
          t={t}
          user={user}
          onSuspend={then(() => confirmSuspend(user))}
          onActivate={then(() => activate(user))}
          onResetPassword={then(() => resetPassword(user))}
          onViewTransactions={then(() => countTransactions(user))}
        />
      );
    });
  }

  function showActions(user: AdminUser) {
    void showModalBottomSheet((close) => {
      // Builds one menu line. Unlike the wrapper in showDetails it takes a plain function, because
      // opening the details returns no promise; the asynchronous actions are marked with void at
      // the call.
      const entry = (label: string, icon: ReactNode, action: () => void) => (
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => {
              // Closing comes first so that "view details" does not open its sheet on top of this
              // one.
              close();
              action();
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        </ListItem>
      );
      // An entry whose status test fails is false, which React draws as nothing. A user who is
      // neither active nor suspended therefore gets two entries, details and password reset. The
      // bottom padding keeps the last entry clear of a phone's safe area.
      return (
        <List aria-label={user.fullName} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {entry(t.t('viewDetails'), <VisibilityRounded />, () => showDetails(user))}
          {user.status === 'active' &&
            entry(
              t.t('suspendUser'),
              <BlockRounded sx={{ color: adminColours.orange }} />,
              () => void confirmSuspend(user),
            )}
          {user.status === 'suspended' &&
            entry(
              t.t('reactivateUser'),
              <CheckCircleRounded sx={{ color: adminColours.green }} />,
              () => void activate(user),
            )}
          {entry(
            t.t('resetPassword'),
            <LockResetRounded sx={{ color: adminColours.blue }} />,
            () => void resetPassword(user),
          )}
        </List>
      );
    });
  }

  // The single actions stay private, so a screen can reach them through the two sheets alone,
  // which close themselves and offer just what fits the status.
  return { busy: work.busy, exportCsv: work.exportCsv, showDetails, showActions };
}

/** A user's avatar: the name's first letter in white on the colour of the user's status. */
export function UserAvatar({ user, size, fontSize }: { user: AdminUser; size: number; fontSize?: number }) {
  // Hidden from screen readers, as a lone letter says nothing by itself; the details sheet has the
  // full name beside it. The size is in pixels: 60 gives 60px, whereas sx would read a value of 1
  // or less as a fraction of the width. Without a fontSize the avatar keeps its default.
  return (
    <Avatar
      aria-hidden
      sx={{
        width: size,
        height: size,
        fontSize,
        fontWeight: 700,
        color: '#FFFFFF',
        bgcolor: adminColours[userStatusLook(user.status).colour],
      }}
    >
      {avatarLetter(user.fullName)}
    </Avatar>
  );
}

/**
 * Draws the sheet's content and calls no API itself. It also does not close the sheet, so the
 * handlers passed in have to do that.
 */
function UserDetails({
  t,
  user,
  onSuspend,
  onActivate,
  onResetPassword,
  onViewTransactions,
}: {
  t: AppLocalizations;
  user: AdminUser;
  onSuspend: () => void;
  onActivate: () => void;
  onResetPassword: () => void;
  onViewTransactions: () => void;
}) {
  const status = userStatusLook(user.status);
  const kyc = kycStatusLook(user.kycStatus);
  // Gaps in the data get words: a null phone or country reads as not available, a null last login
  // as never. The volume is rounded to whole units, so 1234.56 becomes "$1235". In the action list
  // a false entry stands for a button that does not fit the status; password reset and the
  // transaction count are there for any user.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <UserAvatar user={user} size={60} fontSize={24} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {user.fullName}
          </Typography>
          <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {user.email}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2 }}>
        <DetailRow label={t.t('userId')} value={user.id} />
        <DetailRow label={t.t('accountType')} value={user.accountType.toUpperCase()} />
        <DetailRow label={t.t('status')} value={t.asWritten(status.label)} />
        <DetailRow label={t.t('kycStatus')} value={t.asWritten(kyc.label)} />
        <DetailRow label={t.t('phone')} value={user.phoneNumber ?? t.t('notAvailable')} />
        <DetailRow label={t.t('country')} value={user.country ?? t.t('notAvailable')} />
        <DetailRow label={t.t('memberSince')} value={dayText(t, user.createdAt)} />
        <DetailRow
          label={t.t('lastLogin')}
          value={user.lastLoginAt === null ? t.t('never') : dayText(t, user.lastLoginAt)}
        />
      </Box>
      <Divider sx={{ mt: 2 }} />
      <SheetHeading>{t.t('statistics')}</SheetHeading>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <StatCard
          label={t.t('transactions')}
          value={String(user.totalTransactions)}
          icon={<ReceiptRounded />}
        />
        <StatCard
          label={t.t('totalVolume')}
          value={`$${user.totalVolume.toFixed(0)}`}
          icon={<PaymentsRounded />}
        />
      </Box>
      <SheetActions
        t={t}
        actions={[
          user.status === 'active' && {
            label: t.t('suspendUser'),
            icon: <BlockRounded />,
            colour: 'orange',
            onClick: onSuspend,
          },
          user.status === 'suspended' && {
            label: t.t('reactivateUser'),
            icon: <CheckCircleRounded />,
            colour: 'green',
            onClick: onActivate,
          },
          {
            label: t.t('resetPassword'),
            icon: <LockResetRounded />,
            colour: 'blue',
            onClick: onResetPassword,
          },
          {
            label: t.t('viewTransactions'),
            icon: <ReceiptLongRounded />,
            colour: 'purple',
            onClick: onViewTransactions,
          },
        ]}
      />
    </>
  );
}

/**
 * Expects a value that is already formatted. The icon is sized through the svg selector, so
 * callers pass it bare, and flex 1 gives cards in the same row equal widths.
 */
function StatCard({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 2,
        borderRadius: '12px',
        bgcolor: 'scheme.primaryContainer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        '& svg': { fontSize: 32 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/** The three badges of a user: status, KYC status and the account type on blue. */
export function UserBadges({ t, user }: { t: AppLocalizations; user: AdminUser }) {
  const status = userStatusLook(user.status);
  const kyc = kycStatusLook(user.kycStatus);
  // The account type has no look of its own, unlike the two statuses, so its colour is fixed. The
  // annotation makes the compiler check that 'blue' is a known colour key.
  const accountColour: AdminColour = 'blue';
  // Rendered as a span because a div is not allowed inside a paragraph, where list texts are often
  // placed; flex and wrapping still apply to it.
  return (
    <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, my: 0.75 }}>
      <StatusBadge label={t.asWritten(status.label)} colour={status.colour} />
      <StatusBadge label={t.asWritten(kyc.label)} colour={kyc.colour} />
      <StatusBadge label={t.asWritten(user.accountType.toUpperCase())} colour={accountColour} />
    </Box>
  );
}

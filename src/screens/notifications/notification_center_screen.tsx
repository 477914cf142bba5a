/*
 * Shows a user's notifications as a tabbed list and sends the changes made there to a shared
 * NotificationProvider. The screen asks the holder to load once it opens, then draws what the
 * holder has: a spinner, an empty state, a failure or the rows that pass the selected tab's
 * filter. Rows receive their data as props and call the holder for a tap or a deletion. Those
 * calls answer with a boolean, and a false sends the code to the holder's error for the text to
 * show. Since an answer can come after the screen has closed, the mounted flag is passed down and
 * checked before a message is shown.
 */
import { Fragment, useEffect, useState, type ElementType } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Notification } from '../../models/notification_models';
import { NotificationProvider } from '../../providers/notification_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TabbedPage } from '../../widgets/tabbed_page';
import { fixedColour } from '../../widgets/theme_shades';
import { ask } from '../settings/account_deletion_dialogs';
import { showChangeFailure } from './notification_changes';
import { listFailureText } from './notification_list_failure';
import { elapsedText } from './notification_times';
import { SwipeToDelete } from './swipe_to_delete';

/**
 * Plain hex strings, not theme keys such as 'success.main', because alpha() in the row has to
 * parse the colour to work out its tint.
 */
const blue = '#2196F3';
const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';
const grey = '#9E9E9E';

/**
 * Keys must be lower case: the row lowers the type before looking it up, so KYC_APPROVED finds
 * kyc_approved, while a key with a capital would never be found.
 */
const typeIcons: Record<string, { icon: ElementType; colour: string }> = {
  transfer_sent: { icon: SwapHorizRounded, colour: blue },
  transfer_received: { icon: SwapHorizRounded, colour: blue },
  payment_received: { icon: CreditCardRounded, colour: green },
  kyc_approved: { icon: VerifiedUserRounded, colour: green },
  kyc_rejected: { icon: ErrorOutlineRounded, colour: red },
  security_alert: { icon: SecurityRounded, colour: orange },
};
/**
 * Stands in for a type without an entry above, such as promo, so the row can rely on having an
 * icon and a colour.
 */
const otherIcon = { icon: NotificationsRounded, colour: grey };

/** "Just now", "5m ago", "3h ago", "2d ago", then the date as in Mar 05, 2024. */
export function _formatDate(t: AppLocalizations, notification: Notification, now?: Date): string {
  // Rows leave `now` out; a caller that needs a repeatable result passes it. With now at 20 March
  // 2026, a notification eight days old reads "Mar 12, 2026", and one dated in the future reads
  // "Just now".
  return elapsedText(
    notification.createdAt,
    { justNow: t.t('notificationCenterJustNow'), datePattern: 'MMM dd, yyyy' },
    now,
  );
}

/**
 * The screen's `tab` state is an index into this list, so the order here is both the order of the
 * tab bar and the meaning of that number. Index 0 is the tab shown first.
 */
const tabs = [
  { label: 'All', shows: () => true },
  { label: 'Unread', shows: (notification: Notification) => !notification.read },
  { label: 'Read', shows: (notification: Notification) => notification.read },
] as const;

/** The user's notifications in three tabs, with swipe to delete, mark-all-read and a test push. */
export function NotificationCenterScreen() {
  const t = useLocalizations();
  const holder = useWatch(NotificationProvider);
  // A ref and not a state value, so code resuming after an await reads the present answer, not the
  // one from the render that started it.
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // Holds the button the menu hangs from and doubles as the open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const _loadNotifications = () => holder.loadNotifications();

  // Calls the holder directly so that the holder is the sole dependency. `_loadNotifications` is
  // made anew on each render; as a dependency it would start another load after every render, and
  // a load itself causes renders.
  useEffect(() => {
    void holder.loadNotifications();
  }, [holder]);

  async function markAllAsRead() {
    const marked = await holder.markAllAsRead();
    // The user may have left while the request ran; a message about a closed screen is dropped,
    // though the change itself stands.
    if (!mounted.current) return;
    if (marked) showSnackBar(t.t('notificationCenterAllMarkedAsRead'), { duration: 2000 });
    else showChangeFailure(t, holder);
  }

  async function _handleMenuAction(action: 'test' | 'settings') {
    // Comes before the branch and the await, so the menu closes at once for either choice and does
    // not stay open while the test push is being sent.
    setMenuAnchor(null);
    if (action === 'settings') {
      debugLog('Navigate to notification settings');
      return;
    }
    // A false answer gets a fixed sentence, not the holder's error text, unlike the failures of
    // changes to the list.
    const sent = await holder.sendTestNotification();
    if (!mounted.current) return;
    showSnackBar(
      sent
        ? t.t('notificationCenterTestNotificationSent')
        : t.t('notificationCenterFailedToSendTestNotification'),
    );
  }

  const notifications = holder.notifications;
  // Handing over this screen's own sentence hides the holder's error text for a failed load.
  // Unreadable records keep their shared wording: two rows read and one unreadable gives a notice
  // above two rows.
  const failure = listFailureText(t, holder, t.t('notificationCenterFailedToLoadNotifications'));
  // Stays null in one case: no rows and a failure. LoadFailure then gets hasContent false, and the
  // empty state does not claim that there is nothing to see.
  let content = null;
  if (notifications.length === 0) {
    // Before the first answer an empty list is still loading, not an account without notifications.
    if (holder.isLoading || !holder.listAnswered) {
      content = (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <LoadingSpinner size={40} />
        </Box>
      );
    } else if (failure === null) {
      content = <EmptyState t={t} />;
    }
  } else {
    // Filtered afresh on each render, so a row tapped under "Unread" leaves that tab as soon as
    // the holder has it as read.
    const shown = notifications.filter(tabs[tab].shows);
    // A filter that leaves nothing shows the same empty state as an empty account, for example
    // after the last unread row was tapped under "Unread". The rows get the screen's own mounted
    // ref, because it outlives a row that is being deleted.
    content =
      shown.length === 0 ? (
        <EmptyState t={t} />
      ) : (
        <NotificationList t={t} notifications={shown} screenShown={mounted} />
      );
  }
  // Only a failed list load stands for the body; a failed change reports itself where it was made.
  const body = (
    <LoadFailure
      failure={failure}
      hasContent={notifications.length > 0}
      onRetry={() => void _loadNotifications()}
    >
      {content}
    </LoadFailure>
  );

  // Serves as tooltip and as accessible name, since the button shows just an icon. The span around
  // that button is needed because a disabled button fires no pointer events, and the tooltip would
  // otherwise not open while nothing is unread.
  const markAllLabel = t.t('notificationCenterMarkAllAsRead');
  return (
    <TabbedPage
      title={t.t('notificationCenterTitle')}
      tabs={tabs.map(({ label }) => ({ label: t.asWritten(label) }))}
      selected={tab}
      onSelect={setTab}
      actions={
        <>
          <Tooltip title={markAllLabel}>
            <span>
              <IconButton
                color="inherit"
                aria-label={markAllLabel}
                disabled={holder.unreadCount < 1}
                onClick={() => void markAllAsRead()}
              >
                <DoneAllRounded />
              </IconButton>
            </span>
          </Tooltip>
          <IconButton
            color="inherit"
            aria-label={t.asWritten('More options')}
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => void _handleMenuAction('test')}>
              <ListItemIcon>
                <NotificationsActiveRounded fontSize="small" />
              </ListItemIcon>
              {t.t('notificationCenterSendTestNotification')}
            </MenuItem>
            <MenuItem onClick={() => void _handleMenuAction('settings')}>
              <ListItemIcon>
                <SettingsRounded fontSize="small" />
              </ListItemIcon>
              {t.t('notificationCenterSettings')}
            </MenuItem>
          </Menu>
        </>
      }
    >
      {body}
    </TabbedPage>
  );
}

/**
 * Used both for an account without notifications and for a tab whose filter matches none. The icon
 * is hidden from screen readers because the heading already says it.
 */
function EmptyState({ t }: { t: AppLocalizations }) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
      <NotificationsNoneOutlined aria-hidden sx={{ fontSize: 80, color: grey }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
        {t.t('notificationCenterNoNotifications')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{t.t('notificationCenterAllCaughtUp')}</Typography>
    </Stack>
  );
}

/** Whether the centre is still open; a row itself goes as soon as its deletion is accepted. */
interface Shown {
  /**
   * Read it through the object after each await; copying it into a variable beforehand would
   * freeze the old answer.
   */
  readonly current: boolean;
}

/**
 * Expects at least one notification, as the caller shows the empty state otherwise. Keys are
 * notification ids, not positions, so a row's swipe state stays with its notification when one
 * above it is removed. Dividers have the presentation role to keep them from counting as entries
 * of the list.
 */
function NotificationList({
  t,
  notifications,
  screenShown,
}: {
  t: AppLocalizations;
  notifications: Notification[];
  screenShown: Shown;
}) {
  const holder = useRead(NotificationProvider);
  return (
    <PullToRefresh
      role="list"
      aria-label={t.t('notificationCenterTitle')}
      indicatorLabel={t.asWritten('Refreshing')}
      onRefresh={() => holder.loadNotifications()}
      sx={{ py: 1 }}
    >
      {notifications.map((notification, index) => (
        <Fragment key={notification.id}>
          {index > 0 && <Divider component="div" role="presentation" />}
          <NotificationRow t={t} notification={notification} screenShown={screenShown} />
        </Fragment>
      ))}
    </PullToRefresh>
  );
}

function NotificationRow({
  t,
  notification,
  screenShown,
}: {
  t: AppLocalizations;
  notification: Notification;
  screenShown: Shown;
}) {
  const theme = useTheme();
  const holder = useRead(NotificationProvider);
  // Decides the bold title, the blue dot and whether a tap sends a request.
  const unread = !notification.read;
  // Types are matched whatever their case.
  const { icon: Icon, colour } = typeIcons[notification.type.toLowerCase()] ?? otherIcon;

  // Resolves to true when the user chose to delete. SwipeToDelete runs this before deleteRow, for
  // a swipe as well as for the Delete key, so "Cancel" sends nothing.
  function confirmDeletion(): Promise<boolean> {
    return ask({
      title: t.t('notificationCenterDeleteNotification'),
      body: t.t('notificationCenterDeleteNotificationConfirm'),
      cancel: t.asWritten('Cancel'),
      confirm: t.asWritten('Delete'),
      dangerous: true,
    });
  }

  // Said only once the back end has accepted; otherwise the row comes back with the failure.
  async function deleteRow(): Promise<boolean> {
    const deleted = await holder.deleteNotification(notification.id);
    if (screenShown.current) {
      if (deleted) showSnackBar(t.t('notificationCenterNotificationDeleted'));
      else showChangeFailure(t, holder);
    }
    // Answered even when the screen has closed and no message was shown: SwipeToDelete needs it to
    // decide whether the row comes back.
    return deleted;
  }

  async function _handleNotificationTap() {
    // The left side short-circuits: a row already read sends no request and goes straight on to
    // its action. An unread one waits for the answer, and a refusal ends the tap before the
    // action.
    if (unread && !(await holder.markAsRead(notification.id))) {
      if (screenShown.current) showChangeFailure(t, holder);
      return;
    }
    if (notification.actionUrl !== null) debugLog(`Navigate to: ${notification.actionUrl}`);
  }

  // The date and message sit in spans styled as blocks because ListItemText puts its secondary
  // content into a paragraph, where a div would be invalid HTML. The shortcut named on the button
  // is handled by SwipeToDelete around it.
  return (
    <Box role="listitem" aria-label={notification.title}>
      <SwipeToDelete confirm={confirmDeletion} dismiss={deleteRow}>
        <ListItemButton
          aria-keyshortcuts="Delete"
          onClick={() => void _handleNotificationTap()}
          sx={{ alignItems: 'flex-start', gap: 2, py: 1.5 }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(colour, 0.1),
            }}
          >
            <Icon sx={{ fontSize: 20, color: fixedColour(theme, colour) }} />
          </Box>
          <ListItemText
            primary={notification.title}
            secondary={
              <>
                <Box component="span" sx={{ display: 'block' }}>
                  {notification.message}
                </Box>
                <Box
                  component="span"
                  sx={{ display: 'block', fontSize: 12, color: 'text.secondary', mt: 0.5 }}
                >
                  {_formatDate(t, notification)}
                </Box>
              </>
            }
            slotProps={{ primary: { sx: { fontWeight: unread ? 700 : 400 } } }}
            sx={{ m: 0 }}
          />
          {unread && (
            <Box
              role="img"
              aria-label={t.asWritten('Unread')}
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: blue, flexShrink: 0, mt: 1 }}
            />
          )}
        </ListItemButton>
      </SwipeToDelete>
    </Box>
  );
}

export default NotificationCenterScreen;

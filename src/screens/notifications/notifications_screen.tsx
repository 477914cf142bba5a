/*
 * Lists the user's notifications and lets them be marked read, deleted one by one or cleared
 * together. The screen loads the list through the provider and picks one of spinner, empty page,
 * card list or failure from the provider's state. Changes go through `reportedChange` with the
 * provider call wrapped in a function, both from the menu and from the cards. Cards receive their
 * notification as a prop and keep no copy, so what they show follows the list the screen passes
 * down.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Notification } from '../../models/notification_models';
import { NotificationProvider } from '../../providers/notification_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ask } from '../settings/account_deletion_dialogs';
import { reportedChange } from './notification_changes';
import { listFailureText } from './notification_list_failure';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { elapsedText } from './notification_times';

/**
 * Fills the unread dot and, at 10% opacity, tints the unread card.
 */
const unreadBlue = '#2196F3';

/**
 * Keys must be lower case, because `lookOf` lowers the type before looking it up; a key with a
 * capital would never match.
 */
const typeLooks: Record<string, { colour: string; symbol: string }> = {
  transaction: { colour: '#4CAF50', symbol: '💳' },
  card: { colour: '#2196F3', symbol: '🃏' },
  security: { colour: '#F44336', symbol: '🔒' },
  promo: { colour: '#FF9800', symbol: '🎉' },
};
/**
 * Used for types without an entry above, so a new type still gets a colour and a symbol.
 */
const otherLook = { colour: '#9E9E9E', symbol: '📌' };

/** Types are matched whatever their case; a type the list does not know looks general. */
function lookOf(type: string): { colour: string; symbol: string } {
  // 'CARD' becomes 'card' and finds the blue entry, while 'loan' finds nothing and falls through
  // to `otherLook`.
  return typeLooks[type.toLowerCase()] ?? otherLook;
}

/**
 * Goes through the same lookup as the symbol, so the two on a card belong to the same entry.
 */
function _getTypeColor(type: string): string {
  return lookOf(type).colour;
}

/** "Just now", "5m ago", "3h ago", "2d ago", then the date as in 3/5/2024. */
export function _formatTime(t: AppLocalizations, notification: Notification, now?: Date): string {
  // When `now` is omitted, undefined is passed on and the default in `elapsedText` takes the
  // current time. A notification 90 seconds old gives 90,000 / 60,000, rounded down to "1m ago".
  return elapsedText(notification.createdAt, { justNow: t.t('justNow'), datePattern: 'M/d/yyyy' }, now);
}

/** The user's notifications as cards, with mark-all-read, clear-all and the way to the settings. */
export function NotificationsScreen() {
  const t = useLocalizations();
  const holder = useWatch(NotificationProvider);
  const navigator = useNavigator();
  // Holds both the menu's position and its open state: an element means open at that element, null
  // means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Loads after the first render, and again only if the provider instance changes.
  useEffect(() => {
    void holder.loadNotifications();
  }, [holder]);

  const notifications = holder.notifications;
  // Decides whether the menu offers to mark everything as read; with no unread notification the
  // entry is left out.
  const anyUnread = notifications.some((notification) => !notification.read);

  // Every menu entry runs through here. The menu is closed first, so it does not stay open over
  // the dialog or page the action brings up.
  function choose(action: () => void) {
    setMenuAnchor(null);
    action();
  }

  // Waits for the user's answer before anything is deleted; a falsy answer ends here without a
  // call to the provider.
  async function _showClearAllDialog() {
    const clear = await ask({
      title: t.t('notificationsClearAllNotifications'),
      body: t.t('forwardContractsCannotBeUndone'),
      cancel: t.asWritten('Cancel'),
      confirm: t.asWritten('Clear'),
      dangerous: true,
    });
    if (clear) void reportedChange(t, holder, () => holder.deleteAllNotifications());
  }

  // Null stands for no failure to show. The text is worked out once and used both to choose the
  // content and to feed `LoadFailure`.
  const failure = listFailureText(t, holder);
  // A failure rules out `empty`, so after a failed load with no notifications none of the branches
  // below applies, `content` stays null and only the failure is passed on to be shown.
  const empty = notifications.length === 0 && failure === null;
  let content = null;
  // Before the first answer an empty list is still loading, not an account without notifications.
  if (empty && (holder.isLoading || !holder.listAnswered)) {
    // Pressing Refresh on the empty page can bring the spinner back, since `isLoading` counts here
    // too. A list that already has entries never reaches this branch and stays visible during a
    // reload.
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (empty) {
    // Reached only once the list has been answered, is empty and is not loading. There is no
    // pull-to-refresh around this page, so the button offers the reload instead.
    content = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}>
        <NotificationsNoneOutlined aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
          {t.t('notificationsNoNotificationsYet')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {t.t('notificationsStayTunedForUpdatesAboutYourAccount')}
        </Typography>
        <Button variant="contained" onClick={() => void holder.loadNotifications()} sx={{ mt: 1 }}>
          {t.asWritten('Refresh')}
        </Button>
      </Stack>
    );
  } else if (notifications.length > 0) {
    // The key joins id and position, so two entries with the same id still get different keys. In
    // return, deleting the first card turns 'b#1' into 'b#0', and React mounts the following cards
    // anew; any state added to a card would be lost then.
    content = (
      <PullToRefresh
        role="list"
        aria-label={t.asWritten('Notifications')}
        indicatorLabel={t.asWritten('Refreshing')}
        onRefresh={() => holder.loadNotifications()}
      >
        <Stack sx={{ gap: 1, p: 1 }}>
          {notifications.map((notification, index) => (
            <NotificationCard key={`${notification.id}#${index}`} t={t} notification={notification} />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  // A failed load must not pass for an account without notifications; a failed change reports itself.
  const body = (
    <LoadFailure
      failure={failure}
      hasContent={notifications.length > 0}
      onRetry={() => void holder.loadNotifications()}
    >
      {content}
    </LoadFailure>
  );

  // The menu button, and with it the settings entry, is present only while the list has at least
  // one notification. In the box below the app bar, `minHeight: 0` lets the body shrink under its
  // content height, so a long list can scroll inside it instead of stretching the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.asWritten('Notifications')}
        fallback={() => void navigator.pushReplacementNamed('/')}
        actions={
          notifications.length > 0 && (
            <>
              <IconButton
                color="inherit"
                aria-label={t.asWritten('More options')}
                aria-haspopup="menu"
                onClick={(event) => setMenuAnchor(event.currentTarget)}
              >
                <MoreVertRounded />
              </IconButton>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                {anyUnread && (
                  <MenuItem
                    onClick={() => choose(() => void reportedChange(t, holder, () => holder.markAllAsRead()))}
                  >
                    {t.t('notificationCenterMarkAllAsRead')}
                  </MenuItem>
                )}
                <MenuItem onClick={() => choose(() => void _showClearAllDialog())}>
                  {t.t('notificationsClearAll')}
                </MenuItem>
                <MenuItem
                  onClick={() => choose(() => void navigator.push(() => <NotificationSettingsScreen />))}
                >
                  {t.t('notificationsNotificationSettings')}
                </MenuItem>
              </Menu>
            </>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/** One card: unread ones are tinted and raised; a tap marks it read, "Delete" removes it. */
function NotificationCard({ t, notification }: { t: AppLocalizations; notification: Notification }) {
  const theme = useTheme();
  // The provider is needed here only to call its methods; what the card displays comes from the
  // `notification` prop.
  const holder = useRead(NotificationProvider);
  // This one flag controls tint, elevation, outline, title colour, dot and whether a tap does
  // anything, so they change together.
  const unread = !notification.read;
  const typeColour = _getTypeColor(notification.type);

  // The Delete button sits outside `CardActionArea`. Inside it, a click on Delete would also
  // bubble up to the tap handler and mark the notification read, and one button would be nested in
  // another.
  return (
    <Card
      role="listitem"
      aria-label={notification.title}
      elevation={unread ? 2 : 0}
      variant={unread ? 'elevation' : 'outlined'}
      sx={{ bgcolor: unread ? alpha(unreadBlue, 0.1) : 'background.paper' }}
    >
      <CardActionArea
        onClick={() => {
          // Tapping a card that is already read sends no request.
          if (unread) void reportedChange(t, holder, () => holder.markAsRead(notification.id));
        }}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, pb: 0.5 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '8px',
            display: 'grid',
            placeItems: 'center',
            fontSize: 20,
            bgcolor: alpha(typeColour, 0.2),
          }}
        >
          {lookOf(notification.type).symbol}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              sx={{
                flex: 1,
                fontSize: 14,
                fontWeight: 700,
                color: unread ? 'text.primary' : alpha(theme.palette.text.primary, 0.87),
              }}
            >
              {notification.title}
            </Typography>
            {unread && (
              <Box
                role="img"
                aria-label={t.asWritten('Unread')}
                sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: unreadBlue, flexShrink: 0 }}
              />
            )}
          </Box>
          <Typography
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {notification.message}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 8.5, pr: 1, pb: 0.5 }}>
        <Typography sx={{ flex: 1, fontSize: 11, color: 'text.secondary' }}>
          {_formatTime(t, notification)}
        </Typography>
        <Button
          size="small"
          sx={{ fontSize: 11, minWidth: 0, width: 'auto' }}
          aria-label={`${t.asWritten('Delete')} ${notification.title}`}
          onClick={() => void reportedChange(t, holder, () => holder.deleteNotification(notification.id))}
        >
          {t.asWritten('Delete')}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * The same component is also exported by name, so both import styles reach it.
 */
export default NotificationsScreen;

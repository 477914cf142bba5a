/*
 * Fetches sessions and connected apps in one load, turns them into typed rows and draws them as
 * cards whose buttons send revocations. A load replaces both lists together, while a revocation
 * takes out just the row it ended, after the request has succeeded. Revocations in progress are
 * tracked twice: a ref answers at once whether a key is busy, and a state copy written by
 * markRevoking disables the matching buttons. Revoking an app and switching the lockdown first
 * wait for a yes from a shared dialog. Handlers look at the mounted ref after waiting, so a closed
 * screen gets no state changes or messages from them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { ApiService } from '../../services/api_service';
import { showDialog } from '../../toolkit/dialogs';
import { useLocalizations } from '../../l10n/localizations_context';
import { failureTextOr } from '../../utils/client_failure_text';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { fixedColour, tintedLabel } from '../../widgets/theme_shades';
import { LoadFailure } from '../../widgets/load_failure';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionCard } from './section_card';
import { readSessionLists, type SessionEntry, type ThirdPartyApp } from './session_rows';
import { failureNotice } from '../../widgets/failure_notice';

// Every text of this screen is fixed English; none goes through the localisation table.

const timeoutChoices = [15, 30, 60, 120, 480] as const;
/**
 * A function of the theme rather than a string, so it can stand directly as an sx value (color:
 * red) and is resolved with the theme in force when the element is drawn.
 */
const red = (theme: Theme) => fixedColour(theme, '#D32F2F');
/**
 * Used in both ways a theme function allows: as an sx value for the lockdown label, and called
 * with the theme where tintedLabel needs the finished colour.
 */
const green = (theme: Theme) => fixedColour(theme, '#2E7D32');

/** Asks a yes-or-no question; a tap outside answers nothing, which counts as no. */
async function confirm(options: {
  title: string;
  text: string;
  yes: string;
  /**
   * Goes straight to the colour of the confirming button: 'error' for revoking and locking,
   * 'success' for unlocking.
   */
  yesColour: 'error' | 'success';
}): Promise<boolean> {
  // The promise settles with whatever is handed to close, so the two buttons decide the answer and
  // the caller simply waits here.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" color={options.yesColour} onClick={() => close(true)}>
          {options.yes}
        </Button>
      </DialogActions>
    </>
  ));
  // Comparing with true folds a missing answer into false, which lets callers test the result with
  // a plain negation.
  return answer === true;
}

/**
 * The account's sessions and connected apps, with revocation of each, beside a lockdown switch
 * and session-expiry settings. Only the lists and the revocations reach the back end; the
 * switches and the time-out live as long as the screen.
 */
export function SessionManagementScreen() {
  // Needed just for failureNotice, which takes it along with the caught error when a revocation
  // fails.
  const t = useLocalizations();
  const navigator = useNavigator();
  // Held as a ref, so code that resumes after an await reads the value of that moment and not the
  // one captured when the handler was created.
  const mounted = useMounted();
  // The initialiser is a function, so one service is built for the life of the screen instead of a
  // new one being constructed on every render.
  const [api] = useState(() => new ApiService());
  // On from the start, so the first frame already shows the indicator of the first load.
  const [loading, setLoading] = useState(true);
  const [lockdown, setLockdown] = useState(false);
  // In minutes. The value has to be one of timeoutChoices, because the select can show only a
  // value that has a menu item; the initial 30 is the second choice.
  const [sessionTimeout, setSessionTimeout] = useState<number>(30);
  const [logoutOnInactivity, setLogoutOnInactivity] = useState(true);
  const [logoutOnSuspicious, setLogoutOnSuspicious] = useState(true);
  const [sessions, setSessions] = useState<readonly SessionEntry[]>([]);
  const [apps, setApps] = useState<readonly ThirdPartyApp[]>([]);
  // Null once a load has succeeded. A failure text stays until the next successful load replaces
  // it with null.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Turns true at the first successful load and is not reset, which is how LoadFailure is told
  // whether there are earlier lists to keep on view beside a failure.
  const [loaded, setLoaded] = useState(false);
  // What is being revoked right now, read synchronously so a second tap cannot send it again.
  const revoking = useRef(new Set<string>());
  // The copy of the revoking ref that rendering reads. Its entries have the forms 'session:<id>'
  // and 'app:<id>', plus the bare word 'others' while the sweep over the other sessions runs.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const [revokingOthers, setRevokingOthers] = useState(false);
  // Remembers that the opening load was started. React's strict mode runs effects twice in
  // development while keeping refs, and without this flag that would send both requests twice.
  const firstLoad = useRef(false);

  /** A failed list keeps both lists as they were: an empty section would pass for no sessions. */
  async function loadData() {
    // Swaps everything below the app bar for the indicator, whether the load came from the
    // opening, the Refresh button, a pull or a retry. On the opening load the flag is already
    // true, so nothing changes.
    setLoading(true);
    try {
      // Both requests start together, and the first rejection fails the pair. The state is written
      // only after both have answered, so sessions from one load are never paired with apps from
      // another.
      const [sessionRows, appRows] = await Promise.all([api.getActiveSessions(), api.getConnectedApps()]);
      if (!mounted.current) return;
      // Rows that cannot be read do not reach the catch below, since readSessionLists deals with
      // them itself. What the catch sees is a request that failed.
      const lists = readSessionLists(sessionRows, appRows);
      setSessions(lists.sessions);
      setApps(lists.apps);
      setLoadFailure(null);
      setLoaded(true);
    } catch (e) {
      // Leaves sessions, apps and loaded alone. After a failed reload the former rows are
      // therefore still there to be drawn; after a failed first load loaded is still false.
      if (mounted.current) setLoadFailure(failureTextOr(e, 'Failed to load sessions'));
    } finally {
      // Also reached by the early return above, hence the check of its own.
      if (mounted.current) setLoading(false);
    }
  }

  // The effect starts the load and returns no clean-up; a load that outlives the screen is dropped
  // by the mounted checks in loadData.
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    // The promise can be left alone because loadData catches the failures of its requests, so no
    // rejection goes unhandled.
    void loadData();
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Updates the ref first and then publishes it for rendering. The ref changes even after the
  // screen has closed, while the state is left alone then. With the sweep busy on session 7, the
  // set holds 'others' and 'session:7'.
  function markRevoking(key: string, on: boolean) {
    if (on) revoking.current.add(key);
    else revoking.current.delete(key);
    // A fresh Set is required: React compares state by identity, so passing the same mutated Set
    // again would cause no render and the buttons would not change.
    if (mounted.current) setPending(new Set(revoking.current));
  }

  /** A session counts as ended only when the back end said so; otherwise its row stays. */
  async function revokeSession(id: string) {
    // The prefix keeps a session and an app with equal ids apart, as in 'session:7' and 'app:7',
    // and keeps an id of 'others' from clashing with the sweep's key. The row's lookup in pending
    // builds the same text, so both must change together.
    const key = `session:${id}`;
    // Asks the ref and not pending, because a second tap may arrive before the render that
    // disables the button.
    if (revoking.current.has(key)) return;
    markRevoking(key, true);
    try {
      await api.revokeSession(id);
      if (!mounted.current) return;
      // Filters the list current at this moment, not the one captured by the handler. The sweep
      // calls this several times from one closure: with rows A, B, C and A current, ending B and
      // then C must leave A, whereas filtering the captured list would bring B back.
      setSessions((current) => current.filter((session) => session.id !== id));
      showSnackBar('Session revoked successfully');
    } catch (e) {
      // The failure ends here and is not thrown on, so the sweep over the other sessions carries
      // on with the next row after a refusal.
      if (mounted.current) showSnackBar(failureNotice(t, e, 'Failed to revoke session'), { tone: 'error' });
    } finally {
      // Runs after success, failure and the early return alike. Releasing the key lets a refused
      // row be tried again.
      markRevoking(key, false);
    }
  }

  /** Works on the list as it stood at the tap, one revocation after the other. */
  async function revokeOtherSessions() {
    // Stops a second sweep while one runs. Single rows keep their own guard: if the user is
    // already ending a session when the sweep reaches it, revokeSession returns at once and no
    // second request goes out.
    if (revoking.current.has('others')) return;
    markRevoking('others', true);
    setRevokingOthers(true);
    try {
      for (const session of [...sessions]) {
        // The flag alone spares a row; the id is not compared with anything.
        if (session.isCurrent) continue;
        // Waiting here makes the requests go out singly, each with its own message. The loop does
        // not look at mounted, so closing the screen midway leaves the remaining revocations
        // running silently.
        await revokeSession(session.id);
      }
    } finally {
      // In a finally, so that the guard and the button's disabled state are both lifted however
      // the loop ends.
      markRevoking('others', false);
      if (mounted.current) setRevokingOthers(false);
    }
  }

  // Unlike revokeSession this asks first, and the key is not marked while the question is open.
  // That is why the guard is tested both before and after the dialog.
  async function revokeApp(id: string) {
    const key = `app:${id}`;
    if (revoking.current.has(key)) return;
    const yes = await confirm({
      title: 'Revoke Access',
      text: "Remove this app's access to your account?",
      yes: 'Revoke',
      yesColour: 'error',
    });
    // Things may have changed while the dialog was open: the screen may be gone, or the same app's
    // revocation may have been started by another answer. Only a yes that still holds goes on to
    // the request.
    if (!yes || !mounted.current || revoking.current.has(key)) return;
    markRevoking(key, true);
    try {
      await api.revokeConnectedApp(id);
      if (!mounted.current) return;
      // Works from the latest list, so a reload or another app's removal that finished during the
      // request is not undone.
      setApps((current) => current.filter((app) => app.id !== id));
      showSnackBar('App access revoked');
    } catch (e) {
      // An app the back end still lets in must not vanish from the list as if it were gone.
      if (mounted.current)
        showSnackBar(failureNotice(t, e, 'Failed to revoke app access'), { tone: 'error' });
    } finally {
      // Frees the row's button again, which matters when the request was refused and the row is
      // still listed.
      markRevoking(key, false);
    }
  }

  // Takes the position the user wants. The switch is controlled by lockdown, so it keeps its old
  // position while the question is open, and a no leaves it there without any undoing.
  async function toggleAccountLockdown(value: boolean) {
    const yes = await confirm(
      value
        ? {
            title: 'Enable Account Lockdown?',
            text: 'This will block all transactions and logins until you unlock it.',
            yes: 'Lock Account',
            yesColour: 'error',
          }
        : {
            title: 'Disable Account Lockdown?',
            text: 'This will re-enable full account access.',
            yes: 'Unlock Account',
            yesColour: 'success',
          },
    );
    if (!yes || !mounted.current) return;
    setLockdown(value);
    showSnackBar(value ? 'Account locked' : 'Account unlocked');
  }

  // The app bar sits outside the loading choice, so Back stays usable during a load. LoadFailure
  // wraps just the two list cards; the lockdown and expiry cards appear even when the lists
  // failed. Row keys join id and index because ids need not be unique: two rows without an id both
  // read as '' and get the keys '-0' and '-1'. The sweep button needs at least two sessions.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1, fontWeight: 700 }}>
            Session &amp; Security
          </Typography>
          <IconButton edge="end" aria-label="Refresh" onClick={() => void loadData()}>
            <RefreshRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <PullToRefresh
          component="main"
          onRefresh={loadData}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <TopicCard
            icon={LockPersonRounded}
            colour={(theme) => (lockdown ? red(theme) : theme.palette.primary.main)}
            title="Account Lockdown"
          >
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
              Immediately block all activity on your account. Use this if you suspect compromise.
            </Typography>
            <FormControlLabel
              labelPlacement="start"
              sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
              control={
                <Switch
                  checked={lockdown}
                  onChange={(event) => void toggleAccountLockdown(event.target.checked)}
                />
              }
              label={
                <Typography sx={{ fontWeight: 700, color: lockdown ? red : green }}>
                  {lockdown ? 'Account is LOCKED' : 'Account is Active'}
                </Typography>
              }
            />
          </TopicCard>

          <TopicCard
            icon={TimerRounded}
            colour={(theme) => theme.palette.secondary.main}
            title="Session Expiry Settings"
          >
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
              <Typography id="session-timeout-label">Session Timeout</Typography>
              <Select
                size="small"
                value={sessionTimeout}
                onChange={(event) => setSessionTimeout(Number(event.target.value))}
                labelId="session-timeout-label"
              >
                {timeoutChoices.map((minutes) => (
                  <MenuItem key={minutes} value={minutes}>
                    {`${minutes} min`}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <SwitchRow
              title="Auto-logout on inactivity"
              subtitle="Log out automatically when idle"
              checked={logoutOnInactivity}
              onChange={setLogoutOnInactivity}
            />
            <SwitchRow
              title="Auto-logout on suspicious activity"
              subtitle="Terminate session on detected anomalies"
              checked={logoutOnSuspicious}
              onChange={setLogoutOnSuspicious}
            />
            <Button
              fullWidth
              variant="contained"
              sx={{ mt: 1 }}
              onClick={() => showSnackBar('Session settings saved')}
            >
              Save Settings
            </Button>
          </TopicCard>

          <LoadFailure failure={loadFailure} hasContent={loaded} onRetry={() => void loadData()}>
            <TopicCard
              icon={DevicesRounded}
              colour={(theme) => theme.palette.scheme.tertiary ?? theme.palette.secondary.main}
              title={`Active Sessions (${sessions.length})`}
            >
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {sessions.map((session, index) => (
                  <SessionTile
                    key={`${session.id}-${index}`}
                    session={session}
                    revoking={pending.has(`session:${session.id}`)}
                    onRevoke={() => void revokeSession(session.id)}
                  />
                ))}
              </Box>
              {sessions.length >= 2 && (
                <Button
                  color="error"
                  startIcon={<LogoutRounded />}
                  disabled={revokingOthers}
                  onClick={() => void revokeOtherSessions()}
                  sx={{ mt: 1, color: red }}
                >
                  Revoke All Other Sessions
                </Button>
              )}
            </TopicCard>

            <TopicCard
              icon={ExtensionRounded}
              colour={(theme) => theme.palette.primary.main}
              title={`Connected Apps (${apps.length})`}
            >
              {apps.length === 0 ? (
                <Typography sx={{ color: 'text.secondary' }}>No third-party apps connected</Typography>
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {apps.map((app, index) => (
                    <AppTile
                      key={`${app.id}-${index}`}
                      app={app}
                      revoking={pending.has(`app:${app.id}`)}
                      onRevoke={() => void revokeApp(app.id)}
                    />
                  ))}
                </Box>
              )}
            </TopicCard>
          </LoadFailure>
        </PullToRefresh>
      )}
    </Box>
  );
}

export default SessionManagementScreen;

/**
 * Common frame of the cards: a tinted icon and heading, a divider, then the content. The title
 * doubles as the label given to SectionCard, so a counted title such as "Connected Apps (0)"
 * changes both.
 */
function TopicCard({
  icon: Icon,
  colour,
  title,
  children,
}: {
  icon: SvgIconComponent;
  /**
   * Called with the theme at drawing time, which lets a caller close over its own state, as the
   * lockdown card does to turn its icon red.
   */
  colour: (theme: Theme) => string;
  title: string;
  children: ReactNode;
}) {
  return (
    <SectionCard label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon aria-hidden sx={(theme) => ({ fontSize: 20, color: colour(theme) })} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {children}
    </SectionCard>
  );
}

/**
 * Holds no state of its own; the parent's value decides the position. Placing the label at the
 * start and spreading the row puts the text on the left and the switch on the right.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the new boolean instead of the event, so a state setter can be passed in directly.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ m: 0, mt: 1, width: '100%', justifyContent: 'space-between' }}
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * The row of the current session carries a badge where the others have a Revoke button, so
 * onRevoke cannot be triggered from it.
 */
function SessionTile({
  session,
  revoking,
  onRevoke,
}: {
  session: SessionEntry;
  revoking: boolean;
  onRevoke: () => void;
}) {
  // Chosen by the flag alone; the device text is not examined, so any session other than the
  // current one gets the computer icon.
  const Icon = session.isCurrent ? SmartphoneRounded : ComputerRounded;
  return (
    <Box
      component="li"
      aria-label={session.device}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}
    >
      <Icon
        aria-hidden
        sx={(theme) => ({
          color: session.isCurrent ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.5),
        })}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{session.device}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${session.location} · ${session.lastSeen}`}
        </Typography>
      </Box>
      {session.isCurrent ? (
        <Box
          component="span"
          sx={(theme) => ({
            px: 1,
            py: '2px',
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 600,
            ...tintedLabel(theme, green(theme)),
          })}
        >
          This device
        </Box>
      ) : (
        <RevokeButton name={session.device} revoking={revoking} onRevoke={onRevoke} />
      )}
    </Box>
  );
}

/** Disabled while its own revocation runs, so one row is never revoked twice at once. */
function RevokeButton({
  name,
  revoking,
  onRevoke,
}: {
  /**
   * Used only in the accessible name. The visible text is the same on every row, and "Revoke
   * Chrome on macOS" tells a screen reader which row the button belongs to.
   */
  name: string;
  revoking: boolean;
  onRevoke: () => void;
}) {
  return (
    <Button
      size="small"
      aria-label={`Revoke ${name}`}
      disabled={revoking}
      onClick={onRevoke}
      sx={{ color: red }}
    >
      Revoke
    </Button>
  );
}

/**
 * The avatar letter comes from Array.from, which splits by code point, so a name starting with an
 * emoji is not cut in the middle of a surrogate pair; an empty name gives an empty avatar. At most
 * the first two permissions are listed: of three, the last is left out.
 */
function AppTile({
  app,
  revoking,
  onRevoke,
}: {
  app: ThirdPartyApp;
  revoking: boolean;
  onRevoke: () => void;
}) {
  return (
    <Box component="li" aria-label={app.name} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Avatar
        aria-hidden
        sx={(theme) => ({
          bgcolor: theme.palette.scheme.primaryContainer,
          color: theme.palette.scheme.onPrimaryContainer,
        })}
      >
        {Array.from(app.name)[0] ?? ''}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{app.name}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid="app-permissions">
          {app.permissions.slice(0, 2).join(', ')}
        </Typography>
      </Box>
      <RevokeButton name={app.name} revoking={revoking} onRevoke={onRevoke} />
    </Box>
  );
}

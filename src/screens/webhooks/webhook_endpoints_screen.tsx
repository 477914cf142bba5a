/*
 * Draws the endpoint list and carries out the actions offered on its cards. Endpoints, loading
 * state and load error live in the shared WebhookProvider holder, which is asked to load when the
 * screen mounts; the render picks a spinner, an empty state or the cards from those three values.
 * A card merely reports what was chosen, and the screen then opens a page, sends a test or asks
 * for confirmation before deleting. Outcomes of tests and deletions appear as snack bars, separate
 * from the load error shown around the list.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WebhookRounded from '@mui/icons-material/WebhookRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { WebhookEndpoint } from '../../models/webhook_models';
import { WebhookProvider } from '../../providers/webhook_provider';
import { showDialog } from '../../toolkit/dialogs';
import { errorText } from '../../toolkit/exception';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CreateWebhookEndpointScreen } from './create_webhook_endpoint_screen';
import { WebhookEndpointDetailsScreen } from './webhook_endpoint_details_screen';
import { LoadFailure } from '../../widgets/load_failure';
import { EventChips } from './webhook_parts';
import { TonePill, toneColour } from '../../widgets/tone_pill';
import { relativeTime } from './webhook_times';

/** The account's endpoints as cards, with their menu; a body without an app bar. */
export function WebhookEndpointsScreen() {
  const t = useLocalizations();
  const holder = useWatch(WebhookProvider);
  const navigator = useNavigator();
  // Requests can outlast the screen. The handlers below read this after their await and stay
  // silent if the user has left, though the request itself still runs to its end.
  const mounted = useMounted();

  useEffect(() => {
    void holder.loadEndpoints();
    // Once per opening, as the list first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetails = (endpoint: WebhookEndpoint) =>
    void navigator.push(() => <WebhookEndpointDetailsScreen endpoint={endpoint} />);

  // Failures are caught here and shown in a snack bar, so a refused test leaves the cards in
  // place. Callers can therefore discard the returned promise.
  async function sendTest(endpoint: WebhookEndpoint) {
    try {
      await holder.testEndpoint(endpoint.id);
      if (mounted.current) showSnackBar(t.t('webhooksTestEventSentSuccessfully'));
    } catch (e) {
      if (mounted.current) showSnackBar(`${t.asWritten('Error')}: ${errorText(e)}`, { tone: 'error' });
    }
  }

  // Asks first, then deletes. The endpoint is captured when the menu entry is chosen, so the
  // dialog's URL and the deleted id belong to the same endpoint even if the list changes
  // meanwhile.
  async function confirmDelete(endpoint: WebhookEndpoint) {
    const confirmed = await showDialog<boolean>((close) => (
      <DeleteEndpointDialog t={t} url={endpoint.url} onDone={close} />
    ));
    // Compared with true itself, so Cancel (false) and a dialog closed without an answer both end
    // here with nothing sent.
    if (confirmed !== true) return;
    try {
      await holder.deleteEndpoint(endpoint.id);
      if (mounted.current) showSnackBar(t.t('webhooksEndpointDeleted'));
    } catch (e) {
      if (mounted.current) showSnackBar(`${t.asWritten('Error')}: ${errorText(e)}`, { tone: 'error' });
    }
  }

  const { endpoints } = holder;
  // Stays null in the one case the branches leave out: no endpoints and a load error. LoadFailure
  // then has the error to show and no content beneath it.
  let content = null;
  // The spinner is for a load with nothing to show yet. With three endpoints held, a refresh skips
  // this branch and the cards stay visible while it runs.
  if (holder.isLoading && endpoints.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (endpoints.length === 0 && holder.error === null) {
    // Reached when there are no endpoints, no load is running and no error is held, so a failed
    // load is not presented as an account without webhooks.
    content = (
      <Stack
        sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}
      >
        <WebhookRounded aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('webhooksNoWebhooksConfigured')}
        </Typography>
        <Typography color="text.secondary">{t.t('webhooksCreateFirstEndpoint')}</Typography>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={() => void navigator.push(() => <CreateWebhookEndpointScreen />)}
        >
          {t.t('webhooksCreateEndpoint')}
        </Button>
      </Stack>
    );
  } else if (endpoints.length > 0) {
    // Depends on the number of endpoints alone, so cards survive both a running reload and a
    // failed one. onRefresh returns the load's promise, unlike the retry below, which discards it.
    content = (
      <PullToRefresh
        role="list"
        aria-label={t.asWritten('Endpoints')}
        onRefresh={() => holder.loadEndpoints()}
      >
        <Stack sx={{ gap: 1.5, p: 2 }}>
          {endpoints.map((endpoint, index) => (
            <EndpointCard
              // Ids may repeat in an answer; the position keeps the keys apart.
              key={`${endpoint.id}#${index}`}
              t={t}
              endpoint={endpoint}
              onOpen={() => openDetails(endpoint)}
              onTest={() => void sendTest(endpoint)}
              onDelete={() => void confirmDelete(endpoint)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }
  // A failed load shows above the endpoints still held; a failed test or delete reports itself.
  return (
    <LoadFailure
      failure={holder.error}
      hasContent={endpoints.length > 0}
      onRetry={() => void holder.loadEndpoints()}
    >
      {content}
    </LoadFailure>
  );
}

/**
 * Shows one endpoint and its menu, and leaves the work to the callbacks. The URL labels the list
 * item, the tap area and, after "More", the menu button, so controls on different cards can be
 * told apart by name.
 */
function EndpointCard({
  t,
  endpoint,
  onOpen,
  onTest,
  onDelete,
}: {
  t: AppLocalizations;
  endpoint: WebhookEndpoint;
  onOpen: () => void;
  /**
   * Runs at once when chosen; no confirmation comes between the menu and the request.
   */
  onTest: () => void;
  /**
   * A request to delete, not the deletion: the screen answers it with the confirmation dialog.
   */
  onDelete: () => void;
}) {
  const theme = useTheme();
  // Serves as both position and open flag: null means closed, and the clicked button means open
  // beside that button. Every card has its own, so opening one menu does not affect the others.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const danger = toneColour(theme, 'negative');

  // Clears the anchor before running the action, so the menu does not stay open over the dialog or
  // page that the action brings up.
  function choose(action: () => void) {
    setMenuAnchor(null);
    action();
  }

  // minWidth 0 lets the tap area shrink below its content's width. With the URL allowed to break
  // anywhere, a long address wraps instead of pushing the menu button out of the card. The
  // description is held to one line, and is left out when null.
  return (
    // The menu button sits beside the tap area, not over it: two controls never share a spot.
    <Card
      role="listitem"
      aria-label={endpoint.url}
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'flex-start' }}
    >
      <CardActionArea onClick={onOpen} sx={{ flex: 1, minWidth: 0, p: 2, pr: 0.5 }} aria-label={endpoint.url}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontFamily: 'monospace',
              overflowWrap: 'anywhere',
            }}
          >
            {endpoint.url}
          </Typography>
          <TonePill tone={endpoint.active ? 'positive' : 'negative'}>
            {endpoint.active ? t.t('webhooksActive') : t.t('webhooksInactive')}
          </TonePill>
        </Box>
        {endpoint.description !== null && (
          <Typography variant="body2" color="text.secondary" noWrap sx={{ mt: 0.5 }}>
            {endpoint.description}
          </Typography>
        )}
        <Box sx={{ mt: 1.5 }}>
          <EventChips events={endpoint.events} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5, color: 'text.secondary' }}>
          <Typography variant="caption">{`${endpoint.deliveryCount} ${t.t('webhooksDeliveries')}`}</Typography>
          <Typography variant="caption">{`${t.t('webhooksCreated')} ${relativeTime(endpoint.createdAt)}`}</Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`${t.asWritten('More')} ${endpoint.url}`}
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ mt: 1, mr: 0.5 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => choose(onOpen)}>
          <ListItemIcon>
            <VisibilityRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t.t('webhooksViewDetails')}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose(onTest)}>
          <ListItemIcon>
            <SendRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t.t('webhooksSendTest')}</ListItemText>
        </MenuItem>
        {/* Editing is offered but not built: it only closes the menu. */}
        <MenuItem onClick={() => setMenuAnchor(null)}>
          <ListItemIcon>
            <EditRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t.t('webhooksEdit')}</ListItemText>
        </MenuItem>
        <Divider />
        <MenuItem onClick={() => choose(onDelete)} sx={{ color: danger }}>
          <ListItemIcon>
            <DeleteRounded fontSize="small" sx={{ color: danger }} />
          </ListItemIcon>
          <ListItemText>{t.t('webhooksDelete')}</ListItemText>
        </MenuItem>
      </Menu>
    </Card>
  );
}

/**
 * Supplies only the inside of the dialog; showDialog provides the frame and passes in the function
 * that closes it. The caller's promise settles with the value given to onDone.
 */
function DeleteEndpointDialog({
  t,
  url,
  onDone,
}: {
  t: AppLocalizations;
  url: string;
  /**
   * True comes from the Delete button and false from Cancel. Closing by Escape does not pass
   * through here.
   */
  onDone: (yes: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <>
      <DialogTitle>{t.t('webhooksDeleteEndpointTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`${t.t('webhooksAreYouSureYouWantToDelete')} ${url}?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)}>{t.t('webhooksCancel')}</Button>
        <Button onClick={() => onDone(true)} sx={{ color: toneColour(theme, 'negative') }}>
          {t.t('webhooksDelete')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The same component as the named export above, which the tests import.
 */
export default WebhookEndpointsScreen;

/*
 * Draws the form that registers a webhook endpoint: an address, an optional description and a list
 * of events to tick. The fields live in component state; on submit they are checked, gathered into
 * one order and placed through the order keys, which supply the key the holder's registration call
 * is made with. Success announces itself and pops the page, while a failure leaves the page and
 * everything typed in place, so the same order can be sent again. A ref and a state flag follow
 * the request together: the ref blocks re-entry, the state drives the button.
 */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { WebhookEvent } from '../../models/webhook_models';
import { WebhookProvider } from '../../providers/webhook_provider';
import { OrderKeys, outcomeUnclear } from '../../services/money_orders';
import { errorMessage } from '../../toolkit/exception';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showUnclearOrder } from '../../widgets/unclear_order';

/** Registers an endpoint for the events ticked, in the order they were ticked. */
export function CreateWebhookEndpointScreen() {
  const t = useLocalizations();
  // Read rather than watched: nothing drawn here comes from the holder, which is needed just for
  // the registration call.
  const holder = useRead(WebhookProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Prefix for the element ids that tie the event list to its heading and each check box to its
  // text, so they stay unique in the page.
  const ids = useId();
  const [url, setUrl] = useState('');
  const [description, setDescription] = useState('');
  // Event ids in the order they were ticked; this array goes to the back end as it stands.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // A second press before the redraw that disables the button must not send twice.
  const sending = useRef(false);
  // One order per form: a retry of an endpoint whose answer was lost goes under the same key.
  const [orderKeys] = useState(() => new OrderKeys());

  // Works from the previous list, so quick successive toggles build on each other. An id is held
  // at most once, and ticking it again moves it to the end: with a and b chosen, toggling a leaves
  // b, and toggling a once more gives b, a. Inside the updater, ids is that list and not the id
  // prefix above.
  function toggle(id: string) {
    setChosen((ids) => (ids.includes(id) ? ids.filter((chosenId) => chosenId !== id) : [...ids, id]));
  }

  // The checks run one at a time and return before anything is marked as sending, so a refused
  // form needs no clean-up. Errors from placing the order end in the catch below, which is why the
  // form handler can drop the promise.
  async function submit() {
    if (sending.current) return;
    // Only an empty or blank field is refused here; the back end judges the address itself.
    const urlProblem = requiredTextProblem(url, t.t('webhooksPleaseEnterWebhookUrl'));
    if (urlProblem !== null) {
      showSnackBar(urlProblem);
      return;
    }
    if (chosen.length === 0) {
      showSnackBar(t.t('webhooksPleaseSelectAtLeastOneEvent'));
      return;
    }
    // Set before the first await: a second call sees the ref at once, whereas the state below
    // changes only with the next render.
    sending.current = true;
    setSubmitting(true);
    // An empty description travels as null; one made of spaces goes as typed. The same tuple is
    // given to the order keys and spread into the registration call, so the order a key stands for
    // and the data sent under it cannot drift apart.
    const order = [url, chosen, description === '' ? null : description] as const;
    try {
      // Awaited inside the try, since a returned or dropped promise would carry its rejection past
      // the catch.
      await orderKeys.place(order, (key) => holder.registerEndpoint(...order, key));
      // The user may have left during the wait; popping then would take away some other page. The
      // finally block still runs after this return.
      if (!mounted.current) return;
      // What was said about an earlier try of this endpoint no longer holds.
      hideCurrentSnackBar();
      showSnackBar(t.t('webhooksEndpointCreated'));
      navigator.pop();
    } catch (e) {
      if (!mounted.current) return;
      // The check shows the endpoints afresh above the form, which keeps what was typed for the retry.
      if (outcomeUnclear(e))
        showUnclearOrder(t, () => void openScreen(navigator, 'WebhookEndpointsScreen'), 'list');
      else showSnackBar(`${t.asWritten('Error')}: ${errorMessage(e)}`, { tone: 'error' });
    } finally {
      // Runs on success, failure and the early returns inside the try, so the form can be sent
      // again after an error. The ref can be cleared at any time; the state is touched only while
      // the page is mounted.
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={t.t('webhooksCreateWebhook')} />
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The button
          // and the Enter key in the address field both arrive here.
          event.preventDefault();
          void submit();
        }}
        sx={{ gap: 2, p: 2, overflowY: 'auto' }}
      >
        <TextField
          label={t.t('webhooksWebhookUrl')}
          placeholder={t.t('webhooksWebhookUrlHint')}
          value={url}
          onChange={(event) => setUrl(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'url', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LinkRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={t.t('webhooksDescriptionOptional')}
          placeholder={t.t('webhooksWhatIsThisWebhookFor')}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          multiline
          maxRows={3}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <DescriptionRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography id={`${ids}-events`} component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {t.t('webhooksSelectEvents')}
        </Typography>
        <List aria-labelledby={`${ids}-events`} disablePadding>
          {WebhookEvent.availableEvents.map((event) => {
            // Points the check box at the row's text, so its accessible name is the event's name
            // and description.
            const labelId = `${ids}-${event.id}`;
            return (
              <ListItem key={event.id} disablePadding>
                {/* The whole row is the check box's label: one control per row, a tap anywhere on it toggles. */}
                <Box
                  component="label"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    px: 2,
                    py: 0.5,
                    cursor: 'pointer',
                    '&:hover': { bgcolor: 'action.hover' },
                  }}
                >
                  <ListItemIcon>
                    <Checkbox
                      edge="start"
                      checked={chosen.includes(event.id)}
                      onChange={() => toggle(event.id)}
                      slotProps={{ input: { 'aria-labelledby': labelId } }}
                    />
                  </ListItemIcon>
                  <ListItemText id={labelId} primary={event.name} secondary={event.description} />
                </Box>
              </ListItem>
            );
          })}
        </List>
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={submitting}
          aria-label={t.t('webhooksCreate')}
          aria-busy={submitting}
        >
          {submitting ? <CircularProgress size={24} color="inherit" /> : t.t('webhooksCreate')}
        </Button>
      </Stack>
    </Box>
  );
}

export default CreateWebhookEndpointScreen;

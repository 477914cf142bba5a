/*
 * Renders a page of three tabs, two showing lists loaded from the back end and one holding a form.
 * Each list sits in its own `useHeldList`, which loads it, and local changes go through that
 * hook's `setRows`, so a reload discards them. The tab components get rows and callbacks and do
 * not change the lists themselves. Dialog and sheet are opened as promises: the component inside
 * calls `close` with a result, and the screen applies it to the rows held at that moment.
 */
import { useState } from 'react';
import { addDays, format, startOfDay } from 'date-fns';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { blue, red } from '@mui/material/colors';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Save from '@mui/icons-material/Save';
import Send from '@mui/icons-material/Send';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { useLocalizations } from '../../l10n/localizations_context';
import { showDatePicker, showDialog, showModalBottomSheet } from '../../toolkit/dialogs';
import { fixedAmount } from '../../toolkit/money_amount';
import { showSnackBar } from '../../toolkit/snack_bar';
import { requiredTextProblem } from '../../utils/required_text';
import { ToolTabsPage } from '../funding/fund_management_tab_page';
import { avatarLetter } from './page_rows';
import {
  demoPreAuth,
  demoTemplates,
  newTemplate,
  newTemplateAmount,
  paymentTemplateFromJson,
  preAuthorizedPaymentFromJson,
  templateSubtitle,
  type PaymentTemplate,
  type PreAuthorizedPayment,
} from './saved_templates_rows';
import { CenteredText, HeldListTab, shownTabs, tabColumnSx, type KeyedTab } from './page_parts';
import { useHeldList } from './use_page_lists';
import { PageActionButton } from '../../widgets/page_action_button';

/**
 * The order matters: `renderTab` picks the content by position, so moving an entry here means
 * moving its case there. The labels are localization keys, not shown texts; `as const satisfies`
 * keeps them as literal types while still checking the shape.
 */
const tabs = [
  { label: 'savedTemplatesTemplatesTab', icon: <Save /> },
  { label: 'savedTemplatesPreAuthorizedTab', icon: <VerifiedUser /> },
  { label: 'savedTemplatesScheduledTab', icon: <EventRepeat /> },
] as const satisfies readonly KeyedTab[];

/**
 * Repeatable payments: saved templates, merchants pre-authorised to charge the user, and a form
 * for a scheduled transfer to a contact. Only the two lists come from the back end; making,
 * deleting, revoking, using and scheduling stay on this page until the next load.
 */
export function SavedTemplatesScreen() {
  const t = useLocalizations();
  // `read` throws for an amount that is not a number, and such an entry is reported as unreadable.
  // The demo rows are for an answer without entries, so they do not cover up a bad one.
  const templates = useHeldList({
    load: (api) => api.getPaymentTemplates(),
    read: paymentTemplateFromJson,
    demo: demoTemplates,
    loadFailedText: t.t('savedTemplatesFailedToLoadTemplates'),
  });
  // Held apart from the templates, so unreadable templates leave this tab's rows as they are. The
  // limit shown comes from `maxAmount`, or from `limit` when that is absent.
  const preAuthorizations = useHeldList({
    load: (api) => api.getPreAuthorizedPayments(),
    read: preAuthorizedPaymentFromJson,
    demo: demoPreAuth,
    loadFailedText: t.t('savedTemplatesFailedToLoadPreAuthorized'),
  });
  // The page counts as loading until both lists are in, whichever tab is open.
  const isLoading = templates.isLoading || preAuthorizations.isLoading;

  // Takes a function of the current rows rather than a finished list, because the callers have
  // waited for a dialog or sheet and the rows may have changed meanwhile. The spread makes a new
  // array out of the readonly result.
  function changeTemplates(change: (current: readonly PaymentTemplate[]) => readonly PaymentTemplate[]) {
    templates.setRows((current) => [...change(current)]);
  }

  // Both loads start at once and neither is awaited here. What they bring replaces the held rows,
  // so deleted or revoked demo rows return and templates made on the page disappear.
  function reload() {
    void templates.reload();
    void preAuthorizations.reload();
  }

  async function deleteTemplate(id: string) {
    const confirmed = await showDialog<boolean>((close) => <DeleteTemplateDialog close={close} />);
    // Only an explicit true deletes. `close` may also be called without a value, and that keeps
    // the template just as "Cancel" does.
    if (confirmed !== true) return;
    // Goes by id and not by position, so rows sharing an id leave together. Entries that came
    // without one all have the empty text as id: deleting one of them removes the others too.
    changeTemplates((current) => current.filter((template) => template.id !== id));
  }

  // Takes effect at once, without a dialog, and matches by id in the same way as deleting a
  // template.
  function revoke(id: string) {
    preAuthorizations.setRows((current) => current.filter((entry) => entry.id !== id));
  }

  async function showCreateTemplateSheet() {
    const made = await showModalBottomSheet<PaymentTemplate>(
      (close) => <CreateTemplateSheet close={close} />,
      {
        isScrollControlled: true,
      },
    );
    // Closing the sheet without a template gives undefined and changes nothing. A new template
    // goes to the end of the list, after the demo rows if those are shown.
    if (made !== undefined) changeTemplates((current) => [...current, made]);
  }

  function renderTab(index: number) {
    // The positions are those of `tabs`. The first two cases wrap their content in `HeldListTab`,
    // which passes the held rows on to the function inside; the form depends on no list and is
    // returned bare.
    switch (index) {
      case 0:
        return (
          <HeldListTab list={templates}>
            {(rows) => <TemplatesTab templates={rows} onDelete={(id) => void deleteTemplate(id)} />}
          </HeldListTab>
        );
      case 1:
        return (
          <HeldListTab list={preAuthorizations}>
            {(rows) => <PreAuthorizedTab entries={rows} onRevoke={revoke} />}
          </HeldListTab>
        );
      default:
        return <ScheduledTab />;
    }
  }

  return (
    <ToolTabsPage
      title={t.t('savedTemplatesTitle')}
      tabs={shownTabs(t, tabs)}
      isLoading={isLoading}
      onRefresh={reload}
      renderTab={renderTab}
      floatingAction={
        <PageActionButton icon={Add} onClick={() => void showCreateTemplateSheet()}>
          {t.t('savedTemplatesNewTemplate')}
        </PageActionButton>
      }
    />
  );
}

/**
 * Lists the templates as cards and keeps no state. The key joins position and id because ids may
 * repeat or be empty: two templates without an id get "0:" and "2:", where the bare id would
 * clash. Deleting a card changes the keys of those after it, which costs a new mount but loses
 * nothing. The send button only shows a notice with the template's name.
 */
function TemplatesTab({
  templates,
  onDelete,
}: {
  templates: readonly PaymentTemplate[];
  /**
   * Gets the id of the card whose button was clicked; asking for confirmation is left to the
   * screen.
   */
  onDelete: (id: string) => void;
}) {
  const t = useLocalizations();
  // An empty list is replaced by a text, so no empty `ul` is rendered. This is the state after the
  // last template has been deleted.
  if (templates.length === 0) return <CenteredText>{t.t('savedTemplatesNoTemplates')}</CenteredText>;
  return (
    <Box
      component="ul"
      aria-label={t.t('savedTemplatesTemplatesTab')}
      sx={{ ...tabColumnSx, listStyle: 'none', m: 0 }}
    >
      {templates.map((template, index) => (
        <Card
          component="li"
          key={`${index}:${template.id}`}
          variant="outlined"
          sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
        >
          <Avatar aria-hidden>
            <Save />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {template.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {templateSubtitle(template)}
            </Typography>
          </Box>
          <Tooltip title={t.t('savedTemplatesUseTemplate')}>
            <IconButton
              aria-label={t.t('savedTemplatesUseTemplate')}
              sx={{ color: blue[700] }}
              onClick={() => showSnackBar(`${t.t('savedTemplatesCreatingTransferPrefix')} ${template.name}`)}
            >
              <Send />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.t('savedTemplatesDelete')}>
            <IconButton
              aria-label={t.t('savedTemplatesDelete')}
              sx={{ color: red[700] }}
              onClick={() => onDelete(template.id)}
            >
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Only reports the answer through `close`; the deletion happens in `deleteTemplate` once the
 * promise resolves.
 */
function DeleteTemplateDialog({ close }: { close: (yes?: boolean) => void }) {
  const t = useLocalizations();
  return (
    <>
      <DialogTitle>{t.t('savedTemplatesDeleteTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.t('savedTemplatesDeleteConfirm')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.t('savedTemplatesCancel')}</Button>
        <Button color="error" onClick={() => close(true)}>
          {t.t('savedTemplatesDelete')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the note above the list, and both remain when the last entry is revoked. A card reads like
 * "Up to USD 20.00 · Expires: 2026-12-31": the limit gets its currency's decimals, while the
 * expiry is printed as received and never parsed as a date. A merchant without a name gets "?" as
 * its avatar and an empty heading.
 */
function PreAuthorizedTab({
  entries,
  onRevoke,
}: {
  entries: readonly PreAuthorizedPayment[];
  onRevoke: (id: string) => void;
}) {
  const t = useLocalizations();
  return (
    <Box sx={tabColumnSx}>
      <Box sx={(theme) => ({ p: 1.5, borderRadius: 2, bgcolor: theme.palette.scheme.primaryContainer })}>
        <Typography variant="body2">{t.t('savedTemplatesPreAuthorizedNote')}</Typography>
      </Box>
      <Box
        component="ul"
        aria-label={t.t('savedTemplatesPreAuthorizedPayments')}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {entries.map((entry, index) => (
          <Card
            component="li"
            key={`${index}:${entry.id}`}
            variant="outlined"
            sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
          >
            <Avatar aria-hidden>{avatarLetter(entry.merchant)}</Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h3" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                {entry.merchant}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {`${t.t('savedTemplatesUpToPrefix')} ${entry.currency} ${fixedAmount(entry.maxAmount, entry.currency)} · ${t.t('savedTemplatesExpiresPrefix')} ${entry.expiry}`}
              </Typography>
            </Box>
            <Button color="error" onClick={() => onRevoke(entry.id)}>
              {t.t('savedTemplatesRevoke')}
            </Button>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

function ScheduledTab() {
  const t = useLocalizations();
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  // Taken anew on each render, so the date shown moves on after midnight only when something
  // renders the tab again.
  const now = new Date();
  // Cutting to the start of the day before adding one gives a calendar day: 24 March 22:30 becomes
  // 25 March 00:00.
  const tomorrow = addDays(startOfDay(now), 1);

  // The picker opens on tomorrow and allows days from today up to 365 days ahead.
  function pickDate() {
    // The picked day is not taken over: the row goes on showing tomorrow.
    void showDatePicker({ initialDate: tomorrow, firstDate: now, lastDate: addDays(now, 365) });
  }

  // Both fields hold plain text. `inputMode` only suggests a keyboard with a decimal key and does
  // not stop other characters from being typed.
  return (
    <Box sx={tabColumnSx}>
      <Card
        variant="outlined"
        sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('savedTemplatesScheduleTitle')}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.t('savedTemplatesScheduleNote')}
        </Typography>
        <TextField
          label={t.t('savedTemplatesScheduleRecipient')}
          value={recipient}
          onChange={(event) => setRecipient(event.target.value)}
        />
        <TextField
          label={t.t('savedTemplatesAmount')}
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <ButtonBase
          onClick={pickDate}
          sx={{ justifyContent: 'flex-start', textAlign: 'left', p: 1, borderRadius: 2, display: 'block' }}
        >
          <Typography>{t.t('savedTemplatesSendDate')}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {format(tomorrow, 'yyyy-MM-dd')}
          </Typography>
        </ButtonBase>
        {/* Nothing reads the entries and nothing is sent: the page only confirms. */}
        <Button
          variant="contained"
          fullWidth
          onClick={() => showSnackBar(t.t('savedTemplatesScheduledTransferCreated'))}
        >
          {t.t('savedTemplatesScheduleTransfer')}
        </Button>
      </Card>
    </Box>
  );
}

/**
 * Collects the fields of a new template and closes with it once name and amount pass the checks in
 * `save`. The list is not touched here: the screen appends what `close` hands back.
 */
function CreateTemplateSheet({ close }: { close: (made?: PaymentTemplate) => void }) {
  const t = useLocalizations();
  const [name, setName] = useState('');
  // Null means no problem. Only `save` sets it, so a message appears after an attempt to save and
  // stays while the user types, until the next attempt.
  const [nameProblem, setNameProblem] = useState<string | null>(null);
  const [recipient, setRecipient] = useState('');
  // Kept as the typed text and read only on saving, so a refused entry such as "12,50" stays in
  // the field for correction.
  const [amount, setAmount] = useState('');
  const [amountProblem, setAmountProblem] = useState<string | null>(null);
  const [description, setDescription] = useState('');

  function save() {
    // A template needs a name, kept as typed; an empty one, or only spaces, keeps the sheet open.
    const problem = requiredTextProblem(name, t.t('savedTemplatesPleaseEnterName'));
    setNameProblem(problem);
    // An amount is optional, but one typed must be an amount of dollars: it is never dropped or rounded.
    const amountValue = newTemplateAmount(amount);
    // Null alone marks a bad amount. 0 is valid and means that none was given, so a test for a
    // falsy value would wrongly refuse an empty field.
    setAmountProblem(amountValue === null ? t.t('pleaseEnterValidAmount') : null);
    // Returns only after both problems are set, so a missing name and a bad amount are shown
    // together in one attempt.
    if (problem !== null || amountValue === null) return;
    // The moment of saving becomes the template's id. "12.5" is passed on as 12.5 and shown as
    // "USD 12.50"; an empty field is passed on as 0 and shown as "—". The recipient is not checked
    // and may be empty.
    close(newTemplate({ name, recipient, amount: amountValue }, new Date()));
  }

  // The name and amount fields take both their error state and their message from one value, so
  // the two cannot disagree.
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t.t('savedTemplatesCreateTitle')}
      </Typography>
      <TextField
        label={t.t('savedTemplatesTemplateName')}
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={nameProblem !== null}
        helperText={nameProblem}
      />
      <TextField
        label={t.t('savedTemplatesRecipient')}
        value={recipient}
        onChange={(event) => setRecipient(event.target.value)}
      />
      <TextField
        label={t.t('savedTemplatesAmountOptional')}
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        error={amountProblem !== null}
        helperText={amountProblem}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label={t.t('savedTemplatesDescription')}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <Button variant="contained" fullWidth onClick={save}>
        {t.t('savedTemplatesSaveTemplate')}
      </Button>
    </Box>
  );
}

export default SavedTemplatesScreen;

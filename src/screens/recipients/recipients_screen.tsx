/*
 * Lists the recipients kept by RecipientProvider and lets the user add one, delete one or start a
 * transfer to one. The screen watches the holder and draws its loading, failure, empty and filled
 * states from the holder's fields, with no copy of its own. Rows keep only their menu state and
 * report choices through callbacks, which the screen turns into a confirmation or a new page. The
 * two dialogs divide the work differently: the add dialog calls the holder itself and reports
 * success, while the delete dialog only returns an answer and the screen does the deleting.
 */
import { useEffect, useId, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { lazyScreen } from '../../toolkit/lazy_screen';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Recipient } from '../../models/recipient';
import { RecipientProvider } from '../../providers/recipient_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { errorMessage, Exception } from '../../toolkit/exception';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredText } from '../../utils/required_text';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import { LoadFailure } from '../../widgets/load_failure';
import { PullToRefresh } from '../../widgets/pull_to_refresh';

/**
 * Each entry is at once the menu's value, its visible text and the string passed to
 * createRecipient, so changing one changes what is sent. The form's default, BANK, has to stay in
 * this list, or the select would start with a value it has no option for.
 */
const accountTypes = ['BANK', 'CARD', 'MOBILE'] as const;
/**
 * Shown and sent as written, like the account types; the form's default USD has to remain among
 * them.
 */
const currencies = ['USD', 'EUR', 'GBP', 'JPY'] as const;

/** What the add dialog hands back: the texts exactly as typed, and the two choices. */
interface NewRecipient {
  name: string;
  email: string;
  /**
   * A plain string, so the compiler does not tie it to accountTypes; the menu is what limits the
   * choice.
   */
  accountType: string;
  currency: string;
}

/** The saved recipients, with adding, deleting and sending to one. A body without an app bar. */
export function RecipientsScreen() {
  const t = useLocalizations();
  // The render below reads isLoading, loadFailure and recipients straight from the holder, so it
  // relies on this watch to draw again when they change.
  const holder = useWatch(RecipientProvider);
  const navigator = useNavigator();
  // Read as mounted.current after an await, because the user may have left the screen while a
  // dialog or a request was pending.
  const mounted = useMounted();

  // Returns the holder's promise so that PullToRefresh receives it from onRefresh; the opening
  // effect and the retry button discard it.
  function _loadRecipients(): Promise<void> {
    return holder.loadRecipients();
  }

  // The empty dependency list ties the load to mounting. _loadRecipients is a new function on each
  // render, so listing it would start another load after every render, and each load that changed
  // the holder would cause the next.
  useEffect(() => {
    // A full reload on every opening, even when the holder has a list already.
    void _loadRecipients();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Neither reloads nor inserts anything after the dialog closes: the new row depends on what
  // createRecipient does to the holder's list. Only the success message belongs here, since a
  // refusal is shown inside the dialog while it stays open.
  async function _showAddRecipientDialog() {
    const added = await showDialog<boolean>((close) => (
      <AddRecipientDialog t={t} holder={holder} onDone={close} />
    ));
    // Cancelling closes the dialog with no value, so only an explicit true counts as added.
    if (added === true && mounted.current) {
      showSnackBar(t.t('recipientsAddedSuccessfully'), { tone: 'success' });
    }
  }

  // Takes just the id, which is all the holder needs; the confirmation text does not name the
  // recipient.
  async function _showDeleteConfirmation(id: string) {
    const confirmed = await showDialog<boolean>((close) => <DeleteConfirmation t={t} onDone={close} />);
    // Both false from the cancel button and undefined from a dialog closed without an answer end
    // here, before anything is deleted.
    if (confirmed !== true) return;
    // A refusal is read from the returned boolean, which picks the text and the tone of the
    // message below.
    const ok = await holder.deleteRecipient(id);
    // Leaving the screen does not stop a deletion already under way; it only drops the message
    // about it.
    if (!mounted.current) return;
    showSnackBar(ok ? t.t('recipientsDeletedSuccessfully') : t.t('recipientsFailedToDeleteRecipient'), {
      tone: ok ? 'success' : 'error',
    });
  }

  // Hands over the id alone, not the record. The import sits inside the callback, so the transfer
  // page's module is requested only when a page is to be opened.
  function sendTo(recipient: Recipient) {
    void navigator.push(
      lazyScreen(() => import('../transfers/create_transfer_screen'), { recipientId: recipient.id }),
    );
  }

  // Returns before the list is built, so while isLoading is true the rows and PullToRefresh are
  // not rendered, even if the holder still has recipients. Row state such as an open menu is lost
  // with them.
  if (holder.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  }

  // hasContent lets LoadFailure tell a failed refresh over, say, 3 held recipients from a failed
  // first load with 0. The empty state and the filled list both offer the add dialog, because the
  // header with the add icon exists only in the filled one.
  return (
    <LoadFailure
      failure={holder.loadFailure}
      hasContent={holder.recipients.length > 0}
      onRetry={() => void _loadRecipients()}
    >
      {holder.recipients.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Stack sx={{ alignItems: 'center', gap: 1.5, maxWidth: 360, textAlign: 'center' }}>
            <PeopleRounded aria-hidden sx={{ fontSize: 80, color: 'grey.500' }} />
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
              {t.t('recipientsNoRecipientsYet')}
            </Typography>
            <Typography color="text.secondary">{t.t('recipientsAddRecipientsToSendMoneyQuickly')}</Typography>
            <Button
              variant="contained"
              startIcon={<AddRounded />}
              onClick={() => void _showAddRecipientDialog()}
            >
              {t.t('recipientsAddRecipient')}
            </Button>
          </Stack>
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 2,
              pt: 2,
              pb: 1,
            }}
          >
            <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
              {t.asWritten('Recipients')}
            </Typography>
            <IconButton
              color="primary"
              aria-label={t.t('recipientsAddRecipient')}
              onClick={() => void _showAddRecipientDialog()}
            >
              <AddCircleRounded sx={{ fontSize: 36 }} />
            </IconButton>
          </Box>
          <PullToRefresh role="list" aria-label={t.asWritten('Recipients')} onRefresh={_loadRecipients}>
            <Stack sx={{ gap: 1.5, px: 2, pb: 2 }}>
              {holder.recipients.map((recipient, index) => (
                <RecipientRow
                  // Ids may repeat in a list from the back end; the position keeps the keys apart.
                  key={`${recipient.id}#${index}`}
                  t={t}
                  recipient={recipient}
                  onSend={() => sendTo(recipient)}
                  onDelete={() => void _showDeleteConfirmation(recipient.id)}
                />
              ))}
            </Stack>
          </PullToRefresh>
        </Box>
      )}
    </LoadFailure>
  );
}

export default RecipientsScreen;

/**
 * One card of the list. It knows nothing of the holder: both menu entries run callbacks from the
 * screen. Its listitem role belongs to the list role set on PullToRefresh.
 */
function RecipientRow({
  t,
  recipient,
  onSend,
  onDelete,
}: {
  t: AppLocalizations;
  recipient: Recipient;
  onSend: () => void;
  /**
   * Only asks for a deletion; the row stays until the holder's list no longer contains the
   * recipient.
   */
  onDelete: () => void;
}) {
  // The anchor is also the open flag: null means closed, an element means open beside that
  // element. One value for both keeps the menu from being open without a position.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Generated per row rather than built from the recipient's id, so the ARIA references stay
  // distinct even where ids repeat.
  const menuId = useId();
  // Placed on the name's text and referenced by the card, which makes the recipient's name the
  // list item's accessible name.
  const nameId = useId();
  // A record without a name reads as an empty text; the avatar then shows a neutral mark.
  const initial = recipient.name.charAt(0).toUpperCase() || '?';

  // Clears the anchor before running the action, so the menu closes instead of staying open behind
  // the dialog or page that the action brings up.
  function choose(action: () => void) {
    setMenuAnchor(null);
    action();
  }

  // aria-controls is set only while the menu is open, since a closed Material menu is not in the
  // document and the id would point to nothing. The caption joins currency and type, for example
  // USD · BANK.
  return (
    <Card
      variant="outlined"
      role="listitem"
      aria-labelledby={nameId}
      sx={{ borderRadius: 3, display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <Avatar aria-hidden sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
        {initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} variant="subtitle1" sx={{ fontWeight: 600 }}>
          {recipient.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {recipient.email}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {`${recipient.currency} · ${recipient.accountType}`}
        </Typography>
      </Box>
      <IconButton
        aria-label={`${t.asWritten('More options')}: ${recipient.name}`}
        aria-haspopup="menu"
        aria-controls={menuAnchor ? menuId : undefined}
        aria-expanded={menuAnchor ? true : undefined}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu id={menuId} anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => choose(onSend)}>
          <ListItemIcon>
            <SendRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t.t('recipientsSendMoney')}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose(onDelete)} sx={{ color: 'error.main' }}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <DeleteRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{t.t('delete')}</ListItemText>
        </MenuItem>
      </Menu>
    </Card>
  );
}

/**
 * Supplies only the title, text and buttons, without a dialog frame of its own. It deletes
 * nothing: the buttons pass false or true to onDone, and the caller acts on true alone.
 */
function DeleteConfirmation({ t, onDone }: { t: AppLocalizations; onDone: (confirmed?: boolean) => void }) {
  return (
    <>
      <DialogTitle>{t.t('recipientsDeleteRecipientTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.t('recipientsDeleteRecipientConfirm')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)}>{t.t('cancel')}</Button>
        <Button variant="contained" color="error" onClick={() => onDone(true)}>
          {t.t('delete')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Starts empty with "BANK" and "USD" each time it opens; checks only that both texts are given.
 * It adds the recipient itself and closes only once the back end accepted it: a refusal shows its
 * reason above the fields, which keep what was typed.
 */
function AddRecipientDialog({
  t,
  holder,
  onDone,
}: {
  t: AppLocalizations;
  /**
   * Passed in by the screen, so the recipient is added through the same holder whose list the
   * screen shows.
   */
  holder: RecipientProvider;
  /**
   * Called with true after an accepted add and with nothing on cancel; a refused add does not call
   * it.
   */
  onDone: (added?: boolean) => void;
}) {
  // Shared by both sides: add runs its request through this object, and SubmitDialog receives the
  // same one.
  const submission = useSubmission(t.t('recipientsFailedToAddRecipient'));
  // Both modes are onSubmit, so fields are checked only when the form is submitted. An error under
  // an empty name therefore stays while the user types and goes away with the next submission that
  // finds text there.
  const {
    register,
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<NewRecipient>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', email: '', accountType: 'BANK', currency: 'USD' },
  });

  // Reached through handleSubmit, so both texts have already passed requiredText. The values go to
  // the holder in the order name, email, account type, currency; all four are strings, so a
  // swapped pair would still compile.
  async function add(added: NewRecipient) {
    const accepted = await submission.submit(async () => {
      // createRecipient signals a refusal by a false result and leaves the reason in holder.error.
      // Throwing turns that into a failure which submission.submit can notice; without it, a
      // refused add would count as accepted and close the dialog.
      if (!(await holder.createRecipient(added.name, added.email, added.accountType, added.currency))) {
        throw new Exception(errorMessage(holder.error ?? ''));
      }
    });
    // Skipped after a refusal, which leaves the dialog open with the form's values intact.
    if (accepted) onDone(true);
  }

  // The text fields register their inputs directly, while the two selects go through Controller,
  // because a Material select takes its value and change handler as props instead of exposing an
  // ordinary text input. onCancel wraps onDone so that no argument reaches it.
  return (
    <SubmitDialog
      title={t.t('recipientsAddRecipient')}
      submitLabel={t.asWritten('Add')}
      submission={submission}
      onSubmit={handleSubmit(add)}
      onCancel={() => onDone()}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={t.t('recipientFormName')}
          fullWidth
          autoComplete="off"
          error={errors.name !== undefined}
          helperText={errors.name?.message}
          // A name of only spaces is no name; one with text is sent as typed.
          {...register('name', { validate: requiredText(t.t('recipientsPleaseEnterName')) })}
        />
        <TextField
          label={t.t('recipientFormEmail')}
          fullWidth
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
          error={errors.email !== undefined}
          helperText={errors.email?.message}
          {...register('email', { validate: requiredText(t.t('recipientsPleaseEnterEmail')) })}
        />
        <Controller
          name="accountType"
          control={control}
          render={({ field }) => (
            <TextField select fullWidth label={t.t('recipientsAccountType')} {...field}>
              {accountTypes.map((type) => (
                <MenuItem key={type} value={type}>
                  {type}
                </MenuItem>
              ))}
            </TextField>
          )}
        />
        <Controller
          name="currency"
          control={control}
          render={({ field }) => (
            <TextField select fullWidth label={t.asWritten('currency')} {...field}>
              {currencies.map((currency) => (
                <MenuItem key={currency} value={currency}>
                  {currency}
                </MenuItem>
              ))}
            </TextField>
          )}
        />
      </Box>
    </SubmitDialog>
  );
}

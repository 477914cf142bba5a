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
import { showDatePicker, showDialog, showModalBottomSheet } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { ToolTabsPage, type ToolTab } from '../funding/fund_management_tab_page';
import { amountText, avatarLetter } from './page_rows';
import {
  demoPreAuth,
  demoTemplates,
  newTemplate,
  paymentTemplateFromJson,
  preAuthorizedPaymentFromJson,
  templateSubtitle,
  type PaymentTemplate,
  type PreAuthorizedPayment,
} from './saved_templates_rows';
import { CenteredText, HeldListTab, tabColumnSx } from './page_parts';
import { useHeldList } from './use_page_lists';
import { PageActionButton } from '../../widgets/page_action_button';

const tabs: readonly ToolTab[] = [
  { label: 'Templates', icon: <Save /> },
  { label: 'Pre-Authorized', icon: <VerifiedUser /> },
  { label: 'P2P Scheduled', icon: <EventRepeat /> },
];

/**
 * Repeatable payments: saved templates, merchants pre-authorised to charge the user, and a form
 * for a scheduled transfer to a contact. Only the two lists come from the back end; making,
 * deleting, revoking, using and scheduling stay on this page until the next load.
 */
export function SavedTemplatesScreen() {
  const templates = useHeldList({
    load: (api) => api.getPaymentTemplates(),
    read: paymentTemplateFromJson,
    demo: demoTemplates,
    loadFailedText: 'Failed to load templates',
  });
  const preAuthorizations = useHeldList({
    load: (api) => api.getPreAuthorizedPayments(),
    read: preAuthorizedPaymentFromJson,
    demo: demoPreAuth,
    loadFailedText: 'Failed to load pre-authorized payments',
  });
  const isLoading = templates.isLoading || preAuthorizations.isLoading;

  function changeTemplates(change: (current: readonly PaymentTemplate[]) => readonly PaymentTemplate[]) {
    templates.setRows((current) => [...change(current)]);
  }

  function reload() {
    void templates.reload();
    void preAuthorizations.reload();
  }

  async function deleteTemplate(id: string) {
    const confirmed = await showDialog<boolean>((close) => <DeleteTemplateDialog close={close} />);
    if (confirmed !== true) return;
    changeTemplates((current) => current.filter((template) => template.id !== id));
  }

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
    if (made !== undefined) changeTemplates((current) => [...current, made]);
  }

  function renderTab(index: number) {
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
      title="Payment Templates"
      tabs={tabs}
      isLoading={isLoading}
      onRefresh={reload}
      renderTab={renderTab}
      floatingAction={
        <PageActionButton icon={Add} onClick={() => void showCreateTemplateSheet()}>
          New Template
        </PageActionButton>
      }
    />
  );
}

function TemplatesTab({
  templates,
  onDelete,
}: {
  templates: readonly PaymentTemplate[];
  onDelete: (id: string) => void;
}) {
  if (templates.length === 0) return <CenteredText>No saved templates yet</CenteredText>;
  return (
    <Box component="ul" aria-label="Templates" sx={{ ...tabColumnSx, listStyle: 'none', m: 0 }}>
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
          <Tooltip title="Use Template">
            <IconButton
              aria-label="Use Template"
              sx={{ color: blue[700] }}
              onClick={() => showSnackBar(`Creating transfer using: ${template.name}`)}
            >
              <Send />
            </IconButton>
          </Tooltip>
          <Tooltip title="Delete">
            <IconButton aria-label="Delete" sx={{ color: red[700] }} onClick={() => onDelete(template.id)}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </Card>
      ))}
    </Box>
  );
}

function DeleteTemplateDialog({ close }: { close: (yes?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Delete Template</DialogTitle>
      <DialogContent>
        <DialogContentText>Remove this saved payment template?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

function PreAuthorizedTab({
  entries,
  onRevoke,
}: {
  entries: readonly PreAuthorizedPayment[];
  onRevoke: (id: string) => void;
}) {
  return (
    <Box sx={tabColumnSx}>
      <Box sx={(theme) => ({ p: 1.5, borderRadius: 2, bgcolor: theme.palette.scheme.primaryContainer })}>
        <Typography variant="body2">
          Pre-authorized payments allow merchants to charge you up to a set limit without further approval.
        </Typography>
      </Box>
      <Box
        component="ul"
        aria-label="Pre-authorized payments"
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
                {`Up to ${entry.currency} ${amountText(entry.maxAmount)} · Expires: ${entry.expiry}`}
              </Typography>
            </Box>
            <Button color="error" onClick={() => onRevoke(entry.id)}>
              Revoke
            </Button>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

function ScheduledTab() {
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const now = new Date();
  const tomorrow = addDays(startOfDay(now), 1);

  function pickDate() {
    // The picked day is not taken over: the row goes on showing tomorrow.
    void showDatePicker({ initialDate: tomorrow, firstDate: now, lastDate: addDays(now, 365) });
  }

  return (
    <Box sx={tabColumnSx}>
      <Card
        variant="outlined"
        sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Schedule a P2P Transfer
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Send money directly to a contact at a specific date and time. The funds are reserved now and
          released on your chosen schedule.
        </Typography>
        <TextField
          label="Recipient (email or username)"
          value={recipient}
          onChange={(event) => setRecipient(event.target.value)}
        />
        <TextField
          label="Amount"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <ButtonBase
          onClick={pickDate}
          sx={{ justifyContent: 'flex-start', textAlign: 'left', p: 1, borderRadius: 2, display: 'block' }}
        >
          <Typography>Send Date</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {format(tomorrow, 'yyyy-MM-dd')}
          </Typography>
        </ButtonBase>
        {/* Nothing reads the entries and nothing is sent: the page only confirms. */}
        <Button variant="contained" fullWidth onClick={() => showSnackBar('P2P scheduled transfer created')}>
          Schedule Transfer
        </Button>
      </Card>
    </Box>
  );
}

function CreateTemplateSheet({ close }: { close: (made?: PaymentTemplate) => void }) {
  const [name, setName] = useState('');
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');

  function save() {
    // A template needs a name, typed as it is; an empty one keeps the sheet open.
    if (name === '') return;
    close(newTemplate({ name, recipient, amount }, new Date()));
  }

  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Create Payment Template
      </Typography>
      <TextField label="Template Name" value={name} onChange={(event) => setName(event.target.value)} />
      <TextField label="Recipient" value={recipient} onChange={(event) => setRecipient(event.target.value)} />
      <TextField
        label="Amount (optional)"
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="Description"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <Button variant="contained" fullWidth onClick={save}>
        Save Template
      </Button>
    </Box>
  );
}

export default SavedTemplatesScreen;

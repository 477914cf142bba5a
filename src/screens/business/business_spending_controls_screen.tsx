/*
 * Lists a business's spending controls with a switch and a delete button for each, and adds new
 * ones through a dialog. `useBusinessRows` loads the controls and the team, whose members fill the
 * dialog's choice. `controlFigures` reads each raw row for display and yields the member id that
 * switching and deleting depend on. Creating runs through `OrderKeys` and `orderAccepted`, as the
 * holder may not know whether a lost request took effect. Switching and deleting go straight to
 * the holder, and only their failures are reported.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { readAsText, type JsonMap } from '../../models/json_fields';
import { CardProvider } from '../../providers/card_provider';
import { OrderKeys } from '../../services/money_orders';
import { useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { amountField, BusinessListPage, showCreateDialog, useBusinessRows } from './business_list_page';
import { orderAccepted, reportBusinessFailure } from './business_outcome';
import { firstHeld, positiveAmount, rowNumber } from './business_rows';

/** What a control row shows, read from the row as the back end sent it. */
export function controlFigures(row: JsonMap) {
  // `teamMemberId` wins over `memberId`. With neither the id is empty, which later disables the
  // row's switch and delete button.
  const memberId = readAsText(firstHeld(row, 'teamMemberId', 'memberId'), '');
  // A control without a name shows its member id: a row with only `teamMemberId` "t1" is named
  // "t1". Limits are rounded to whole dollars, and a missing or unreadable one shows as 0.
  return {
    memberId,
    name: readAsText(firstHeld(row, 'teamMemberName', 'memberName'), memberId),
    monthlyLimit: Math.round(rowNumber(row.monthlyLimit)),
    transactionLimit: Math.round(rowNumber(row.transactionLimit)),
    // Only the JSON value true counts as on.
    enabled: row.enabled === true,
  };
}

/**
 * Kept at module level so that the function passed to `useBusinessRows` does not change between
 * renders; it also serves as the reload after an unclear order.
 */
const loadControls = (holder: CardProvider, businessId: string) => holder.loadSpendingControls(businessId);
// The create dialog offers the team's members.
const loadTeam = (holder: CardProvider) => holder.loadTeamMembers();

/**
 * Each team member's monthly and per-transaction limits with an on/off switch. A control is
 * named by its member's id; nothing is loaded or changed until the business account has loaded.
 */
export function BusinessSpendingControlsScreen() {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  const mounted = useMounted();
  // A retry of a control whose answer was lost goes under the same key, so the back end makes it once.
  const [orderKeys] = useState(() => new OrderKeys());
  const { businessId, businessOrTell, standing } = useBusinessRows(
    holder,
    'spendingControls',
    loadControls,
    loadTeam,
  );

  /** Only a failure is told; a success shows in the reloaded list. */
  function reportFailure(ok: boolean) {
    // The request may settle after the user has left the page, and then nothing is shown.
    if (!ok && mounted.current) reportBusinessFailure(holder, t);
  }

  async function create() {
    const business = businessOrTell();
    if (business === null) return;
    // Without the team there is no member to choose: the dialog could never be saved.
    const teamFailure = holder.listLoads.teamMembers.failure;
    // Both conditions matter. Members already held stay usable even if a later load failed, and a
    // team that is empty without a failure still opens the dialog, with no one to choose.
    if (holder.teamMembers.length === 0 && teamFailure !== null) {
      showSnackBar(t.fromData(teamFailure), { tone: 'error' });
      // Started without waiting, so that a later press can find the members; this press ends with
      // the message.
      void holder.loadTeamMembers();
      return;
    }
    const invalid = t.t('fundingAmountInvalid');
    const created = await showCreateDialog({
      title: t.t('businessSpendingAddControl'),
      saveLabel: t.t('businessSpendingSave'),
      fields: [
        {
          name: 'memberId',
          label: t.t('businessSpendingTeamMember'),
          options: holder.teamMembers.map((member) => ({ value: member.id, label: member.fullName })),
          // An empty value means nothing has been chosen yet, and the problem shown is the field's
          // own name.
          check: (value) => (value === '' ? t.t('businessSpendingTeamMember') : null),
        },
        amountField('monthly', t.t('businessSpendingMonthlyLimit'), invalid),
        amountField('transaction', t.t('businessSpendingTxnLimit'), invalid),
      ],
      send: async (values) => {
        // One tuple serves both as the identity of the order and as the arguments of
        // `createSpendingControl`, so what is sent cannot differ from what the key stands for. Its
        // order must follow that method's parameters: business, member, monthly limit, transaction
        // limit.
        const order = [
          business,
          values.memberId,
          positiveAmount(values.monthly) ?? 0,
          positiveAmount(values.transaction) ?? 0,
        ] as const;
        // A failed try counts as unclear only when the holder says so; a plain refusal is not
        // treated as a possible success.
        const ok = await orderKeys.place(
          order,
          (key) => holder.createSpendingControl(...order, key),
          (made) => !made && holder.outcomeUnclear,
        );
        // Gives false while the outcome is unclear, which keeps the dialog open for a retry, and
        // throws on a refusal so that its text is shown.
        return orderAccepted(ok, holder, t, () => void loadControls(holder, business));
      },
    });
    // Skipped when the dialog was left without a saved control or the page has gone in the
    // meantime.
    if (created && mounted.current) showSnackBar(t.t('businessSpendingSave'), { tone: 'success' });
  }

  const rows = holder.spendingControls;
  return (
    <BusinessListPage
      title={t.t('businessSpendingControlsTitle')}
      standing={standing}
      empty={rows.length === 0}
      emptyText={t.t('businessSpendingControlsEmpty')}
      framedEmpty
      action={{
        label: t.t('businessSpendingAddControl'),
        icon: <TuneRounded aria-hidden />,
        onClick: () => void create(),
      }}
    >
      {rows.map((row, index) => {
        const control = controlFigures(row);
        // Both ids are needed to name a control to the back end. The switch and the delete button
        // are disabled without them, so the empty string that stands in for a null `businessId` in
        // their handlers is there for the type and is not sent by a click.
        const usable = businessId !== null && control.memberId !== '';
        return (
          <Box
            component="li"
            key={index}
            sx={{
              p: 2,
              borderRadius: 3,
              border: 1,
              borderColor: 'divider',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500 }}>{control.name}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {`${t.t('businessSpendingMonthlyLimit')}: $${control.monthlyLimit}`}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {`${t.t('businessSpendingTxnLimit')}: $${control.transactionLimit}`}
              </Typography>
            </Box>
            <Switch
              checked={control.enabled}
              disabled={!usable}
              slotProps={{ input: { 'aria-label': control.name } }}
              onChange={(_event, enabled) =>
                void holder
                  .toggleSpendingControl(businessId ?? '', enabled, control.memberId)
                  .then(reportFailure)
              }
            />
            <IconButton
              aria-label={`${t.t('delete')}: ${control.name}`}
              disabled={!usable}
              onClick={() =>
                void holder.deleteSpendingControl(businessId ?? '', control.memberId).then(reportFailure)
              }
            >
              <DeleteOutlineRounded />
            </IconButton>
          </Box>
        );
      })}
    </BusinessListPage>
  );
}

export default BusinessSpendingControlsScreen;

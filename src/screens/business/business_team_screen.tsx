/*
 * Shows the business team and lets the user change a role, remove a member or invite someone. The
 * screen gives TeamMemberList a row builder and an empty view, and the list starts the member load
 * itself. A menu choice travels from MemberRow through onChoose to runMemberAction, which calls
 * the holder and reports the outcome. Inviting takes its own path: the button opens a dialog, the
 * dialog gathers and validates the input, and the send callback passed to it trims the texts and
 * calls the holder.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TeamMember } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { columnInset } from '../../toolkit/page_column';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredText } from '../../utils/required_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import { TonePill, toneColour, toneTint, type Tone } from '../../widgets/tone_pill';
import { expectAccepted } from './business_outcome';
import { MemberActionsMenu, runMemberAction } from './team_member_actions';
import { TeamMemberList } from './team_member_list';

/** Red for admins, blue for managers, green for everyone else, whatever the letter case. */
export function roleTone(role: string): Tone {
  // Lowercasing first makes "ADMIN", "Admin" and "admin" equal. An empty or unknown role falls
  // through to the default, so a new role is drawn green until it gets a case here.
  switch (role.toLowerCase()) {
    case 'admin':
      return 'negative';
    case 'manager':
      return 'info';
    default:
      return 'positive';
  }
}

/**
 * What the dialog hands to its send callback: the texts as typed, with the trimming left to the
 * callback, and the role as one of the select's values.
 */
interface Invitation {
  email: string;
  name: string;
  role: string;
}

/** The team with a colour per role; each member's menu changes the role or removes them. */
export function BusinessTeamScreen() {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  // The flag belongs to the screen and not to a row. A removed member's row leaves the list, so a
  // flag held by the row would turn false and suppress the message that the removal worked.
  const mounted = useMounted();

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.t('businessTeamTitle')} />
      <TeamMemberList
        loadOnOpen
        label={t.t('businessTeamTitle')}
        emptyView={
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
            <Box
              sx={(theme) => ({
                p: 3,
                borderRadius: 3,
                bgcolor: theme.palette.scheme.surface,
                border: `1px solid ${theme.palette.scheme.outlineVariant}`,
              })}
            >
              <Typography>{t.t('businessTeamNoMembers')}</Typography>
            </Box>
          </Box>
        }
        sx={{ p: 2, pb: 12, gap: 1.25 }}
        row={(member) => (
          <MemberRow
            member={member}
            onChoose={(value) => void runMemberAction(holder, member.id, value, t, () => mounted.current)}
          />
        )}
      />
      <InviteButton />
    </Box>
  );
}

/**
 * One member's line. The avatar takes the first character of the name in upper case; indexing an
 * empty name gives undefined, so "" shows "U" while "Ann Lee" shows "A". The row calls nothing on
 * the holder itself and only passes the chosen menu value up.
 */
function MemberRow({ member, onChoose }: { member: TeamMember; onChoose: (value: string) => void }) {
  const theme = useTheme();
  const tone = roleTone(member.role);
  // Avatar text and background share this colour, the background being the same colour at the
  // opacity toneTint, so both follow the role together with the pill.
  const colour = toneColour(theme, tone);
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <Avatar aria-hidden sx={{ bgcolor: alpha(colour, toneTint), color: colour, fontWeight: 700 }}>
        {(member.fullName[0] ?? 'U').toUpperCase()}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{member.fullName}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {member.email}
        </Typography>
        <Box sx={{ mt: 0.5 }}>
          <TonePill tone={tone}>{member.role.toUpperCase()}</TonePill>
        </Box>
      </Box>
      <MemberActionsMenu memberName={member.fullName} withRemoval onChoose={onChoose} />
    </Box>
  );
}

function InviteButton() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const mounted = useMounted();

  // Waits for the dialog to close before saying anything. The request itself is made inside the
  // dialog, through send, so a refused invitation can be dealt with while the typed texts are
  // still there.
  async function invite() {
    const sent = await showDialog<boolean>((close) => (
      <InviteDialog
        close={close}
        send={async ({ email, name, role }) =>
          expectAccepted(await holder.inviteTeamMember(email.trim(), name.trim(), role), holder, t)
        }
      />
    ));
    // Cancelling closes with no value, so only an explicit true counts as sent. The mounted check
    // comes after the wait, since the button may have left the page while the dialog was open.
    if (sent === true && mounted.current) showSnackBar(t.t('businessTeamInviteSent'), { tone: 'success' });
  }

  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => void invite()}
      sx={{ position: 'fixed', right: columnInset(16), bottom: 16, gap: 1 }}
    >
      <PersonAddRounded aria-hidden />
      {t.t('businessTeamInviteMember')}
    </Fab>
  );
}

/** A name and an address are required; the back end answers for whether the address is one. */
function InviteDialog({
  send,
  close,
}: {
  send: (invitation: Invitation) => Promise<void>;
  /**
   * Called with true after a successful send and with nothing on cancel; the caller tells the two
   * apart by that value.
   */
  close: (sent?: boolean) => void;
}) {
  const t = useLocalizations();
  const submission = useSubmission(t.t('reportsError'));
  // The role lives outside the form because the select is controlled and needs no validation: it
  // starts at "user" and so has a value from the start.
  const [role, setRole] = useState('user');
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm({ defaultValues: { name: '', email: '' } });
  return (
    <SubmitDialog
      title={t.t('businessTeamInviteMember')}
      submitLabel={t.t('businessTeamSendInvite')}
      submission={submission}
      onSubmit={handleSubmit(async (values) => {
        if (await submission.submit(() => send({ ...values, role }))) close(true);
      })}
      onCancel={() => close()}
    >
      <TextField
        {...register('name', { validate: requiredText(t.t('businessAccountNameRequired')) })}
        label={t.t('firstName')}
        error={errors.name !== undefined}
        helperText={errors.name?.message}
      />
      <TextField
        {...register('email', { validate: requiredText(t.t('businessAccountEmailRequired')) })}
        label={t.t('emailAddress')}
        type="email"
        error={errors.email !== undefined}
        helperText={errors.email?.message}
      />
      <TextField
        select
        label={t.t('businessAccountRole')}
        value={role}
        onChange={(e) => {
          // An empty value is ignored, so the role sent stays one of the three offered below.
          if (e.target.value !== '') setRole(e.target.value);
        }}
      >
        <MenuItem value="user">{t.asWritten('User')}</MenuItem>
        <MenuItem value="manager">{t.asWritten('Manager')}</MenuItem>
        <MenuItem value="admin">{t.asWritten('Admin')}</MenuItem>
      </TextField>
    </SubmitDialog>
  );
}

export default BusinessTeamScreen;

/*
 * Lists the team as cards and offers role changes, removal and a way to the invitation page.
 * TeamMemberList loads the members and draws one MemberCard for each, or the empty view with its
 * own invite button. Role changes go through the shared runMemberAction, which acts at once and
 * reports both outcomes. Removal is handled in the card instead: it asks first, then calls the
 * holder and speaks up only when the removal is refused.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TeamMember } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { columnInset } from '../../toolkit/page_column';
import { openScreen } from '../../toolkit/screen_links';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { reportBusinessFailure } from './business_outcome';
import { MemberActionsMenu, runMemberAction } from './team_member_actions';
import { RoleChip, TeamMemberList } from './team_member_list';

/** The team's members, with removal and a role change for the active ones, and the way to invite. */
export function TeamManagementScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Shared by the button in the empty view and the floating button, so both lead to the same page.
  // The screen is opened by its name, which must match the one it is registered under.
  const invite = () => void openScreen(navigator, 'InviteTeamMemberScreen');

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.t('businessAccountTeamManagement')} />
      <TeamMemberList
        loadOnOpen
        label={t.t('businessAccountTeamMembers')}
        emptyView={
          <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 }}>
            <PeopleOutlineRounded aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography>{t.t('businessAccountNoTeamMembers')}</Typography>
            <Button variant="contained" startIcon={<PersonAddRounded />} onClick={invite}>
              {t.t('businessAccountInviteMember')}
            </Button>
          </Stack>
        }
        sx={{ p: 2, pb: 12, gap: 1.5 }}
        row={(member) => <MemberCard member={member} />}
      />
      <Fab
        color="primary"
        aria-label={t.t('businessAccountInviteTeamMember')}
        onClick={invite}
        sx={{ position: 'fixed', right: columnInset(16), bottom: 16 }}
      >
        <PersonAddRounded />
      </Fab>
    </Box>
  );
}

/**
 * One member's card. The status is printed for everyone, but the role menu and the remove button
 * appear only while member.isActive is true, so a pending invitation, for example, can show a
 * status without any actions if it does not count as active. The menu is opened without its
 * removal entry, because that entry would remove the member without asking.
 */
function MemberCard({ member }: { member: TeamMember }) {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  // Belongs to this card, not to the screen: it turns false when the card leaves the list as well
  // as when the page closes. That suits the messages sent from here, as a successful removal needs
  // none.
  const mounted = useMounted();

  // Two steps in a fixed order: the dialog must be answered before the holder is called. Cancel
  // closes with false, and only true goes on, so a dialog closed in some other way without a value
  // also leaves the member alone.
  async function confirmRemoval() {
    const confirmed = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>{t.t('businessAccountRemoveTeamMemberTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t.t('businessAccountRemoveTeamMemberMessage')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.t('businessAccountCancel')}</Button>
          <Button color="error" onClick={() => close(true)}>
            {t.t('businessAccountRemove')}
          </Button>
        </DialogActions>
      </>
    ));
    // The card leaves the list when the holder hears of the removal; a refusal leaves it in place
    // and says why.
    if (confirmed !== true) return;
    // The holder answers whether the removal worked instead of handing over a changed list; the
    // list is drawn from the holder's own members.
    const removed = await holder.removeTeamMember(member.id);
    // Checked after the request, since the user may have left the page in the meantime; a refusal
    // is then dropped silently rather than reported over another page.
    if (!removed && mounted.current) reportBusinessFailure(holder, t);
  }

  return (
    <Box sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{member.fullName}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>{member.email}</Typography>
        </Box>
        <RoleChip role={member.role} size={12} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: 'text.secondary' }}>
          {`${t.t('businessAccountStatus')}: ${member.status}`}
        </Typography>
        {member.isActive && (
          <>
            <MemberActionsMenu
              memberName={member.fullName}
              withRemoval={false}
              onChoose={(role) => void runMemberAction(holder, member.id, role, t, () => mounted.current)}
              trigger={(open) => (
                <Button size="small" onClick={(e) => open(e.currentTarget)}>
                  {t.t('businessAccountChangeRole')}
                </Button>
              )}
            />
            <Button size="small" color="error" onClick={() => void confirmRemoval()}>
              {t.t('businessAccountRemove')}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

export default TeamManagementScreen;

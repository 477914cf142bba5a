/*
 * Shows a business team's settings on five tabs fed by a single load. useShownLoad runs
 * loadTeamLists and holds the resulting TeamLists; renderTab draws the tab asked for from that
 * value, and the Revoke buttons and onboarding checkboxes write back to it through change. The two
 * automation switches and the session timeout are separate local state beside it. The tabs array
 * and the cases of renderTab meet only through an index, so their order has to agree. The create,
 * invite, grant and knowledgebase buttons do no more than show a snack bar.
 */
import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailRounded from '@mui/icons-material/MailRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import type { ApiService } from '../../services/api_service';
import { showSnackBar } from '../../toolkit/snack_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { ToolTabsPage, type ToolTab } from '../funding/fund_management_tab_page';
import { CenteredText, tabColumnSx } from '../payments/page_parts';
import { TonePill } from '../../widgets/tone_pill';
import { useShownLoad } from '../../widgets/use_list_load';
import {
  doneShare,
  memberCountText,
  noTeamLists,
  teamLists,
  type PermissionGroup,
  type TeamLists,
} from './team_advanced_rows';

/**
 * The position of an entry is its link to renderTab: index 0 draws Permissions, 3 draws
 * Onboarding, and 4 falls to the default case for the audit log. Inserting or moving a label
 * without moving its case would put one tab's content under another tab's name.
 */
const tabs: readonly ToolTab[] = [
  { label: 'Permissions', icon: <ShieldRounded sx={{ fontSize: 16 }} /> },
  { label: 'Invites', icon: <MailRounded sx={{ fontSize: 16 }} /> },
  { label: 'External Access', icon: <PersonAddRounded sx={{ fontSize: 16 }} /> },
  { label: 'Onboarding', icon: <AssignmentTurnedInRounded sx={{ fontSize: 16 }} /> },
  { label: 'Audit Log', icon: <HistoryRounded sx={{ fontSize: 16 }} /> },
];

/**
 * Minutes, shown as they are, so the last choice reads "480 min". The starting value and the
 * fallback of the timeout field are both 60, which therefore has to stay in this list: a Material
 * UI select whose value matches none of its options shows up blank.
 */
const timeouts = [15, 30, 60, 120, 480];

/**
 * Asks for the three lists at once and hands them to teamLists, which builds the whole value the
 * tabs draw from. External grants and onboarding tasks have no request of their own here.
 * Promise.all rejects on the first failure, so one failed request fails the whole load even when
 * the other two were answered.
 */
async function loadTeamLists(api: ApiService): Promise<{ value: TeamLists; unreadable: number }> {
  // Promise.all keeps its answers in the order of the requests, whichever finishes first, so the
  // three names must be listed in the same order as the calls.
  const [groups, invites, audit] = await Promise.all([
    api.getPermissionGroups(),
    api.getPendingInvites(),
    api.getTeamAuditLog(),
  ]);
  return teamLists(groups, invites, audit);
}

/**
 * A business team's advanced settings on five tabs. Three lists come from the back end, with
 * built-in rows for a list that comes back empty; a failed load shows above the rows held. Every
 * action here stays on this page, and nothing is sent or kept.
 */
export function TeamAdvancedScreen() {
  // noTeamLists is both handed to the hook and compared by reference at the bottom of this
  // component, so it has to stay one shared object; an equal copy would not be recognised.
  // setLists lets the page edit the loaded value in place of fetching it again.
  const {
    isLoading,
    value: lists,
    setValue: setLists,
    reload,
    failure,
  } = useShownLoad(loadTeamLists, noTeamLists, 'Failed to load team settings');
  // These three settings are kept apart from lists, so neither a reload nor a revoke resets them.
  // They last as long as the mounted component: opening the screen anew starts again with both
  // switches on and 60 minutes.
  const [autoProvisioning, setAutoProvisioning] = useState(true);
  const [autoEscalation, setAutoEscalation] = useState(true);
  const [timeoutMinutes, setTimeoutMinutes] = useState(60);

  // Applies an edit to the held lists. The callback receives the current value rather than the
  // lists captured by a render, so one edit builds on the one before it, and returns just the keys
  // it replaces. The merge is shallow: returning { invites: [...] } swaps the whole invites list
  // and leaves groups, grants, tasks and audit as they were.
  const change = (next: (now: TeamLists) => Partial<TeamLists>) =>
    setLists((now) => ({ ...now, ...next(now) }));

  // Called as a plain function, not used as a component. A component declared inside this one
  // would be a new type on every render, so React would remount the tab each time and lose state
  // such as which permission groups are unfolded.
  function renderTab(index: number) {
    switch (index) {
      // Only the permission groups come from the load; the switches and the timeout use local
      // state. The timeout select has no label of its own, so it takes its accessible name from
      // the text with the id session-timeout. Its value goes through Number, and 60 replaces a
      // result of NaN or 0; no offered choice is 0, so the fallback does not override one. Group
      // cards can be keyed by position because nothing on this page adds, removes or reorders
      // groups.
      case 0:
        return (
          <Box sx={tabColumnSx}>
            <Card variant="outlined" sx={{ p: 2, flexShrink: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Automation
              </Typography>
              <SwitchRow
                title="Automated Access Provisioning"
                subtitle="Auto-assign permissions based on role"
                checked={autoProvisioning}
                onFlip={() => setAutoProvisioning((on) => !on)}
              />
              <SwitchRow
                title="Automated Issue Escalation"
                subtitle="Auto-escalate compliance violations"
                checked={autoEscalation}
                onFlip={() => setAutoEscalation((on) => !on)}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
                <Typography id="session-timeout">Team Session Timeout</Typography>
                <TextField
                  select
                  size="small"
                  value={timeoutMinutes}
                  onChange={(event) => setTimeoutMinutes(Number(event.target.value) || 60)}
                  slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': 'session-timeout' } } }}
                >
                  {timeouts.map((minutes) => (
                    <MenuItem key={minutes} value={minutes}>{`${minutes} min`}</MenuItem>
                  ))}
                </TextField>
              </Box>
            </Card>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Permission Groups
            </Typography>
            <Box>
              {lists.groups.map((group, at) => (
                <GroupCard key={at} group={group} />
              ))}
            </Box>
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => showSnackBar('Permission group creation flow')}
            >
              Create Permission Group
            </Button>
            <Box
              sx={(theme) => ({
                p: 2,
                borderRadius: 2,
                bgcolor: alpha(theme.palette.secondary.main, 0.16),
                flexShrink: 0,
              })}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <MenuBookRounded aria-hidden />
                <Typography component="h2" sx={{ fontWeight: 700 }}>
                  Compliance Knowledgebase
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 12, my: 1 }}>
                Provide compliance guides, policy documents, and training materials to team members.
              </Typography>
              <Button variant="contained" onClick={() => showSnackBar('Compliance knowledge base')}>
                Open Knowledgebase
              </Button>
            </Box>
          </Box>
        );
      // The heading and the rows read the same lists.invites, so revoking an invite updates both
      // together. The heading counts statuses equal to 'pending', while the rows branch on
      // 'accepted': with two pending invites and one accepted, it reads "2 pending invitations"
      // above two rows with a Revoke button and one with an Accepted pill.
      case 1:
        return (
          <Box sx={tabColumnSx}>
            <Box>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Invite Tracking
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {`${lists.invites.filter((invite) => invite.status === 'pending').length} pending invitations`}
              </Typography>
            </Box>
            <List
              aria-label="Invites"
              disablePadding
              sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {lists.invites.map((invite, at) => {
                // Decides the border, the avatar and the right-hand end of the row together. An
                // accepted invite gets a pill in place of the button, so it cannot be revoked from
                // here.
                const accepted = invite.status === 'accepted';
                // Revoke removes by id from the current list, not by the row's position, so it
                // still drops the right invite if the list has changed since this row was drawn;
                // invites sharing an id would go together. The label includes the email because
                // every button reads just "Revoke" and a screen reader could not tell them apart.
                // Long emails may break anywhere, and the button does not shrink to make room for
                // them.
                return (
                  <ListItem
                    key={at}
                    sx={(theme) => ({
                      borderRadius: 2,
                      bgcolor: 'background.paper',
                      border: `1px solid ${accepted ? alpha(green[500], 0.3) : theme.palette.divider}`,
                    })}
                  >
                    <ListItemAvatar>
                      <Avatar
                        sx={(theme) => ({
                          bgcolor: accepted ? alpha(green[500], 0.15) : theme.palette.primary.light,
                        })}
                      >
                        {accepted ? (
                          <CheckRounded sx={{ fontSize: 18, color: green[700] }} />
                        ) : (
                          <HourglassEmptyRounded sx={{ fontSize: 18 }} />
                        )}
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={invite.email}
                      secondary={`${invite.role} · Sent ${invite.sentAt}`}
                      slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
                    />
                    {accepted ? (
                      <TonePill tone="positive">Accepted</TonePill>
                    ) : (
                      <Button
                        color="error"
                        sx={{ flexShrink: 0 }}
                        aria-label={`Revoke ${invite.email}`}
                        onClick={() =>
                          change((now) => ({
                            invites: now.invites.filter((other) => other.id !== invite.id),
                          }))
                        }
                      >
                        Revoke
                      </Button>
                    )}
                  </ListItem>
                );
              })}
            </List>
            <Button
              variant="contained"
              startIcon={<PersonAddRounded />}
              onClick={() => showSnackBar('Invitation flow — enter email and assign role')}
            >
              Invite Team Member
            </Button>
          </Box>
        );
      // Name, email, access level and expiry are shown as held; nothing here compares the expiry
      // with the clock, so a grant stays listed until it is revoked or the lists change. The
      // second line of a row is one string with a newline in it, which the browser would collapse
      // to a space without the pre-line setting. Revoke works by id, as it does for invites.
      case 2:
        return (
          <Box sx={tabColumnSx}>
            <Box
              sx={(theme) => ({
                p: 1.5,
                display: 'flex',
                gap: 1,
                borderRadius: 2,
                bgcolor: alpha(theme.palette.info.main, 0.12),
              })}
            >
              <InfoOutlined aria-hidden />
              <Typography sx={{ fontSize: 12 }}>
                External consultants and auditors can be granted time-limited access to specific data.
              </Typography>
            </Box>
            <List
              aria-label="External access grants"
              disablePadding
              sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {lists.grants.map((grant, at) => (
                <ListItem
                  key={at}
                  sx={(theme) => ({ borderRadius: 2, border: `1px solid ${theme.palette.divider}` })}
                >
                  <ListItemAvatar>
                    <Avatar sx={(theme) => ({ bgcolor: theme.palette.secondary.light })}>
                      <PersonOutlineRounded />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={grant.name}
                    slotProps={{
                      primary: { sx: { fontWeight: 600 } },
                      secondary: { sx: { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } },
                    }}
                    secondary={`${grant.email}\n${grant.accessLevel} · Expires ${grant.expiresAt}`}
                  />
                  <Button
                    color="error"
                    sx={{ flexShrink: 0 }}
                    aria-label={`Revoke ${grant.name}`}
                    onClick={() =>
                      change((now) => ({ grants: now.grants.filter((other) => other.id !== grant.id) }))
                    }
                  >
                    Revoke
                  </Button>
                </ListItem>
              ))}
            </List>
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => showSnackBar('Grant time-bound access to external user')}
            >
              Grant External Access
            </Button>
          </Box>
        );
      // The braces keep done local to this case; without them the constant would belong to the
      // whole switch.
      case 3: {
        // Counted for the caption, while the bar takes doneShare times 100, because a determinate
        // LinearProgress runs from 0 to 100. One finished task out of four gives a share of 0.25,
        // a bar at 25 and the text "1 of 4 tasks completed".
        const done = lists.tasks.filter((task) => task.done).length;
        // A checkbox finds its task by position, which holds because this page never adds, removes
        // or reorders tasks; code that did so would need another way to match them. The edit
        // copies the one task it changes and passes the others on untouched. The icon at the end
        // repeats the state for the eye only, so it is hidden from screen readers, which already
        // hear the checkbox.
        return (
          <Box sx={tabColumnSx}>
            <Box>
              <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                Onboarding Task Manager
              </Typography>
              <LinearProgress
                variant="determinate"
                value={doneShare(lists.tasks) * 100}
                aria-label="Onboarding progress"
                sx={{ height: 8, borderRadius: 4 }}
              />
              <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
                {`${done} of ${lists.tasks.length} tasks completed`}
              </Typography>
            </Box>
            <Box>
              {lists.tasks.map((task, at) => (
                <Box key={at} sx={{ display: 'flex', alignItems: 'center' }}>
                  <FormControlLabel
                    sx={{ flex: 1 }}
                    control={
                      <Checkbox
                        checked={task.done}
                        onChange={(event) =>
                          change((now) => ({
                            tasks: now.tasks.map((other, i) =>
                              i === at ? { ...other, done: event.target.checked } : other,
                            ),
                          }))
                        }
                      />
                    }
                    label={<ListItemText primary={task.title} secondary={`Assigned to ${task.assignee}`} />}
                  />
                  {task.done ? (
                    <CheckCircleRounded aria-hidden sx={{ color: green[600] }} />
                  ) : (
                    <RadioButtonUncheckedRounded aria-hidden sx={{ color: 'text.disabled' }} />
                  )}
                </Box>
              ))}
            </Box>
          </Box>
        );
      }
      // Index 4, the audit log, and also where any index without a case of its own ends up.
      default:
        if (lists.audit.length === 0) return <CenteredText>No team audit entries</CenteredText>;
        // Entries keep the order in which they are held; there is no sorting here. The divider is
        // left off the last row, so three entries get lines after the first and second.
        return (
          <List aria-label="Audit log" sx={{ p: 2, overflowY: 'auto' }}>
            {lists.audit.map((entry, at) => (
              <ListItem key={at} divider={at < lists.audit.length - 1}>
                <ListItemAvatar>
                  <Avatar sx={{ width: 32, height: 32 }}>
                    <AdminPanelSettingsRounded sx={{ fontSize: 16 }} />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={entry.action} secondary={`${entry.actor} · ${entry.time}`} />
              </ListItem>
            ))}
          </List>
        );
    }
  }

  // The failure notice wraps whichever tab is drawn, so it shows on all five. hasContent is a
  // reference check, not a count: once any other value is held, even one with empty lists, it is
  // true. Refreshing and retrying run the same reload, and void marks its promise as deliberately
  // not awaited.
  return (
    <ToolTabsPage
      title="Team Advanced Settings"
      tabs={tabs}
      isLoading={isLoading}
      onRefresh={() => void reload()}
      renderTab={(index) => (
        <LoadFailure failure={failure} hasContent={lists !== noTeamLists} onRetry={() => void reload()}>
          {renderTab(index)}
        </LoadFailure>
      )}
    />
  );
}

/**
 * One labelled switch that holds no state of its own. The caller owns the value and passes it back
 * in, so the switch moves only when the caller's state changes.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onFlip,
}: {
  /**
   * Also serves as the accessible name of the switch, since the visible text beside it is not tied
   * to the input.
   */
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Takes no new value: the caller inverts the state it holds, as in (on) => !on.
   */
  onFlip: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch checked={checked} onChange={onFlip} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

/**
 * Folded, a card shows the member count twice, as a bare number in the avatar and as a phrase from
 * memberCountText; unfolding it reveals the permissions. The accordion keeps its own open state,
 * so several cards can be open at once. Chips are keyed by position, so a permission listed twice
 * does not produce clashing keys.
 */
function GroupCard({ group }: { group: PermissionGroup }) {
  return (
    <Accordion variant="outlined" disableGutters sx={{ mb: 1 }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Avatar sx={(theme) => ({ bgcolor: theme.palette.primary.light, fontWeight: 700 })}>
            {group.memberCount}
          </Avatar>
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{group.name}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {memberCountText(group.memberCount)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pb: 1.5 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, mb: 0.5 }}>Permissions:</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {group.permissions.map((permission, at) => (
            <Chip key={at} size="small" label={permission} sx={{ fontSize: 11 }} />
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

export default TeamAdvancedScreen;

import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CardProvider } from '../../providers/card_provider';
import { reportBusinessOutcome } from './business_outcome';

/** The role choices of a member's menu, then its removal, each with the value it stands for. */
const roleChoices: readonly (readonly [TextKey, string])[] = [
  ['businessTeamSetManager', 'manager'],
  ['businessTeamSetAdmin', 'admin'],
  ['businessTeamSetUser', 'user'],
];
const removeChoice: readonly [TextKey, string] = ['businessTeamRemove', 'remove'];

/**
 * Gives the member another role, or removes them for "remove", at once and without asking; a
 * snack bar says which of the two was done, or why it failed. Stops saying anything once `isShown` turns false.
 */
export async function runMemberAction(
  holder: CardProvider,
  memberId: string,
  value: string,
  t: AppLocalizations,
  isShown: () => boolean,
): Promise<void> {
  const removal = value === 'remove';
  const ok = removal
    ? await holder.removeTeamMember(memberId)
    : await holder.updateTeamMemberRole(memberId, value);
  if (!isShown()) return;
  reportBusinessOutcome(ok, t.t(removal ? 'businessTeamMemberRemoved' : 'businessTeamUpdated'), holder, t);
}

/**
 * The pop-up menu of a member's actions, opened by `trigger` (an icon button when none is
 * given); dismissing it does nothing.
 */
export function MemberActionsMenu({
  memberName,
  withRemoval,
  onChoose,
  trigger,
}: {
  memberName: string;
  withRemoval: boolean;
  onChoose: (value: string) => void;
  trigger?: (open: (anchor: HTMLElement) => void) => ReactNode;
}) {
  const t = useLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choices = withRemoval ? [...roleChoices, removeChoice] : roleChoices;
  return (
    <>
      {trigger ? (
        trigger(setAnchor)
      ) : (
        <IconButton
          aria-label={`${t.asWritten('Actions')}: ${memberName}`}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map(([key, value]) => (
          <MenuItem
            key={value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              onChoose(value);
            }}
          >
            {t.t(key)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

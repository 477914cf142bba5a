import { useEffect, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TeamMember } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { BusinessListBody, listStanding } from './business_list_page';

// The team the holder keeps, as the account overview, the member list and the business team screen
// all show it: each draws its own rows and empty view around the same load standing, so a failed
// member load never reads as a team without members on any of them.

/**
 * The holder's members in a list named `label`, one `row` each in the holder's order, or
 * `emptyView` for a team that has none; `sx` spaces the list. With `loadOnOpen` it starts one
 * member load when it first shows; the overview loads its members with the account instead.
 */
export function TeamMemberList({
  loadOnOpen = false,
  label,
  emptyView,
  sx,
  row,
}: {
  loadOnOpen?: boolean;
  label: string;
  emptyView: ReactNode;
  sx: SxProps<Theme>;
  row: (member: TeamMember) => ReactNode;
}) {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);

  useEffect(() => {
    if (loadOnOpen) void holder.loadTeamMembers();
  }, [holder, loadOnOpen]);

  return (
    <BusinessListBody
      standing={listStanding(holder, 'teamMembers', t, () => void holder.loadTeamMembers())}
      empty={holder.teamMembers.length === 0}
      emptyView={emptyView}
    >
      <Stack component="ul" aria-label={label} sx={[{ listStyle: 'none', m: 0 }, sx].flat()}>
        {holder.teamMembers.map((member, index) => (
          <li key={`${member.id}-${index}`}>{row(member)}</li>
        ))}
      </Stack>
    </BusinessListBody>
  );
}

/** A member's role in capitals on a plain chip. */
export function RoleChip({ role, size }: { role: string; size: number }) {
  return <Chip size="small" label={role.toUpperCase()} sx={{ fontSize: size }} />;
}

/*
 * Lists one page of business accounts and searches them on the device. Each raw row becomes a
 * BusinessAccount of four texts while it loads, so searching and drawing need no further
 * fallbacks. The load holds the accounts, the screen holds the search text, and the visible cards
 * are worked out from both on each render. A refresh therefore swaps the accounts under an
 * unchanged search.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import type { JsonMap } from '../../models/json_fields';
import { readRowsWith } from '../../models/list_rows';
import { SearchField } from '../../widgets/search_field';
import { useShownLoad } from '../../widgets/use_list_load';
import { textOf } from './admin_fields';
import { AdminLoadBody, AdminPage } from './admin_page';

/** One business account as the list shows it. */
export interface BusinessAccount {
  readonly name: string;
  readonly owner: string;
  readonly status: string;
  /**
   * Kept as text because it is only displayed; nothing here calculates with it or adds a currency.
   */
  readonly volume: string;
}

/** The owner's names that are non-empty texts, else the e-mail address, else "owner". */
function ownerOf(json: JsonMap): string {
  // The type guard drops null, numbers and empty texts before joining, so a missing last name
  // leaves no stray space and no "null" in the owner.
  const names = [json.ownerFirstName, json.ownerLastName].filter(
    (name): name is string => typeof name === 'string' && name !== '',
  );
  // The trim catches blank names: a first name of " " passes the filter above, joins to " " and
  // becomes "", which sends the owner on to the e-mail address.
  const joined = names.join(' ').trim();
  return joined !== '' ? joined : textOf(json, ['ownerEmail', 'owner'], 'Unknown');
}

/**
 * Looks up each member under two names, the first one preferred, and puts a default where neither
 * gives a text. An empty object becomes "Business", "Unknown", "Unknown" and "0".
 */
export function businessAccountFromJson(json: JsonMap): BusinessAccount {
  return {
    name: textOf(json, ['businessName', 'name'], 'Business'),
    owner: ownerOf(json),
    status: textOf(json, ['status', 'accountStatus'], 'Unknown'),
    volume: textOf(json, ['monthlyVolume', 'volume'], '0'),
  };
}

/** The businesses whose name, owner or status holds the trimmed query, in any case. */
export function matchingBusinesses(
  businesses: readonly BusinessAccount[],
  search: string,
): readonly BusinessAccount[] {
  const query = search.trim().toLowerCase();
  // A blank query returns the same array, without a filter pass.
  if (query === '') return businesses;
  // The fields are tested one by one and not joined, so a query cannot match across the end of a
  // name and the start of an owner. Volume is not searched.
  return businesses.filter((business) =>
    [business.name, business.owner, business.status].some((field) => field.toLowerCase().includes(query)),
  );
}

/**
 * Keys must be lower case, because statusColour lowers the status before the lookup.
 */
const statusColours: Record<string, (theme: Theme) => string> = {
  active: (theme) => theme.palette.scheme.primaryContainer,
  pending: (theme) => theme.palette.scheme.tertiaryContainer,
  suspended: (theme) => theme.palette.scheme.errorContainer,
};

function statusColour(status: string): (theme: Theme) => string {
  // A status without an entry, such as the default "Unknown", gets a neutral colour; its chip
  // still shows the text.
  return statusColours[status.toLowerCase()] ?? ((theme) => theme.palette.scheme.surfaceContainerHighest);
}

/** The business accounts, one page of them, searched on the device. */
export function AdminBusinessesParityScreen() {
  const [search, setSearch] = useState('');
  const load = useShownLoad<readonly BusinessAccount[]>(
    async (api) => {
      // Converting inside the load keeps raw JSON out of the screen's state. The unreadable result
      // is passed on so that the load can report it.
      const { rows, unreadable } = readRowsWith(await api.getAdminBusinesses(), businessAccountFromJson);
      return { value: rows, unreadable };
    },
    [],
    'Failed to load businesses',
  );
  // An empty result has two causes, no accounts at all or no match, and both show "No businesses
  // found". The load body is given the number of loaded accounts and not of matches, so a search
  // without hits is not taken for an empty load.
  const shown = matchingBusinesses(load.value, search);

  // The search field stands outside the load body, so it does not depend on how the load went. The
  // refresh button calls reload and leaves the search text as it is.
  return (
    <AdminPage title="Business Accounts">
      <Box sx={{ p: 2 }}>
        <SearchField value={search} onChange={setSearch} hint="Search businesses" />
      </Box>
      <AdminLoadBody load={load} hasContent={load.value.length > 0}>
        {shown.length > 0 ? (
          <Box
            component="ul"
            aria-label="Businesses"
            sx={{ m: 0, px: 2, pb: 10, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {shown.map((business, index) => (
              <BusinessCard key={index} business={business} />
            ))}
          </Box>
        ) : (
          <Typography sx={{ p: 3, textAlign: 'center' }}>No businesses found</Typography>
        )}
      </AdminLoadBody>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void load.reload()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddBusinessRounded sx={{ mr: 1 }} />
        Refresh
      </Fab>
    </AdminPage>
  );
}

/**
 * The status text is shown as sent, while its colour is looked up without regard to case. The card
 * keeps no state, which lets the list use the index as key.
 */
function BusinessCard({ business }: { business: BusinessAccount }) {
  return (
    <Card component="li" variant="outlined" aria-label={business.name} sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {business.name}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {`Owner: ${business.owner}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Chip size="small" label={business.status} sx={{ bgcolor: statusColour(business.status) }} />
        <Typography variant="body2">{`Volume: ${business.volume}`}</Typography>
      </Box>
    </Card>
  );
}

export default AdminBusinessesParityScreen;

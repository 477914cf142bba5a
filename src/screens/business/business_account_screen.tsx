/*
 * Loads the business account and its team members into the card holder and shows what the holder
 * then has: a loading view, a failure, the account's details or an invitation to create one. The
 * screen watches the holder, so it redraws when the holder reports a change, and keeps only one
 * piece of state itself, whether a first load has ended. The details and the empty view receive no
 * callbacks; they open further screens by name through the navigator.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { BusinessAccount } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { fixedColour, tintedFrame } from '../../widgets/theme_shades';
import { cardColours } from '../cards/card_figures';
import { LoadingBody } from './business_list_page';
import { RoleChip, TeamMemberList } from './team_member_list';

/** The business account's verification, company details and a short member list; or the way to one. */
export function BusinessAccountScreen() {
  const t = useLocalizations();
  // Watched and not merely read, because the account, the loading flag and the failure all change
  // on this same object while the screen is open.
  const holder = useWatch(CardProvider);
  const mounted = useMounted();

  // Until the first answer, no account held means nothing known yet, not that there is none.
  const [settled, setSettled] = useState(false);
  // Both requests start together and the screen counts as settled once both have ended, so a quick
  // answer about the account alone does not settle it. The same function serves the first load and
  // the retry.
  const load = useCallback(async () => {
    await Promise.all([holder.loadBusinessAccount(), holder.loadTeamMembers()]);
    // The answers may arrive after the user has left, so the state is set only while the screen is
    // mounted. It is not reset to false: during a retry the loading view depends on the holder's
    // own flag.
    if (mounted.current) setSettled(true);
  }, [holder, mounted]);

  // Loads when the screen opens, and again should the holder be a different object, since load is
  // rebuilt only when its dependencies change.
  useEffect(() => {
    void load();
  }, [load]);

  const account = holder.businessAccount;
  let body: ReactNode;
  // The second condition covers the first render, before the effect has started a load: isLoading
  // may still be false and the account null, and without it the invitation to create an account
  // could flash up. With the account null and settled true, the other branch decides. While the
  // holder is loading, an account already held gives way to the loading view too.
  if (holder.isLoading || (account === null && !settled)) {
    body = <LoadingBody />;
  } else {
    // Failure and content are passed separately, so that a failed reload with an account still
    // held can be told apart from a failure with nothing to show.
    body = (
      <LoadFailure
        failure={holder.businessAccountFailure}
        hasContent={account !== null}
        onRetry={() => void load()}
      >
        {account !== null ? <AccountDetails account={account} /> : <NoAccount />}
      </LoadFailure>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.t('businessAccountTitle')} />
      {body}
    </Box>
  );
}

/**
 * Shown when loading has ended without an account. Nothing here switches to the details: that
 * happens in the parent as soon as the watched holder has an account.
 */
function NoAccount() {
  const t = useLocalizations();
  const navigator = useNavigator();
  return (
    <Stack
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 2.5, textAlign: 'center' }}
    >
      <BusinessRounded aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
        {t.t('businessAccountNoBusinessAccount')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {t.t('businessAccountUnlockFeaturesDescription')}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddRounded />}
        onClick={() => void openScreen(navigator, 'CreateBusinessAccountScreen')}
      >
        {t.t('businessAccountCreateBusinessAccount')}
      </Button>
    </Stack>
  );
}

/** Green once verified, orange while pending, red for any other state. */
function accountStatusColour(account: BusinessAccount): string {
  // Verified is tested first and so takes precedence over pending; the last colour is the
  // fallback, which means a status unknown to this code also turns red.
  if (account.isVerified) return cardColours.green;
  return account.isPending ? cardColours.orange : cardColours.red;
}

/**
 * Expects an account that is present; the parent makes the null check before rendering it.
 */
function AccountDetails({ account }: { account: BusinessAccount }) {
  const t = useLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  // One colour, adapted to the theme, is used for the frame, the status text and the tick, so the
  // three cannot drift apart.
  const colour = fixedColour(theme, accountStatusColour(account));
  // Pairs of label and value, drawn in this order. The label is also the React key, so two rows
  // must not share the same translated text.
  const details: [string, string][] = [
    [t.t('businessAccountCompanyName'), account.companyName],
    [t.t('businessAccountBusinessType'), account.businessType],
    [t.t('businessAccountRegistrationNumber'), account.registrationNumber],
    [t.t('businessAccountTaxId'), account.taxId],
    [t.t('businessAccountCountry'), account.country],
  ];
  return (
    <Stack sx={{ p: 2, gap: 1.5, overflowY: 'auto' }}>
      <Box role="status" sx={{ ...tintedFrame(colour), justifyContent: 'space-between' }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t.t('businessAccountVerificationStatus')}
          </Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: colour }}>
            {account.status.toUpperCase()}
          </Typography>
        </Box>
        {account.isVerified && (
          <CheckCircleRounded aria-label={t.asWritten('Verified')} sx={{ fontSize: 32, color: colour }} />
        )}
      </Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
        {t.t('businessAccountCompanyInformation')}
      </Typography>
      {details.map(([label, value]) => (
        <Box key={label} sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
          <Typography sx={{ fontWeight: 500 }}>{value}</Typography>
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {t.t('businessAccountTeamMembers')}
        </Typography>
        <Button onClick={() => void openScreen(navigator, 'TeamManagementScreen')}>
          {t.t('businessAccountManage')}
        </Button>
      </Box>
      <MemberSection />
    </Stack>
  );
}

/** The holder's member list, which the overview loads with the account. */
function MemberSection() {
  // Passes no members along: TeamMemberList is given only how to draw a row and what to show when
  // there are none. Loading the members is left to the screen's load function, so this section
  // relies on being shown inside it.
  const t = useLocalizations();
  // In each row the text column has a minimum width of 0, which lets it shrink below the length of
  // a long name or e-mail address, leaving room for the role chip beside it.
  return (
    <TeamMemberList
      label={t.t('businessAccountTeamMembers')}
      emptyView={
        <Box sx={{ p: 2, borderRadius: 2, border: 1, borderColor: 'divider', textAlign: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>{t.t('businessAccountNoTeamMembersYet')}</Typography>
        </Box>
      }
      sx={{ p: 0, gap: 1 }}
      row={(member) => (
        <Box
          sx={{
            p: 1.5,
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }}>{member.fullName}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{member.email}</Typography>
          </Box>
          <RoleChip role={member.role} size={11} />
        </Box>
      )}
    />
  );
}

export default BusinessAccountScreen;

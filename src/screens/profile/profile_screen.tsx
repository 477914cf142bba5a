/*
 * Shows the signed-in user's name, initials, contact and account facts, and offers a button that
 * leads to the settings. The user comes from watching AuthProvider, so a sign-out while the page
 * is open renders it again with fallbacks. Small helpers turn possibly missing fields into text
 * first, and the markup then places the results in a header card, a details list and the settings
 * button. Nothing here changes the user.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { User } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { localIsoString } from '../../toolkit/date_time';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { BrandBackdrop, BrandPanel } from '../../widgets/brand_surfaces';
import { SettingsPageBar, settingsPageSx } from '../settings/settings_page_bar';

/**
 * Treats null, undefined and the empty string alike as missing; text made of spaces still counts
 * as present. Being a type guard, it also lets filter narrow the name parts to plain strings.
 */
function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** Each half falls back on its own: "T" for a missing first name, "A" for a missing last name. */
function _initials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  const first = present(firstName) ? firstName[0] : 'T';
  const last = present(lastName) ? lastName[0] : 'A';
  // Upper-casing comes last and affects the initials alone: "ana" and "lopez" give "AL", and a
  // missing first name with "Berg" gives "TB".
  return `${first}${last}`.toUpperCase();
}

/**
 * Drops missing halves before joining, so "Maya" with an empty last name gives "Maya" without a
 * trailing space. The fallback appears only when neither half is left, which also covers a null
 * user.
 */
function fullName(user: User | null, t: AppLocalizations): string {
  const parts = [user?.firstName, user?.lastName].filter(present);
  return parts.length > 0 ? parts.join(' ') : t.asWritten('Talvio User');
}

/**
 * One label and value pair of the details list. The dt and dd must stay adjacent inside their
 * wrapper, since the tests read the value as the label's next sibling. The dd margin is reset
 * because browsers indent it by default.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '6px' }}>
      <Typography component="dt" sx={{ flex: 1, fontSize: '13px', color: 'brand.mutedText' }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontSize: '13px', fontWeight: 600, color: 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The style is a function of the theme because alpha needs an actual colour value to compute the
 * 10 % tint; a palette path such as "primary.main" would not do.
 */
function Badge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        fontSize: '12px',
        fontWeight: 600,
        color: theme.palette.primary.main,
        bgcolor: alpha(theme.palette.primary.main, 0.1),
      })}
    >
      {text}
    </Box>
  );
}

/** A read-only summary of the signed-in user, with a way on to the settings. */
export function ProfileScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Watching, rather than reading once, is what makes the page fall back at once on sign-out. The
  // user may be null, hence the optional access in the markup below.
  const { user } = useWatch(AuthProvider);

  // For fields where an empty text means the same as a missing one. The e-mail does not go through
  // it: there ?? is used, so an empty address shows as empty and only null or undefined gives "No
  // email available".
  const safe = (text: string | null | undefined) => (present(text) ? text : t.t('notAvailable'));
  // Comparing with true makes an absent user read "No", the same as an unverified one.
  const yesNo = (value: boolean | undefined) => t.asWritten(value === true ? 'Yes' : 'No');
  // The day the account was made where the user is: a UTC time stamp names an instant, not a day.
  const memberSince = user ? localIsoString(user.createdAt.date).split('T')[0] : t.t('notAvailable');

  // The name must stay the first level 2 heading, with the avatar, e-mail and badges inside its
  // parent, because the tests find the header card that way. The avatar is hidden from assistive
  // technology, as the name follows in full. The last panel has no padding so that the button
  // fills it to the edges and the whole panel can be pressed. The promise from pushNamed is
  // deliberately not awaited.
  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.asWritten('Talvio Profile')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop padding={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <BrandPanel padding={18}>
              <Box
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
              >
                <Avatar
                  aria-hidden
                  sx={{
                    width: 80,
                    height: 80,
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    fontSize: '28px',
                    fontWeight: 700,
                    mb: '12px',
                  }}
                >
                  {_initials(user?.firstName, user?.lastName)}
                </Avatar>
                <Typography component="h2" sx={{ fontSize: '22px', fontWeight: 700, color: 'text.primary' }}>
                  {fullName(user, t)}
                </Typography>
                <Typography sx={{ fontSize: '14px', color: 'brand.mutedText', mb: '12px' }}>
                  {user?.email ?? t.asWritten('No email available')}
                </Typography>
                <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', justifyContent: 'center' }}>
                  <Badge text={`${t.asWritten('Tier')}: ${safe(user?.accountType)}`} />
                  <Badge text={`${t.asWritten('KYC')}: ${safe(user?.kycStatus)}`} />
                </Box>
              </Box>
            </BrandPanel>
            <BrandPanel padding={18}>
              <Typography
                component="h2"
                sx={{ fontSize: '16px', fontWeight: 700, color: 'text.primary', mb: '6px' }}
              >
                {t.asWritten('Account details')}
              </Typography>
              <Box component="dl" sx={{ m: 0 }}>
                <DetailRow label={t.t('phone')} value={safe(user?.phone)} />
                <DetailRow label={t.asWritten('Email verified')} value={yesNo(user?.emailVerified)} />
                <DetailRow label={t.asWritten('Phone verified')} value={yesNo(user?.phoneVerified)} />
                <DetailRow label={t.t('country')} value={safe(user?.countryCode)} />
                <DetailRow label={t.asWritten('Member since')} value={memberSince} />
              </Box>
            </BrandPanel>
            <BrandPanel padding={0}>
              <ButtonBase
                onClick={() => void navigator.pushNamed('/settings')}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '14px',
                  p: '16px 18px',
                  textAlign: 'left',
                  borderRadius: '24px',
                }}
              >
                <SettingsRounded aria-hidden color="primary" />
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{t.asWritten('Open Settings')}</Typography>
                  <Typography sx={{ fontSize: '13px', color: 'brand.mutedText' }}>
                    {t.asWritten('Manage notifications, security and preferences')}
                  </Typography>
                </Box>
                <ChevronRightRounded aria-hidden />
              </ButtonBase>
            </BrandPanel>
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default ProfileScreen;

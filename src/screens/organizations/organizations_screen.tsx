/*
 * Shows the user's organisations and leads to the form for a new one. The outer screen starts the
 * load and supplies the frame, while the body watches the same OrganizationProvider and picks what
 * to draw from its state. Data therefore flows one way, from the holder through the body to the
 * list and its cards, and the retry asks the holder to load again. The button in the empty view
 * and the one on the frame share a single action.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CorporateFareRounded from '@mui/icons-material/CorporateFareRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Organization } from '../../models/organization';
import { OrganizationProvider } from '../../providers/organization_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { organizationTypeLabel } from './organization_types';
import { PageActionButton } from '../../widgets/page_action_button';

/** The organisations the user belongs to, loaded once the page is shown, and the way to a new one. */
export function OrganizationsScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const loader = useRead(OrganizationProvider);

  // Runs after the first render and again only if the registry yields another holder, so ordinary
  // redraws do not load again.
  useEffect(() => {
    void loader.loadOrganizations();
  }, [loader]);

  // Opens the form by its screen name, so this page does not import it.
  const create = () => void openScreen(navigator, 'CreateOrganizationScreen');

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={t.t('organizationsTitle')} />
      <OrganizationsBody onCreate={create} />
      <PageActionButton icon={AddRounded} onClick={create}>
        {t.t('organizationsCreateOrganization')}
      </PageActionButton>
    </Box>
  );
}

/**
 * Redrawn on every change of the holder: loading, no organisations, or the list, with a failed
 * load's text and a retry above what is held (in its place when nothing is).
 */
function OrganizationsBody({ onCreate }: { onCreate: () => void }) {
  const t = useLocalizations();
  const holder = useWatch(OrganizationProvider);

  // Checked before anything else, so the spinner also replaces organisations already held while a
  // later load or a retry runs.
  if (holder.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  }
  // Decides two things: which content is drawn, and whether LoadFailure has something to keep
  // beside the error. After a failed first load it is true, and the error then stands in place of
  // the empty view.
  const empty = holder.organizations.length === 0;
  return (
    <LoadFailure
      failure={holder.loadFailure === null ? null : t.fromData(holder.loadFailure)}
      hasContent={!empty}
      onRetry={() => void holder.loadOrganizations()}
    >
      {empty ? (
        <CenteredColumn>
          <CorporateFareRounded aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {t.t('organizationsNoOrganizationsYet')}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {t.t('organizationsCreateFirstOrganizationToGetStarted')}
          </Typography>
          <Button variant="contained" startIcon={<AddRounded />} onClick={onCreate}>
            {t.t('organizationsCreateOrganization')}
          </Button>
        </CenteredColumn>
      ) : (
        <OrganizationList organizations={holder.organizations} />
      )}
    </LoadFailure>
  );
}

/**
 * The extra padding at the bottom lets the last card scroll clear of the floating button. The
 * index in each key keeps keys distinct even where ids are missing or repeated; the price is that
 * a row inserted at the front changes the keys after it, which the stateless cards can bear.
 */
function OrganizationList({ organizations }: { organizations: readonly Organization[] }) {
  const t = useLocalizations();
  return (
    <Box
      component="ul"
      aria-label={t.t('organizationsTitle')}
      sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {organizations.map((organization, index) => (
        <OrganizationCard key={`${index}:${organization.id}`} organization={organization} />
      ))}
    </Box>
  );
}

/**
 * The type goes through organizationTypeLabel, so "nonprofit" reads "Non-Profit" and an unknown
 * "guild" stays "guild". Only a null description drops its line; an empty string would still
 * render one.
 */
function OrganizationCard({ organization }: { organization: Organization }) {
  const t = useLocalizations();
  return (
    <Card component="li" variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {organization.name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
        {t.asWritten(organizationTypeLabel(organization.type))}
      </Typography>
      {organization.description !== null && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {organization.description}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Centres its children both ways. flex: 1 claims the remaining height only where the parent is a
 * flex column, so the vertical centring depends on where this is placed.
 */
function CenteredColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export default OrganizationsScreen;

/*
 * Shows the freelancer's clients as a list of cards. The load hook calls the back end and holds
 * the rows, which clientFromJson has already given defaults, so the cards print their fields
 * without checking for gaps. The page frame gets the same load object and decides from it whether
 * to show progress, a failure with a retry, the empty text or the cards.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green } from '@mui/material/colors';
import { useLocalizations } from '../../l10n/localizations_context';
import { clientFromJson, type FreelancerClient } from './freelancer_rows';
import { useListLoad } from '../../widgets/use_list_load';
import { readRowsWith } from '../../models/list_rows';
import { FreelancerCard, FreelancerPage } from './freelancer_page';

/** The freelancer's clients, read-only: earnings, projects and rate of each. */
export function FreelancerClientsScreen() {
  const t = useLocalizations();
  const load = useListLoad(
    async (api) => readRowsWith(await api.getFreelancerClients(), clientFromJson),
    t.asWritten('Failed to load freelancer clients'),
  );
  const clients = load.rows;

  // A null emptyText tells the frame that there is content, so a failure is then shown with the
  // cards still in place. The key is the row's position, because FreelancerClient carries no id
  // among the fields clientFromJson fills.
  return (
    <FreelancerPage
      title={t.t('freelancerClientsTitle')}
      load={load}
      emptyText={clients.length === 0 ? t.t('freelancerClientsEmpty') : null}
      listLabel={t.t('freelancerClientsTitle')}
    >
      {clients.map((client, index) => (
        <ClientCard key={index} client={client} />
      ))}
    </FreelancerPage>
  );
}

/**
 * Money is rounded to whole dollars for display: earnings of 1200.6 read $1201. The project count
 * is printed as it stands.
 */
function ClientCard({ client }: { client: FreelancerClient }) {
  const t = useLocalizations();
  return (
    <FreelancerCard
      heading={client.clientName}
      status={
        <Chip size="small" label={client.status.toUpperCase()} sx={{ bgcolor: alpha(green[500], 0.1) }} />
      }
    >
      <Typography variant="body2">{client.clientEmail}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <Typography variant="body2">{`${t.t('freelancerClientsTotalEarned')}: $${client.totalEarned.toFixed(0)}`}</Typography>
        <Typography variant="body2">{`${t.t('freelancerClientsProjects')}: ${client.projectCount}`}</Typography>
      </Box>
      <Typography variant="body2">{`${t.t('freelancerClientsRate')}: $${client.rate.toFixed(0)}/h`}</Typography>
    </FreelancerCard>
  );
}

export default FreelancerClientsScreen;

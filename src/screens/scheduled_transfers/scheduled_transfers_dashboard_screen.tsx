/*
 * Renders a fixed list of two sample transfers under a page bar, with a floating add button. The
 * row data holds localization keys for the frequency and ready-made text for amount and date, and
 * the component joins them with translated labels while rendering. No state is kept, and pressing
 * the button shows a snack bar with the button's own label.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddRounded from '@mui/icons-material/AddRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { showSnackBar } from '../../toolkit/snack_bar';
import { PageAppBar } from '../../widgets/page_app_bar';
import { columnInset } from '../../toolkit/page_column';

/** Sample rows, shown as written: the live list is the recurring transfers screen. */
const sampleRows = [
  { frequencyKey: 'scheduledTransfersFrequencyMonthly', amount: 'USD 1200.00', startDate: '2026-03-10' },
  { frequencyKey: 'scheduledTransfersFrequencyWeekly', amount: 'EUR 250.00', startDate: '2026-03-08' },
] as const;

/** A static overview of scheduled transfers; it reads nothing and its add button only answers. */
export function ScheduledTransfersDashboardScreen() {
  // The sole source of labels: the frequency of a row is a key resolved at render time, while
  // amounts and dates bypass the localizations and keep their written form.
  const t = useLocalizations();
  // The frequency key doubles as the React key, so a second row with the same frequency would need
  // another key. The card is the li, which is why the ListItem inside it is a div: nested li
  // elements would be invalid. The detail lines are block spans because ListItemText places
  // secondary content in a paragraph, where a div is not allowed. The active label is the same for
  // both rows, as the row data has no status.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('scheduledTransfersTitle')} />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {sampleRows.map((row) => (
          <Card key={row.frequencyKey} component="li" variant="outlined" sx={{ borderRadius: '12px' }}>
            <ListItem component="div">
              <ListItemIcon>
                <ScheduleRounded aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={`${t.t('scheduledTransfersFrequency')}: ${t.t(row.frequencyKey)}`}
                secondary={
                  <>
                    <Box component="span" sx={{ display: 'block' }}>
                      {`${t.t('scheduledTransfersAmountPerTransfer')}: ${row.amount}`}
                    </Box>
                    <Box component="span" sx={{ display: 'block' }}>
                      {`${t.t('scheduledTransfersStartDate')}: ${row.startDate}`}
                    </Box>
                    <Box component="span" sx={{ display: 'block' }}>
                      {t.t('active')}
                    </Box>
                  </>
                }
              />
            </ListItem>
          </Card>
        ))}
      </Box>
      <Fab
        color="primary"
        aria-label={t.t('scheduledTransfersScheduleTransfer')}
        onClick={() => showSnackBar(t.t('scheduledTransfersScheduleTransfer'))}
        sx={{ position: 'fixed', right: columnInset(16), bottom: 16 }}
      >
        <AddRounded />
      </Fab>
    </Box>
  );
}

export default ScheduledTransfersDashboardScreen;

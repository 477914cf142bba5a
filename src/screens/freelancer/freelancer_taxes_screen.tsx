/*
 * Shows the freelancer's tax figures for the current year, with a list of tips and a button for
 * the 1099 form. `loadTaxFigures` turns the back end's answers into one `TaxFigures`, and
 * `useShownLoad` runs it and tracks loading, failure and reload. The screen shows a loading view
 * until that ends, then hands `TaxPage` a summary in which `LoadFailure` decides between the card
 * and an error with a retry. The tips and the button do not depend on how the load ended.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TextKey } from '../../l10n/app_localizations';
import type { ApiService } from '../../services/api_service';
import { showSnackBar } from '../../toolkit/snack_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useShownLoad } from '../../widgets/use_list_load';
import { FreelancerLoading } from './freelancer_page';
import { dashboardFigures, noTaxFigures, recordFigures, type TaxFigures } from './freelancer_rows';

/**
 * Text keys in the order shown, looked up in the user's language on rendering. They also serve as
 * React keys, so none may appear twice.
 */
const tips: readonly TextKey[] = [
  'freelancerTaxesTip1',
  'freelancerTaxesTip2',
  'freelancerTaxesTip3',
  'freelancerTaxesTip4',
];

/**
 * This year's figures from the tax dashboard; only when it has none, those of the first tax
 * record. With neither, the figures are 0: an answer, unlike a failed load, which shows no figures.
 */
async function loadTaxFigures(api: ApiService): Promise<{ value: TaxFigures; unreadable: number }> {
  // A refused dashboard throws here and ends the load as a failure. The records are a fallback for
  // a dashboard without figures, not for one that could not be read.
  const fromDashboard = dashboardFigures(await api.getFreelancerTaxDashboard());
  if (fromDashboard !== null) return { value: fromDashboard, unreadable: 0 };
  // Only the first row counts, in the order the back end gave. An empty list leaves `first`
  // undefined, which gives the zero figures.
  const [first] = (await api.getFreelancerTaxRecords()).rows;
  return { value: first === undefined ? noTaxFigures : recordFigures(first), unreadable: 0 };
}

/** The freelancer's tax summary for the current year, tips, and the yearly 1099 form. */
export function FreelancerTaxesScreen() {
  const t = useLocalizations();
  // `noTaxFigures` is just the starting value, so `load.value` holds zeros before anything has
  // loaded. That is why `LoadFailure` below is also told through `load.loaded` whether there is
  // real content to show.
  const load = useShownLoad(loadTaxFigures, noTaxFigures, t.asWritten('Failed to load tax dashboard'));
  const figures = load.value;

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={t.t('freelancerTaxesTitle')} />
      {load.isLoading ? (
        <FreelancerLoading />
      ) : (
        <TaxPage
          summary={
            <LoadFailure failure={load.failure} hasContent={load.loaded} onRetry={() => void load.reload()}>
              <SummaryCard figures={figures} />
            </LoadFailure>
          }
        />
      )}
    </Box>
  );
}

/**
 * The year's summary, the tips, and the 1099 form. A failed load stands in the summary's place,
 * so that the figures never show zeros that were never loaded.
 */
function TaxPage({ summary }: { summary: ReactNode }) {
  const t = useLocalizations();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {summary}
      <Card variant="outlined" component="section" aria-labelledby="tax-tips" sx={{ p: 2 }}>
        <Typography id="tax-tips" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {t.t('freelancerTaxesTipsTitle')}
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {tips.map((tip) => (
            <Tip key={tip} text={t.t(tip)} />
          ))}
        </Box>
      </Card>
      <Button
        variant="contained"
        startIcon={<DownloadRounded />}
        onClick={() => showSnackBar(t.t('freelancerTaxesDownloadStarted'))}
      >
        {t.t('freelancerTaxesDownload1099')}
      </Button>
    </Box>
  );
}

/**
 * The heading takes its year from the clock at the time of rendering. It also names the card's
 * region through `aria-labelledby`, so the id must stay in step with it. The label of the last row
 * speaks of 25%, but its amount is the figure that was read, not a percentage worked out here.
 */
function SummaryCard({ figures }: { figures: TaxFigures }) {
  const t = useLocalizations();
  return (
    <Card variant="outlined" component="section" aria-labelledby="tax-summary" sx={{ p: 2 }}>
      <Typography id="tax-summary" component="h2" sx={{ fontWeight: 700, mb: 1.25 }}>
        {t.taxSummaryYear(new Date().getFullYear())}
      </Typography>
      <SummaryRow label={t.t('totalIncome')} amount={figures.totalIncome} />
      <SummaryRow label={t.t('freelancerTaxesDeductions')} amount={figures.deductions} />
      <SummaryRow label={t.t('taxableIncome')} amount={figures.taxableIncome} />
      <Divider sx={{ my: 1 }} />
      <SummaryRow label={t.t('estimatedTax25')} amount={figures.estimatedTax} bold />
    </Card>
  );
}

/**
 * Two decimals and no thousands separators: 48250.5 is shown as $48250.50. Bold sets both the
 * label and the amount.
 */
function SummaryRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  const weight = bold ? 700 : 500;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: weight }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight }}>{`$${amount.toFixed(2)}`}</Typography>
    </Box>
  );
}

/**
 * The list has its own markers switched off, so the dot is drawn as a box and hidden from screen
 * readers. Its top margin is in `em` so that it follows the text size, and `flexShrink: 0` keeps
 * long tips from squeezing it out of round.
 */
function Tip({ text }: { text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: 'text.primary',
          mt: '0.55em',
          flexShrink: 0,
        }}
      />
      <Typography>{text}</Typography>
    </Box>
  );
}

export default FreelancerTaxesScreen;

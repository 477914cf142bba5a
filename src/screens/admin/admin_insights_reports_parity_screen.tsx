/*
 * Shows analytics insights and scheduled exports in two tabs fed by a single load. The load
 * fetches both lists together, reduces the rows to the few texts the cards need and adds up the
 * unreadable rows of both. The selected tab is kept apart from the loaded data and decides which
 * list is drawn. The download button of an export shows a message and sends nothing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import type { JsonMap } from '../../models/json_fields';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { TabbedPage } from '../../widgets/tabbed_page';
import { useShownLoad } from '../../widgets/use_list_load';
import { textOf } from './admin_fields';
import { AdminLoadBody } from './admin_page';

/** One scheduled export. */
export interface ReportJob {
  readonly name: string;
  readonly status: string;
}

/**
 * "name" comes before "reportType", so { reportType: 'kyc' } gives the name 'kyc' and the status
 * 'Unknown'. An empty name counts as present and stays empty.
 */
export function reportJobFromJson(json: JsonMap): ReportJob {
  return {
    name: textOf(json, ['name', 'reportType'], 'Scheduled export'),
    status: textOf(json, ['status'], 'Unknown'),
  };
}

/** The insights as short texts; an insight without any text is left out. */
export function insightTexts(insights: readonly JsonMap[]): string[] {
  // The first present member decides alone: { message: '', title: 'Up' } yields '' and is filtered
  // out, without falling back to the title. The order of the others is kept.
  return insights
    .map((insight) => textOf(insight, ['message', 'title', 'insight'], ''))
    .filter((text) => text !== '');
}

/**
 * Both lists sit in one value, so they are loaded, replaced and reported as failed together.
 */
interface InsightsAndReports {
  readonly insights: readonly string[];
  readonly jobs: readonly ReportJob[];
}

/**
 * The position is the tab number: 0 draws the insights and anything else the exports, so
 * reordering these entries means changing the choice in the markup too.
 */
const tabs = [{ label: 'Insights' }, { label: 'Reports' }];

/** The analytics insights and the scheduled report exports, in two tabs. */
export function AdminInsightsReportsParityScreen() {
  // Kept outside the loaded value, so a reload leaves the reader on the same tab.
  const [tab, setTab] = useState(0);
  const load = useShownLoad<InsightsAndReports>(
    async (api) => {
      // The requests run side by side, and a rejection of either fails the load for both tabs.
      const [insights, exports] = await Promise.all([
        api.getAnalyticsInsights(),
        api.getAdminScheduledExports(),
      ]);
      // One total covers both lists, so the count does not tell which tab lacks entries. Insights
      // dropped for having no text are not part of it.
      return {
        value: { insights: insightTexts(insights.rows), jobs: exports.rows.map(reportJobFromJson) },
        unreadable: insights.unreadable + exports.unreadable,
      };
    },
    { insights: [], jobs: [] },
    'Failed to load insights and reports',
  );
  const data = load.value;

  function download(job: ReportJob) {
    // No export endpoint exists yet: the button only says that the download starts.
    hideCurrentSnackBar();
    // The earlier message has just been hidden, so pressing two downloads in a row leaves the name
    // of the last one on show.
    showSnackBar(`Starting download for ${job.name}`);
  }

  // The tabs enclose the load body, so they stay in place when loading fails. Content counts as
  // present when either list has an entry, whichever tab is selected.
  return (
    <TabbedPage title="Insights & Reports" tabs={tabs} selected={tab} onSelect={setTab}>
      <AdminLoadBody load={load} hasContent={data.insights.length + data.jobs.length > 0}>
        <Box
          component="ul"
          sx={{
            m: 0,
            p: 2,
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            overflowY: 'auto',
          }}
        >
          {tab === 0
            ? data.insights.map((insight, index) => (
                <Card key={index} component="li" variant="outlined" sx={{ p: 2 }}>
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{insight}</Typography>
                </Card>
              ))
            : data.jobs.map((job, index) => (
                <Card
                  key={index}
                  component="li"
                  variant="outlined"
                  aria-label={job.name}
                  sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{job.name}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {`Status: ${job.status}`}
                    </Typography>
                  </Box>
                  <IconButton aria-label={`Download ${job.name}`} onClick={() => download(job)}>
                    <DownloadRounded />
                  </IconButton>
                </Card>
              ))}
        </Box>
      </AdminLoadBody>
    </TabbedPage>
  );
}

export default AdminInsightsReportsParityScreen;

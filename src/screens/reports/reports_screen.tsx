/*
 * Shows the user's reports on three tabs, all fed by one ReportProvider holder. The page starts
 * the loads and the tabs draw what the holder has, so switching tabs fetches nothing again. Each
 * tab is mounted only while selected; what must outlive it, such as the status filter, sits in the
 * holder. Filtering, retrying and deleting go back through the holder, and the tabs pick up the
 * result by watching it. The reports, the counters and the templates each have their own load
 * error, so one failing leaves the others usable.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Report, ReportTemplate } from '../../models/report_models';
import { platform } from '../../platform/platform';
import { ReportProvider } from '../../providers/report_provider';
import { formatDate } from '../../toolkit/date_format';
import { localIsoString } from '../../toolkit/date_time';
import { errorMessage, errorText } from '../../toolkit/exception';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { TabbedPage } from '../../widgets/tabbed_page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { toneColour, type Tone } from '../../widgets/tone_pill';
import { fixedColour, tintedLabel } from '../../widgets/theme_shades';
import { showReportsFailure } from './report_failures';
import { reportStatuses, statusLabel, statusTone, typeLabel } from './report_labels';
import { columnInset } from '../../toolkit/page_column';

/**
 * Takes the place of a tone wherever statusTone gives null, that is for drafts and for statuses it
 * does not know.
 */
const draftGrey = '#757575';

/** The reports page: the user's reports with counters, the scheduled ones, and templates. */
export function ReportsScreen() {
  const t = useLocalizations();
  const holder = useRead(ReportProvider);
  const navigator = useNavigator();
  // The index ties the tabs array to the three conditions in the JSX; reordering one means
  // reordering the other.
  const [tab, setTab] = useState(0);

  // The loads belong here and not in the tabs, which mount afresh with every switch. None waits
  // for another, so a slow or failing one does not hold up the rest.
  useEffect(() => {
    void holder.loadReports();
    void holder.loadStats();
    void holder.loadTemplates();
  }, [holder]);

  const tabs = [
    { label: t.t('reportsMyReportsTab') },
    { label: t.t('reportsScheduledTab') },
    { label: t.t('reportsTemplatesTab') },
  ];
  // The floating button lies over all three tabs and asks for a single report on each, the
  // scheduled tab included.
  return (
    <TabbedPage title={t.t('reportsTitle')} tabs={tabs} selected={tab} onSelect={setTab}>
      {tab === 0 && <ReportsListScreen />}
      {tab === 1 && <ScheduledReportsScreen />}
      {tab === 2 && <TemplatesScreen />}
      <Tooltip title={t.t('reportsGenerateReport')}>
        <Fab
          color="primary"
          aria-label={t.t('reportsGenerateReport')}
          onClick={() => void openScreen(navigator, 'CreateReportScreen', { isScheduled: false })}
          sx={{ position: 'fixed', right: columnInset(24), bottom: 24 }}
        >
          <AddRounded />
        </Fab>
      </Tooltip>
    </TabbedPage>
  );
}

export function ReportsListScreen() {
  const t = useLocalizations();
  const holder = useWatch(ReportProvider);
  const theme = useTheme();
  // The chips show the filter the list applies, which outlives this tab.
  const selected = holder.statusFilter;

  // 'all' is the chip for no filter rather than a status of a report, so it goes to clearFilters.
  // A click on the chip already pressed changes nothing.
  function choose(status: string) {
    if (status === selected) return;
    if (status === 'all') holder.clearFilters();
    else holder.setStatusFilter(status);
  }

  // Null marks an empty list: the branches below use it to choose the placeholder, and under the
  // error card it renders as nothing. The index in the key keeps rows apart even when two share an
  // id: 'r7' at places 0 and 3 gives 'r7#0' and 'r7#3'.
  const rows =
    holder.filteredReports.length === 0 ? null : (
      <Stack role="list" aria-label={t.t('reportsMyReportsTab')} sx={{ gap: 1.5 }}>
        {holder.filteredReports.map((report, index) => (
          <ReportCard key={`${report.id}#${index}`} t={t} report={report} />
        ))}
      </Stack>
    );
  let list;
  // The order of the branches matters. Loading wins over an earlier error and hides the rows held;
  // an error comes before the empty placeholder, so a failed load is not passed off as having no
  // reports.
  if (holder.isLoading) {
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (holder.listError !== null) {
    // Only the list's own load failing shows here, above the reports still held.
    const red = toneColour(theme, 'negative');
    list = (
      <>
        <Card role="alert" sx={{ p: 2, bgcolor: alpha(red, 0.1), display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ErrorRounded aria-hidden sx={{ color: red }} />
          <Typography sx={{ flex: 1, color: red }}>{t.t('reportsErrorLoadingReports')}</Typography>
          <Button onClick={() => void holder.loadReports()}>{t.t('reportsRetry')}</Button>
        </Card>
        {rows}
      </>
    );
  } else if (rows === null) {
    list = (
      <Stack sx={{ alignItems: 'center', gap: 1, py: 6, textAlign: 'center' }}>
        <DescriptionRounded aria-hidden sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography component="h2" variant="h6">
          {t.t('reportsNoReportsYet')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t.t('reportsCreateReportToAnalyzeTransactions')}
        </Typography>
      </Stack>
    );
  } else {
    list = rows;
  }

  const stats = holder.stats;
  // Without stats the array is empty, and that drops the whole grid below. Each tuple holds the
  // label key, the count, the tone and the icon. The label key is typed as a plain string, hence
  // the lookup with fromData, and it doubles as the React key, so it must stay unique among the
  // counters.
  const counters: [string, number, Tone, SvgIconComponent][] =
    stats === null
      ? []
      : [
          ['reportsTotalReports', stats.totalReports, 'info', DescriptionRounded],
          ['reportsCompleted', stats.completedReports, 'positive', CheckCircleRounded],
          ['reportsScheduledTab', stats.scheduledReports, 'waiting', ScheduleRounded],
          ['reportsFailed', stats.failedReports, 'negative', ErrorRounded],
        ];
  // The counters fail apart from the list: statsError brings its own notice with a retry of
  // loadStats, while listError is dealt with inside list. Pulling down reloads the reports.
  return (
    <PullToRefresh onRefresh={() => holder.loadReports()} indicatorLabel={t.asWritten('Loading')}>
      <Stack sx={{ gap: 2, p: 2, pb: 12 }}>
        {holder.statsError !== null && (
          <LoadFailure failure={errorMessage(holder.statsError)} hasContent onRetry={() => void holder.loadStats()}>
            {null}
          </LoadFailure>
        )}
        {counters.length > 0 && (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {counters.map(([key, count, tone, Icon]) => (
              <Card key={key} variant="outlined" role="group" aria-label={t.fromData(key)} sx={{ p: 2 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Icon aria-hidden fontSize="small" sx={{ color: toneColour(theme, tone) }} />
                  <Typography variant="caption" color="text.secondary">
                    {t.fromData(key)}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 26, fontWeight: 700 }}>{count}</Typography>
              </Card>
            ))}
          </Box>
        )}
        <Box role="group" aria-label={t.t('reportsStatus')} sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
          {reportStatuses.map(([value, key]) => (
            <Chip
              key={value}
              label={t.t(key)}
              color={selected === value ? 'primary' : 'default'}
              aria-pressed={selected === value}
              onClick={() => choose(value)}
            />
          ))}
        </Box>
        {list}
      </Stack>
    </PullToRefresh>
  );
}

/** Title, description, type, creation day, status, a failure's reason, and the download when there is one. */
function ReportCard({ t, report }: { t: AppLocalizations; report: Report }) {
  const theme = useTheme();
  // Null for a draft or an unknown status, and both colours below then fall back to the grey; the
  // badge still names an unknown status as sent.
  const tone = statusTone(report.status);
  const colour = tone === null ? fixedColour(theme, draftGrey) : toneColour(theme, tone);
  // The tone colours already read on their tints; the draft grey needs its readable shade.
  const labelColour = tone === null ? tintedLabel(theme, draftGrey).color : colour;
  const { fields } = report;
  // The button does not await this, so a failure has to end here as a message; let out, it would
  // be an unhandled rejection.
  async function download(url: string) {
    try {
      await platform.fileDownloads.open(url);
    } catch (e) {
      showSnackBar(`${t.t('reportsError')}: ${errorText(e)}`, { tone: 'error' });
    }
  }
  // The status colour tints the border and, more faintly, the badge. An error message shows only
  // with the status 'failed', even if another report carries one, while the download button
  // depends on the URL alone and not on the status.
  return (
    <Card role="listitem" aria-label={fields.title} variant="outlined" sx={{ p: 2, borderColor: alpha(colour, 0.4) }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{fields.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {fields.description === '' ? t.t('reportsNoDescription') : fields.description}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, borderRadius: 1.5, fontSize: 12, fontWeight: 700, color: labelColour, bgcolor: alpha(colour, 0.1) }}
        >
          {statusLabel(t, report.status)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1, color: 'text.secondary' }}>
        <Typography variant="caption">{`${t.t('reportsType')}: ${typeLabel(t, fields.type)}`}</Typography>
        <Typography variant="caption">{`${t.t('reportsGenerated')}: ${formatDate(fields.createdAt, 'MMM d, yyyy')}`}</Typography>
      </Box>
      {report.status === 'failed' && fields.errorMessage !== null && (
        <Typography variant="body2" sx={{ mt: 1, color: toneColour(theme, 'negative') }}>
          {fields.errorMessage}
        </Typography>
      )}
      {fields.downloadUrl !== null && (
        <Button size="small" sx={{ mt: 1 }} onClick={() => void download(fields.downloadUrl!)}>
          {t.t('reportsDownload')}
        </Button>
      )}
    </Card>
  );
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, as the scheduled list shows the next run. */
function nextRunText(report: Report): string {
  // Needs scheduledFor to be set, since a null would throw here; its one caller passes rows from
  // getUpcomingScheduled. Only the T between date and time is replaced, so 'T09:30:00.000' at the
  // end reads ' 09:30:00.000'.
  return localIsoString(report.fields.scheduledFor!.date).replace('T', ' ');
}

export function ScheduledReportsScreen() {
  const t = useLocalizations();
  const holder = useWatch(ReportProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  // Asked anew on each render, so a report deleted through the holder leaves the list once the
  // holder's change redraws this tab.
  const rows = holder.getUpcomingScheduled();
  // A deletion asks nothing and says nothing when it went; a refusal says why and the row stays.
  async function deleteReport(id: string) {
    // The create form reports its failures through holder.error as well, so it is read straight
    // after the call that failed, before another can replace it.
    if (!(await holder.deleteReport(id))) showReportsFailure(t, holder.error);
  }
  if (rows.length === 0) {
    // The button here opens the form with isScheduled set, which asks for a frequency in place of
    // dates; the page's floating button does not.
    return (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <ScheduleRounded aria-hidden sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography component="h2" variant="h6">
          {t.t('reportsNoScheduledReports')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t.t('reportsCreateScheduledReportForAutomaticGeneration')}
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={() => void openScreen(navigator, 'CreateReportScreen', { isScheduled: true })}
        >
          {t.t('reportsCreateScheduledReport')}
        </Button>
      </Stack>
    );
  }
  // Each row's menu gets a callback bound to its report id, so the menu itself knows nothing of
  // the holder. The title goes along to name the button for screen readers, where the rows would
  // otherwise all read 'More'.
  return (
    <Stack role="list" aria-label={t.t('reportsScheduledTab')} sx={{ gap: 1.5, p: 2, overflowY: 'auto' }}>
      {rows.map((report, index) => (
        <Card
          key={`${report.id}#${index}`}
          role="listitem"
          aria-label={report.fields.title}
          variant="outlined"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
        >
          <ScheduleRounded aria-hidden sx={{ color: toneColour(theme, 'waiting') }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{report.fields.title}</Typography>
            <Typography variant="caption" color="text.secondary">{`${t.t('reportsNext')}: ${nextRunText(report)}`}</Typography>
          </Box>
          <ScheduledMenu t={t} onDelete={() => void deleteReport(report.id)} title={report.fields.title} />
        </Card>
      ))}
    </Stack>
  );
}

function ScheduledMenu({ t, onDelete, title }: { t: AppLocalizations; onDelete: () => void; title: string }) {
  const theme = useTheme();
  // One value does two jobs: the element the menu hangs from, and whether it is open. Opening
  // stores the clicked button, closing sets null. It is held per row, so opening one menu leaves
  // the others shut.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={`${t.asWritten('More')} ${title}`} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not close a MUI menu by itself, so each handler clears the
            // anchor.
            setAnchor(null);
            showSnackBar(t.t('reportsEditComingSoon'));
          }}
        >
          {t.t('reportsEdit')}
        </MenuItem>
        <MenuItem onClick={() => setAnchor(null)}>{t.t('reportsPause')}</MenuItem>
        <MenuItem
          onClick={() => {
            // Closed before onDelete, because a successful deletion takes away the row this menu
            // hangs from.
            setAnchor(null);
            onDelete();
          }}
          sx={{ color: toneColour(theme, 'negative') }}
        >
          {t.t('reportsDelete')}
        </MenuItem>
      </Menu>
    </>
  );
}

export function TemplatesScreen() {
  const t = useLocalizations();
  const holder = useWatch(ReportProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  // Null tells LoadFailure that nothing went wrong; a stored error is first turned into text to
  // show.
  const failure = holder.templatesError === null ? null : errorMessage(holder.templatesError);
  const retry = () => void holder.loadTemplates();
  // With no templates held, the placeholder goes inside LoadFailure with hasContent false, so a
  // failed load and a plain empty result take the same path and differ only in failure.
  if (holder.templates.length === 0) {
    return (
      <LoadFailure failure={failure} hasContent={false} onRetry={retry}>
        <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <FolderOpenRounded aria-hidden sx={{ fontSize: 72, color: 'text.disabled' }} />
          <Typography>{t.t('reportsNoTemplatesAvailable')}</Typography>
        </Stack>
      </LoadFailure>
    );
  }
  // Opens the form for a single report, not a recurring one, and passes the template's id along as
  // a parameter.
  const use = (template: ReportTemplate) =>
    void openScreen(navigator, 'CreateReportScreen', { isScheduled: false, templateId: template.id });
  // Here hasContent is set: when a reload fails, the templates from an earlier load are still held
  // and go in as the content.
  return (
    <LoadFailure failure={failure} hasContent onRetry={retry}>
    <Box
      role="list"
      aria-label={t.t('reportsTemplatesTab')}
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 2, overflowY: 'auto' }}
    >
      {holder.templates.map((template, index) => (
        <Card key={`${template.id}#${index}`} role="listitem" aria-label={template.name} variant="outlined" sx={{ display: 'flex', flexDirection: 'column' }}>
          <CardActionArea onClick={() => showSnackBar(t.t('reportsTemplateSelectionComingSoon'))} sx={{ flex: 1, p: 1.5 }}>
            <DescriptionRounded aria-hidden sx={{ color: toneColour(theme, 'info') }} />
            <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {template.name}
            </Typography>
            <Typography
              variant="caption"
              color="text.secondary"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {template.description}
            </Typography>
          </CardActionArea>
          <Button fullWidth onClick={() => use(template)} aria-label={`${t.t('reportsUse')} ${template.name}`}>
            {t.t('reportsUse')}
          </Button>
        </Card>
      ))}
    </Box>
    </LoadFailure>
  );
}

export default ReportsScreen;

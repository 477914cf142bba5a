/*
 * Shows three compliance counters above the pending KYC cases and lets an admin approve or reject
 * each case. One load fetches the dashboard and the cases side by side and merges them into a
 * single ComplianceQueue, so the screen shows either both or a failure. A tap marks the case busy,
 * sends the review and, on success, removes the case from the loaded queue without loading again.
 * On failure the queue stays as it was; in both outcomes the busy mark is cleared while the screen
 * is still mounted.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { deepOrange, green, orange, red } from '@mui/material/colors';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GppMaybeRounded from '@mui/icons-material/GppMaybeRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { expectJsonMap, readWholeNumber, type JsonMap } from '../../models/json_fields';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { useShownLoad } from '../../widgets/use_list_load';
import { useBusyIds } from './admin_busy_ids';
import { textOf } from './admin_fields';
import { AdminLoadBody, AdminPage } from './admin_page';
import { MetricCard } from './admin_metric_card';

/** One pending KYC case. */
export interface PendingKycCase {
  /**
   * Names the case in the review request and is the key of its busy mark, so it must not be empty.
   */
  readonly id: string;
  readonly name: string;
  readonly country: string;
  readonly submittedAt: string;
}

/**
 * An id of "" marks a case that cannot be reviewed; complianceQueue filters on it. The other
 * defaults are just shown on the card.
 */
export function pendingKycCaseFromJson(json: JsonMap): PendingKycCase {
  return {
    id: textOf(json, ['id', 'submissionId'], ''),
    name: textOf(json, ['fullName', 'name'], 'Unknown'),
    country: textOf(json, ['country'], 'N/A'),
    submittedAt: textOf(json, ['submittedAt', 'createdAt'], ''),
  };
}

export interface ComplianceQueue {
  readonly cases: readonly PendingKycCase[];
  /**
   * A snapshot from the last load: reviewing a case changes the list but not the two counters.
   */
  readonly amlAlerts: number;
  readonly ofacHits: number;
}

/**
 * The cases with an id, and the two counters: the summary's figure first, then the dashboard's
 * own. A count that is no whole number, or a "summary" that is no object, fails the read.
 */
export function complianceQueue(dashboard: JsonMap | null, cases: readonly JsonMap[]): ComplianceQueue {
  // No dashboard at all is read like an empty one, which leaves both counters at 0.
  const own = dashboard ?? {};
  // Only a missing or null summary counts as empty. Any other value goes through the check, so a
  // text or an array fails the read.
  const summary =
    own.summary === undefined || own.summary === null ? {} : expectJsonMap(own.summary, '"summary"');
  // The dashboard's own figure serves as the default for the summary's. With criticalAlerts 3 and
  // ofacHits 5 the result is 3; without the summary it is 5, and without both it is 0. The inner
  // call runs first in any case, so a malformed own figure fails the read even when the summary
  // has a good one.
  const count = (summaryKey: string, ownKey: string) =>
    readWholeNumber(summary, summaryKey, readWholeNumber(own, ownKey, 0));
  // The OFAC counter goes by two different keys, "criticalAlerts" in the summary and "ofacHits" in
  // the dashboard, while the AML key is the same in both.
  return {
    cases: cases.map(pendingKycCaseFromJson).filter((kycCase) => kycCase.id !== ''),
    amlAlerts: count('amlAlerts', 'amlAlerts'),
    ofacHits: count('criticalAlerts', 'ofacHits'),
  };
}

/** The first character of the name; a name left empty shows "?". */
export function avatarLetter(name: string): string {
  // Spreading splits the text by code points, so "😀 Smile" gives the whole emoji where name[0]
  // would give half a surrogate pair. An empty name spreads to an empty array, and its missing
  // first item becomes "?".
  return [...name][0] ?? '?';
}

/** Three compliance counters and the pending KYC cases, each approved or rejected at a tap. */
export function AdminComplianceParityScreen() {
  // Read after each awaited review, because the user may have left the screen by then.
  const mounted = useMounted();
  const { isBusy, markBusy } = useBusyIds();
  const load = useShownLoad<ComplianceQueue>(
    async (api) => {
      // The two requests run at the same time. If either fails, so does the load, and no counters
      // appear next to a missing list.
      const [dashboard, cases] = await Promise.all([
        api.getAdminComplianceDashboard(),
        api.getAdminPendingKyc(),
      ]);
      return { value: complianceQueue(dashboard, cases.rows), unreadable: cases.unreadable };
    },
    { cases: [], amlAlerts: 0, ofacHits: 0 },
    'Failed to load the compliance queue',
  );
  // The setter changes the loaded queue in place of a new load, and the same api object that the
  // load offers sends the reviews.
  const { api, value: data, setValue: setData } = load;

  // Carries one decision from tap to result, and catches its own failures, which is why the caller
  // can drop the promise with void.
  async function handleCaseAction(approve: boolean, kycCase: PendingKycCase) {
    // One review per case at a time: a second tap would send the same review again.
    markBusy(kycCase.id, true);
    try {
      await api.reviewAdminKyc(kycCase.id, approve);
      // Returning here skips the queue change and the message, but the finally block still runs
      // and checks the mounted state for itself.
      if (!mounted.current) return;
      // Filters the queue as it is now and not the one from when the tap was made: if two reviews
      // overlap, the later answer would otherwise bring back the case removed by the earlier one.
      // The pending counter follows, as it is the length of this list.
      setData((queue) => ({ ...queue, cases: queue.cases.filter((other) => other.id !== kycCase.id) }));
      // Takes away the message in view first, so that quick reviews do not leave the newest result
      // waiting behind older ones.
      hideCurrentSnackBar();
      showSnackBar(`${approve ? 'Approved' : 'Rejected'} ${kycCase.id} (${kycCase.name})`);
    } catch (e) {
      if (!mounted.current) return;
      hideCurrentSnackBar();
      // The case is left in the queue, so the admin can see what was refused and try again.
      showSnackBar(failureTextOr(e, 'Failed to review KYC case'), { tone: 'error' });
    } finally {
      // Runs after success, failure and the early returns alike; without it a refused case would
      // keep its buttons locked.
      if (mounted.current) markBusy(kycCase.id, false);
    }
  }

  // The pending counter and the list both read the same cases, so they cannot disagree. Card keys
  // combine id and index because nothing removes duplicate ids; cards with the same id share one
  // busy mark and leave together.
  return (
    <AdminPage title="Compliance & KYC">
      <AdminLoadBody load={load} hasContent={data.cases.length > 0}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            <MetricCard
              icon={PendingActionsRounded}
              colour={orange[800]}
              title="Pending KYC"
              value={data.cases.length}
            />
            <MetricCard
              icon={GppMaybeRounded}
              colour={deepOrange[600]}
              title="AML Alerts"
              value={data.amlAlerts}
            />
            <MetricCard icon={ReportRounded} colour={red[700]} title="OFAC Hits" value={data.ofacHits} />
          </Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Pending KYC Cases
          </Typography>
          {data.cases.length === 0 ? (
            <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckCircleRounded sx={{ color: green[700] }} aria-hidden />
              <Typography>No pending KYC cases.</Typography>
            </Card>
          ) : (
            <Box
              component="ul"
              aria-label="Pending KYC cases"
              sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {data.cases.map((kycCase, index) => (
                <KycCaseCard
                  key={`${kycCase.id}-${index}`}
                  kycCase={kycCase}
                  busy={isBusy(kycCase.id)}
                  onReview={(approve) => void handleCaseAction(approve, kycCase)}
                />
              ))}
            </Box>
          )}
        </Box>
      </AdminLoadBody>
    </AdminPage>
  );
}

/**
 * Draws one case and reports the decision upwards; the request and the busy state belong to the
 * screen. A running review disables both buttons, not just the one tapped.
 */
function KycCaseCard({
  kycCase,
  busy,
  onReview,
}: {
  kycCase: PendingKycCase;
  busy: boolean;
  /**
   * Called with true to approve and false to reject.
   */
  onReview: (approve: boolean) => void;
}) {
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs an element that does. The avatar is hidden from screen readers, as the name beside it
  // says the same.
  return (
    <Card
      component="li"
      variant="outlined"
      aria-label={kycCase.name}
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Avatar aria-hidden>{avatarLetter(kycCase.name)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{kycCase.name}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {`${kycCase.id} • ${kycCase.country} • ${kycCase.submittedAt}`}
        </Typography>
      </Box>
      <Tooltip title="Approve">
        <span>
          <IconButton
            aria-label="Approve"
            disabled={busy}
            onClick={() => onReview(true)}
            sx={{ color: green[700] }}
          >
            <CheckCircleRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Reject">
        <span>
          <IconButton
            aria-label="Reject"
            disabled={busy}
            onClick={() => onReview(false)}
            sx={{ color: red[700] }}
          >
            <CancelRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Card>
  );
}

export default AdminComplianceParityScreen;

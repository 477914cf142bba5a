/*
 * Shows the fraud alerts as cards, with a count for each risk band above them, and sends the
 * reviewer's decision on an alert. The load turns raw rows into items, drops those without an id
 * and keeps the number of unreadable ones. Counts and card colours are worked out from the scores
 * at each render, so they cannot drift from the queue. An accepted review changes nothing locally
 * but triggers a reload, and a refused one leaves the queue as it was. Busy marks are kept per
 * alert id, so cards wait independently of each other.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { green, orange, red } from '@mui/material/colors';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { JsonMap } from '../../models/json_fields';
import { readRowsWith } from '../../models/list_rows';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { tintedLabel } from '../../widgets/theme_shades';
import { useShownLoad } from '../../widgets/use_list_load';
import { useBusyIds } from './admin_busy_ids';
import { textOf, truncatedNumber } from './admin_fields';
import { AdminLoadBody, AdminPage } from './admin_page';

/** One fraud alert of the queue. */
export interface RiskQueueItem {
  /**
   * Never empty for an item in the queue, because the load filters out ''; it names the alert in
   * the review request and keys its busy mark.
   */
  readonly id: string;
  readonly user: string;
  readonly reason: string;
  /**
   * A whole number after reading, without limits on its range; 0 where the alert has no score.
   */
  readonly riskScore: number;
}

/** A "riskScore" that is present but no number fails the read of this alert. */
export function riskQueueItemFromJson(json: JsonMap): RiskQueueItem {
  // In each pair of names the first present member wins, even when it is an empty text. A score of
  // 79.9 is stored as 79 and an absent one as 0, while the text "80" throws and so rejects the
  // whole alert.
  return {
    id: textOf(json, ['id'], ''),
    user: textOf(json, ['userName', 'userId'], 'Unknown'),
    reason: textOf(json, ['reason', 'description'], 'Risk alert'),
    riskScore: truncatedNumber(json, 'riskScore'),
  };
}

export type RiskBand = 'high' | 'medium' | 'low';

/**
 * Lower bounds are inclusive: 80 is high, 79 and 50 are medium, 49 is low. The ends are open, so
 * negative scores are low and scores above 100 are high.
 */
export function riskBand(score: number): RiskBand {
  if (score >= 80) return 'high';
  return score >= 50 ? 'medium' : 'low';
}

/**
 * The order is that of the chips. Chips and score labels take their colour from this same table,
 * so a band looks alike in both places.
 */
const bands: readonly { band: RiskBand; label: string; colour: string }[] = [
  { band: 'high', label: 'High', colour: red[700] },
  { band: 'medium', label: 'Medium', colour: orange[900] },
  { band: 'low', label: 'Low', colour: green[800] },
];
/**
 * The assertion relies on the table above having a row for each RiskBand; a band missing there
 * would throw here.
 */
const bandColour = (band: RiskBand) => bands.find((entry) => entry.band === band)!.colour;

/** The three reviews and the status each sends. */
const reviewActions = [
  { label: 'Approve', status: 'false_positive', icon: <CheckRounded /> },
  { label: 'Review', status: 'reviewed', icon: <VisibilityRounded /> },
  { label: 'Block', status: 'confirmed', icon: <BlockRounded /> },
] as const;
/**
 * Derived from the table, so "status" is limited to the three texts listed there and a new row
 * widens the type by itself.
 */
type ReviewAction = (typeof reviewActions)[number];

/** The fraud-alert queue with its risk bands; each alert is reviewed at a tap and the queue reloaded. */
export function AdminFraudRiskParityScreen() {
  const mounted = useMounted();
  const { isBusy, markBusy } = useBusyIds();
  const load = useShownLoad<readonly RiskQueueItem[]>(
    async (api) => {
      // The rows are read one by one, so an alert whose score throws is left out and counted in
      // "unreadable" while the others are kept.
      const { rows, unreadable } = readRowsWith(await api.getAdminFraudAlerts(), riskQueueItemFromJson);
      // An alert without an id could not be addressed in a review, so it is dropped here. It is
      // not added to "unreadable", since reading it did not fail.
      return { value: rows.filter((item) => item.id !== ''), unreadable };
    },
    [],
    'Failed to load fraud alerts',
  );
  const { api, value: queue } = load;

  async function onActionTap(action: ReviewAction, item: RiskQueueItem) {
    // One review per alert at a time: a second tap would send a second review of the same alert.
    markBusy(item.id, true);
    try {
      // The reload and the success message depend on this call being accepted; a rejection goes to
      // the catch below.
      await api.reviewAdminFraudAlert(item.id, action.status);
      // The screen may have been left during the wait. Returning still runs the finally block,
      // which makes the same check before it touches state.
      if (!mounted.current) return;
      // Takes away the message of an earlier action first, so that reviews in quick succession
      // show the latest result instead of queueing up.
      hideCurrentSnackBar();
      showSnackBar(`${action.label} selected for ${item.id}`);
      // The fetched queue shows the effect of the review; no item is removed by hand. The call is
      // not awaited, so the busy mark is lifted without waiting for the new queue.
      void load.reload();
    } catch (e) {
      if (!mounted.current) return;
      hideCurrentSnackBar();
      showSnackBar(failureTextOr(e, 'Failed to update fraud alert'), { tone: 'error' });
    } finally {
      // Reached after success and failure, so a refused review can be tried again.
      if (mounted.current) markBusy(item.id, false);
    }
  }

  return (
    <AdminPage title="Fraud & Risk">
      <AdminLoadBody load={load} hasContent={queue.length > 0}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {bands.map(({ band, label, colour }) => (
              <Box
                key={band}
                component="span"
                sx={(theme) => ({
                  px: 1.5,
                  py: 0.5,
                  borderRadius: 4,
                  fontWeight: 600,
                  ...tintedLabel(theme, colour),
                })}
              >
                {`${label}: ${queue.filter((item) => riskBand(item.riskScore) === band).length}`}
              </Box>
            ))}
          </Box>
          <Box
            component="ul"
            aria-label="Fraud alerts"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {queue.map((item, index) => (
              <RiskCard
                key={`${item.id}-${index}`}
                item={item}
                busy={isBusy(item.id)}
                onAction={(action) => void onActionTap(action, item)}
              />
            ))}
          </Box>
        </Box>
      </AdminLoadBody>
    </AdminPage>
  );
}

/**
 * Draws one alert and holds no state of its own: a press hands the chosen action to the parent,
 * which sends it and passes the busy state back in.
 */
function RiskCard({
  item,
  busy,
  onAction,
}: {
  item: RiskQueueItem;
  /**
   * Disables all three buttons together, because a second decision on the same alert must wait for
   * the first.
   */
  busy: boolean;
  onAction: (action: ReviewAction) => void;
}) {
  // The band is derived anew from the score, so the label's colour matches the chip under which
  // this alert is counted.
  const colour = bandColour(riskBand(item.riskScore));
  return (
    <Card component="li" variant="outlined" aria-label={item.user} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.user}</Typography>
          <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {item.id}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={(theme) => ({
            px: 1,
            py: 0.25,
            borderRadius: 4,
            fontSize: 12,
            fontWeight: 700,
            ...tintedLabel(theme, colour),
            whiteSpace: 'nowrap',
          })}
        >
          {`Score ${item.riskScore}`}
        </Box>
      </Box>
      <Typography variant="body2" sx={{ my: 1, overflowWrap: 'anywhere' }}>
        {item.reason}
      </Typography>
      {/* The actions share one row where it is wide enough, and wrap two and one where not. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(96px, 1fr))', gap: 1 }}>
        {reviewActions.map((action) => (
          <Button
            key={action.label}
            size="small"
            variant="outlined"
            startIcon={action.icon}
            disabled={busy}
            onClick={() => onAction(action)}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </Card>
  );
}

export default AdminFraudRiskParityScreen;

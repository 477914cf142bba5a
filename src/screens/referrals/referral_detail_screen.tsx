/*
 * Presents a single referral handed in as a prop and lets the user claim its bonus, copy its code
 * or cancel it. The record is not fetched again after an action, so the page keeps what it learns
 * in local state: a successful claim sets a flag that disables the button, and a successful cancel
 * leaves the page. Claiming and cancelling go through ReferralProvider, which also names the
 * colour and icon for a status. Once the holder has answered, the mounted ref is checked before a
 * message is shown or state is set.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Referral } from '../../models/referral_models';
import { ReferralProvider } from '../../providers/referral_provider';
import { formatDate } from '../../toolkit/date_format';
import { showDialog } from '../../toolkit/dialogs';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { copyText } from '../../widgets/copy_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { fixedColour, labelOn, tintedLabel } from '../../widgets/theme_shades';
import { TonePill, toneColour } from '../../widgets/tone_pill';
import { bonus } from './referral_texts';
import { failureNotice } from '../../widgets/failure_notice';

// The holder names a status's icon as an emoji, which a system without a colour-emoji font draws
// as an empty box; the status circle draws the Material icon of the same meaning instead.
const statusIcons: Readonly<Record<string, SvgIconComponent>> = {
  '⏳': HourglassTopRounded,
  '✅': CheckCircleRounded,
  '✨': AutoAwesomeRounded,
  '🎉': CelebrationRounded,
  '❌': CancelRounded,
};

/** One referral as it was when its card was tapped: status, invitee, timeline, rewards and code. */
export function ReferralDetailScreen({ referral }: { referral: Referral }) {
  const t = useLocalizations();
  const theme = useTheme();
  // Read rather than watched: the page only calls the holder's methods and draws the referral from
  // its prop.
  const holder = useRead(ReferralProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Swaps the gift icon for a spinner, disables the claim button and makes claim return early
  // while a request is running.
  const [isClaiming, setIsClaiming] = useState(false);
  // A cancel waits for the back end; until it answers, the button cannot ask again.
  const [isCancelling, setIsCancelling] = useState(false);
  // A ref beside the state because it changes at once, while new state is seen only after the next
  // render. If two confirmations were opened and both accepted, the first would set this to true
  // and the second would stop at the check in cancel.
  const cancelling = useRef(false);
  // A bonus claimed from here cannot be claimed again from this page, which shows the record as opened.
  const [claimed, setClaimed] = useState(false);
  // The raw status colour is the source for two uses: the solid circle behind the icon, and the
  // tinted card with its status word.
  const statusColour = holder.getStatusColor(referral.status);
  // The solid fill of the circle; labelOn later derives the icon's colour from this same value, so
  // the two have to change together.
  const colour = fixedColour(theme, statusColour);
  // The status word in its colour on the card's tint of it, at a shade that keeps it readable.
  const status = tintedLabel(theme, statusColour);
  // Goes from status to emoji to icon: a status for which the holder gives ⏳ gets the hourglass.
  // An emoji that is not a key of statusIcons yields undefined, and the clipboard icon takes its
  // place.
  const StatusIcon = statusIcons[holder.getStatusIcon(referral.status)] ?? AssignmentRounded;
  // Null when the referral has no rewards, and the whole rewards section is then left out. Keeping
  // it in a local const lets the null check below hold inside the map callback as well, where
  // rewards.currency is read.
  const rewards = referral.rewards;

  // Claims the referrer's bonus for this referral. On failure claimed stays false, so the button
  // becomes usable again and the claim can be repeated; on success the button stays disabled for
  // as long as this page is open.
  async function claim() {
    if (isClaiming) return;
    setIsClaiming(true);
    try {
      await holder.claimBonus(referral.id);
      if (!mounted.current) return;
      // Needed because the referral prop still says unclaimed. It is set with no await before the
      // finally block clears isClaiming, so the button is not enabled in between.
      setClaimed(true);
      showSnackBar(t.t('referralsReferralDetailBonusClaimedSuccessfully'));
    } catch (e) {
      if (mounted.current) showSnackBar(failureNotice(t, e), { tone: 'error' });
    } finally {
      // The finally block also runs after the early return above, so it has to check for itself
      // that the page is still there.
      if (mounted.current) setIsClaiming(false);
    }
  }

  // Asks first, then cancels. In the dialog, Keep answers false and Cancel answers true; closing
  // it without an answer counts as keeping the referral.
  async function cancel() {
    const confirmed = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>{t.t('referralsReferralDetailCancelReferral2')}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {t.t('referralsReferralDetailAreYouSureYouWantToCancelThisReferral')}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.asWritten('Keep')}</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {t.asWritten('Cancel')}
          </Button>
        </DialogActions>
      </>
    ));
    // The ref is tested after the dialog, not before it, because the button shows its loading
    // state only once a request has begun. Until then it could be pressed again and a second
    // dialog confirmed.
    if (confirmed !== true || cancelling.current) return;
    // Set before the first await that follows, so no other confirmed run can pass the check while
    // this one is talking to the back end.
    cancelling.current = true;
    setIsCancelling(true);
    try {
      await holder.cancelReferral(referral.id);
      if (!mounted.current) return;
      // Leaves the page before showing the message. Both happen in one go after the mounted check,
      // with no await between them, so a second check is not needed.
      navigator.pop();
      showSnackBar(t.t('referralsReferralDetailReferralCancelled'));
    } catch (e) {
      // On failure the page stays open with the reason shown, and the finally block makes another
      // attempt possible.
      if (mounted.current) showSnackBar(failureNotice(t, e), { tone: 'error' });
    } finally {
      // Released whether or not the page still exists, since writing a ref draws nothing; the
      // state next to it is set only while mounted.
      cancelling.current = false;
      if (mounted.current) setIsCancelling(false);
    }
  }

  // The parameter type excludes null, so the compiler insists on the check before acceptedAt is
  // passed in. A referral not yet accepted therefore shows just its invitation date.
  const date = (value: NonNullable<Referral['acceptedAt']>) => formatDate(value, 'MMM dd, yyyy HH:mm');
  // The two reward cards come from tuples of text key, amount, tone, claimed flag and the word
  // used while unclaimed; as const keeps the keys and tones as literal types. With referrerClaimed
  // false and refereeClaimed true, the pills read Available and Claimed, and the claim button
  // appears, as it depends on the referrer's flag alone. An empty referral code drops its section.
  // The cancel button's loading prop also disables it while the request runs.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('referralsReferralDetailReferralDetails')} />
      <Stack sx={{ gap: 3, p: 2 }}>
        <Card
          elevation={0}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, bgcolor: status.bgcolor }}
        >
          <Box
            sx={{
              width: 60,
              height: 60,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: colour,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <StatusIcon aria-hidden sx={{ fontSize: 32, color: labelOn(theme, colour) }} />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: status.color }}>
              {referral.status.toUpperCase()}
            </Typography>
            <Typography variant="body2">{t.t('referralsReferralDetailReferralStatus')}</Typography>
          </Box>
        </Card>
        <Section title={t.t('referralsReferralDetailRefereeInformation')}>
          <InfoRow label={t.asWritten('Name')} value={referral.refereeName} />
          <InfoRow label={t.asWritten('Email')} value={referral.refereeEmail} />
          <InfoRow label={t.asWritten('Status')} value={referral.status.toUpperCase()} />
        </Section>
        <Section title={t.asWritten('Timeline')}>
          <InfoRow label={t.t('referralsReferralDetailInvitedOn')} value={date(referral.createdAt)} />
          {referral.acceptedAt !== null && (
            <InfoRow label={t.t('referralsReferralDetailAcceptedOn')} value={date(referral.acceptedAt)} />
          )}
        </Section>
        {rewards !== null && (
          <Stack component="section" aria-label={t.asWritten('Rewards')} sx={{ gap: 1 }}>
            <Typography component="h2" variant="h6">
              {t.asWritten('Rewards')}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {(
                [
                  [
                    'referralsReferralDetailYouEarn',
                    rewards.referrerBonus,
                    'positive',
                    rewards.referrerClaimed,
                    'Available',
                  ],
                  [
                    'referralsReferralDetailTheyEarn',
                    rewards.refereeBonus,
                    'info',
                    rewards.refereeClaimed,
                    'Pending',
                  ],
                ] as const
              ).map(([key, amount, tone, done, waiting]) => (
                <Card
                  key={key}
                  variant="outlined"
                  sx={{ flex: 1, p: 2, bgcolor: alpha(toneColour(theme, tone), 0.08) }}
                >
                  <Typography variant="body2">{t.t(key)}</Typography>
                  <Typography sx={{ fontSize: 20, fontWeight: 700, color: toneColour(theme, tone) }}>
                    {bonus(rewards.currency, amount)}
                  </Typography>
                  <TonePill tone={done ? 'positive' : 'waiting'}>
                    {t.asWritten(done ? 'Claimed' : waiting)}
                  </TonePill>
                </Card>
              ))}
            </Box>
            {!rewards.referrerClaimed && (
              <Button
                variant="contained"
                fullWidth
                disabled={isClaiming || claimed}
                startIcon={
                  isClaiming ? <CircularProgress size={18} color="inherit" /> : <CardGiftcardRounded />
                }
                onClick={() => void claim()}
              >
                {t.t('referralsReferralDetailClaimMyBonus')}
              </Button>
            )}
          </Stack>
        )}
        {referral.referralCode !== '' && (
          <Section title={t.t('referralsReferralDetailReferralCode')}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontFamily: 'monospace', fontWeight: 600, userSelect: 'text' }}>
                {referral.referralCode}
              </Typography>
              <IconButton
                aria-label={`${t.asWritten('Copy')} ${t.t('referralsReferralDetailReferralCode')}`}
                onClick={() => void copyText(referral.referralCode, t.t('twoFactorCodeCopied'))}
              >
                <ContentCopyRounded fontSize="small" />
              </IconButton>
            </Box>
          </Section>
        )}
        <Stack component="section" aria-label={t.asWritten('Actions')} sx={{ gap: 1 }}>
          <Typography component="h2" variant="h6">
            {t.asWritten('Actions')}
          </Typography>
          {/* Sharing is offered but not built: the platform names no share target. */}
          <Button variant="contained" fullWidth>
            {t.asWritten('Share')}
          </Button>
          <Button
            variant="outlined"
            color="error"
            fullWidth
            loading={isCancelling}
            onClick={() => void cancel()}
          >
            {t.t('referralsReferralDetailCancelReferral')}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/**
 * Uses the title twice, as the visible heading and as the region's accessible name. The rewards
 * and actions blocks set up the same structure by hand because their contents do not sit inside
 * one outlined card.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Stack component="section" aria-label={title} sx={{ gap: 1 }}>
      <Typography component="h2" variant="h6">
        {title}
      </Typography>
      <Card variant="outlined">
        <Stack sx={{ gap: 1.5, p: 2 }}>{children}</Stack>
      </Card>
    </Stack>
  );
}

/**
 * Takes a finished string, so callers format dates and leave out missing values beforehand. The
 * value can be selected for copying and may break anywhere, which keeps a long email address from
 * overflowing the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, userSelect: 'text', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

export default ReferralDetailScreen;

/*
 * Shows the user's referrals and a form for inviting a friend, as two tabs over one shared
 * ReferralProvider. The parent starts the three loads, and the tabs draw what the holder has at
 * the moment, so a tab switch fetches nothing by itself. In the list the chosen status is local
 * state that the holder's filtering is asked with; a tap on a card opens the detail screen, while
 * its Claim button goes straight to the holder. The form checks its fields and calls
 * createReferral only when both pass. Claims and invitations report by snack bar, and after a wait
 * component state is set only while still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Referral } from '../../models/referral_models';
import { ReferralProvider, referralStatuses } from '../../providers/referral_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { copyText } from '../../widgets/copy_text';
import { requiredTextProblem } from '../../utils/required_text';
import { LoadFailure } from '../../widgets/load_failure';
import { TabbedPage } from '../../widgets/tabbed_page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { tintedLabel } from '../../widgets/theme_shades';
import { toneColour } from '../../widgets/tone_pill';
import { ReferralDetailScreen } from './referral_detail_screen';
import { bonus, inviteEmailPattern, sentAgo } from './referral_texts';
import { failureNotice } from '../../widgets/failure_notice';

/** The referral programme: the user's referrals, and the invitation with the user's own code. */
export function ReferralsScreen() {
  const t = useLocalizations();
  // Nothing from the holder is drawn at this level, so it is read and not watched; the two tabs
  // watch it themselves.
  const holder = useRead(ReferralProvider);
  const [tab, setTab] = useState(0);

  // The loads run side by side, and allSettled takes in each rejection, so one failure neither
  // stops the others nor surfaces as an unhandled rejection. They start here and not in the tabs,
  // which mount anew on a switch and would load again.
  useEffect(() => {
    // Failures show through the holder's error; each load keeps its own.
    void Promise.allSettled([holder.loadReferrals(), holder.loadStats(), holder.loadMyReferralCode()]);
  }, [holder]);

  // The order matters: index 0 is the list and index 1 the invitation, which is also the number
  // onInvite sets. Only the selected tab is mounted, so text typed into the form is gone after a
  // switch.
  const tabs = [{ label: t.t('referralsReferralsMyReferrals') }, { label: t.asWritten('Invite') }];
  return (
    <TabbedPage title={t.t('referralProgram')} tabs={tabs} selected={tab} onSelect={setTab}>
      {tab === 0 ? <ReferralsListScreen onInvite={() => setTab(1)} /> : <ReferralInviteScreen />}
    </TabbedPage>
  );
}

/**
 * Draws the total, the status chips and one of four bodies: spinner, nothing beside a failure,
 * empty notice or cards. The chosen status lives here, with null standing for all, and is passed
 * both to the filter and to a reload.
 */
export function ReferralsListScreen({ onInvite }: { onInvite: () => void }) {
  const t = useLocalizations();
  const holder = useWatch(ReferralProvider);
  const navigator = useNavigator();
  const [selected, setSelected] = useState<string | null>(null);
  // Swallows the rejection because the failure is drawn from holder.listError. Pull to refresh and
  // the retry button share this function, and both ask for the status chosen at the time.
  const reload = () => holder.loadReferrals(selected).catch(() => undefined);

  function choose(status: string | null) {
    // A second tap on the chosen status ends here, so a status chip does not toggle back to all;
    // that takes the All chip.
    if (status !== null && status === selected) return;
    setSelected(status);
    holder.setStatusFilter(status);
  }

  // Computed on each render from what the holder has, so a new choice shows at once without
  // waiting for the back end.
  const shown = holder.getReferralsByStatus(selected);
  let body;
  // The spinner is for a first load with nothing to show. With referrals already held, a reload
  // leaves the cards in place. This and the next test look at all held referrals, not at the
  // filtered ones, so a filter without matches can't pass for loading or failing.
  if (holder.isLoading && holder.referrals.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (holder.listError !== null && holder.referrals.length === 0) {
    // LoadFailure below gets the same error with hasContent false, so there is nothing to draw
    // here. This case must come before the empty one, or a failed load would read as "no
    // referrals".
    body = null;
  } else if (shown.length === 0) {
    // Also reached when referrals are held but none has the chosen status: with one accepted and
    // one completed, "cancelled" ends up here.
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
        <PeopleRounded aria-hidden sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography component="h2" variant="h6">
          {t.t('referralsReferralsListNoReferralsYet')}
        </Typography>
        <Button variant="contained" onClick={onInvite}>
          {t.t('referralsReferralsListInviteFriends')}
        </Button>
      </Stack>
    );
  } else {
    // The key joins id and position, so two entries with the same id still get distinct keys, such
    // as a#0 and a#1. The detail screen receives the referral as it was when the card was drawn.
    body = (
      <PullToRefresh role="list" aria-label={t.t('referralsReferralsMyReferrals')} onRefresh={reload}>
        <Stack sx={{ gap: 1.5, p: 2, pt: 0 }}>
          {shown.map((referral, index) => (
            <ReferralCard
              key={`${referral.id}#${index}`}
              t={t}
              referral={referral}
              onOpen={() => void navigator.push(() => <ReferralDetailScreen referral={referral} />)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  // The total has its own card, which is left out while the stats are null, so the list doesn't
  // depend on them. The last box may shrink (minHeight 0), which lets the cards scroll inside it
  // instead of pushing the total and the chips off the screen.
  return (
    <>
      {holder.stats !== null && (
        <Card
          variant="outlined"
          role="group"
          aria-label={t.t('referralsReferralsListTotalReferrals')}
          sx={{ m: 2, mb: 0, p: 2 }}
        >
          <Typography variant="body2" color="text.secondary">
            {t.t('referralsReferralsListTotalReferrals')}
          </Typography>
          <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{holder.stats.totalReferrals}</Typography>
        </Card>
      )}
      <Box
        role="group"
        aria-label={t.asWritten('Status')}
        sx={{ display: 'flex', gap: 1, p: 2, overflowX: 'auto', flexShrink: 0 }}
      >
        <Chip
          label={t.asWritten('All')}
          color={selected === null ? 'primary' : 'default'}
          aria-pressed={selected === null}
          onClick={() => choose(null)}
        />
        {referralStatuses.map((status) => (
          <Chip
            key={status}
            label={status}
            color={selected === status ? 'primary' : 'default'}
            aria-pressed={selected === status}
            onClick={() => choose(status)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Only the list's own load failing shows here, above the referrals still held. */}
        <LoadFailure
          failure={holder.listError}
          hasContent={holder.referrals.length > 0}
          onRetry={() => void reload()}
        >
          {body}
        </LoadFailure>
      </Box>
    </>
  );
}

/**
 * One referral with its status, bonuses and age, plus a Claim button while the user's share is
 * unclaimed. The claiming flag belongs to the card, so a claim running on one leaves the buttons
 * of the others usable.
 */
function ReferralCard({
  t,
  referral,
  onOpen,
}: {
  t: AppLocalizations;
  referral: Referral;
  onOpen: () => void;
}) {
  const theme = useTheme();
  const holder = useRead(ReferralProvider);
  const mounted = useMounted();
  const [claiming, setClaiming] = useState(false);
  // Null when the referral has no rewards; then both the amounts and the Claim button are left
  // out.
  const rewards = referral.rewards;

  // Handles its own failures, which is why the button can call it with void. The card may be gone
  // before the answer comes, for instance after a tab switch or a new filter, so everything after
  // the wait checks mounted first.
  async function claim() {
    // Claiming pays out money: one claim at a time.
    if (claiming) return;
    // Disables the button on the next render, and makes the check above refuse a further call from
    // then on.
    setClaiming(true);
    try {
      await holder.claimBonus(referral.id);
      if (mounted.current) showSnackBar(t.t('referralsReferralDetailBonusClaimedSuccessfully'));
    } catch (e) {
      if (mounted.current) showSnackBar(failureNotice(t, e), { tone: 'error' });
    } finally {
      // Runs after success and failure alike, so a refused claim can be tried again. Whether the
      // button stays after a success depends on referrerClaimed in the referral, not on this flag.
      if (mounted.current) setClaiming(false);
    }
  }

  // With bonuses of 25 and 10 in USD the two columns read "USD 25.00" and "USD 10.00". An
  // invitation sent 47 hours ago counts as one whole day and reads as yesterday.
  return (
    <Card role="listitem" aria-label={referral.refereeName} variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {referral.refereeName}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {referral.refereeEmail}
            </Typography>
          </Box>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 5,
              fontSize: 12,
              fontWeight: 600,
              ...tintedLabel(theme, holder.getStatusColor(referral.status)),
            }}
          >
            {referral.status.toUpperCase()}
          </Box>
        </Box>
        {rewards !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5 }}>
            {(
              [
                ['referralsReferralsListYouEarn', rewards.referrerBonus, 'positive'],
                ['referralsReferralsListTheyEarn', rewards.refereeBonus, 'info'],
              ] as const
            ).map(([key, amount, tone]) => (
              <Box key={key}>
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{t.t(key)}</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: toneColour(theme, tone) }}>
                  {bonus(rewards.currency, amount)}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
        <Typography variant="caption" color="text.secondary" component="div" sx={{ mt: 1 }}>
          {`${t.asWritten('Sent')} ${sentAgo(t, referral.createdAt)}`}
        </Typography>
      </CardActionArea>
      {rewards !== null && !rewards.referrerClaimed && (
        // Below the card's texts rather than over them: the tap area cannot hold a second button.
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>
          <Button
            size="small"
            startIcon={<CardGiftcardRounded />}
            disabled={claiming}
            onClick={() => void claim()}
            aria-label={`${t.asWritten('Claim')} ${referral.refereeName}`}
          >
            {t.asWritten('Claim')}
          </Button>
        </Box>
      )}
    </Card>
  );
}

/**
 * Shows the user's own code for sharing, the invitation form and three explaining steps. The code
 * comes from the watched holder, and a spinner stands in its place while it is null; the form
 * works without it.
 */
export function ReferralInviteScreen() {
  const t = useLocalizations();
  const theme = useTheme();
  const holder = useWatch(ReferralProvider);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // One message per field, with undefined meaning that the field passed. Typing doesn't clear a
  // message; the next submit does.
  const [errors, setErrors] = useState<{ email?: string; name?: string }>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref beside isSubmitting, because it changes at once. State changes only with the next
  // render, so two submits in quick succession could both still read false.
  const sending = useRef(false);
  // One base colour at several strengths: 0.08 behind the code card, 0.4 for the border around the
  // code, 0.15 in the step circles and full for the step icons.
  const info = toneColour(theme, 'info');

  // Validates, sends and reports. It catches a failed send itself, so the form handler needn't
  // wait for it.
  async function submit() {
    if (sending.current) return;
    const found = {
      email:
        email === ''
          ? t.t('businessAccountEmailRequired')
          : inviteEmailPattern.test(email)
            ? undefined
            : t.t('pleaseEnterValidEmail'),
      name: requiredTextProblem(name, t.t('businessAccountNameRequired')) ?? undefined,
    };
    // Set before the early return and replaced as a whole, so a corrected field loses its old
    // message even when the other one still fails.
    setErrors(found);
    if (found.email !== undefined || found.name !== undefined) return;
    // Set after the checks: a refused form returns above without reaching the finally block, and a
    // flag set earlier would block every later submit.
    sending.current = true;
    // Disables the button and swaps its text for a spinner. The button's aria-label keeps its name
    // for screen readers meanwhile.
    setIsSubmitting(true);
    try {
      await holder.createReferral(email, name);
      // Leaves without touching the fields or showing a message; the finally block still runs.
      if (!mounted.current) return;
      // The fields are emptied only after a success. A refusal skips these lines, so the user can
      // correct the text and send again.
      setEmail('');
      setName('');
      showSnackBar(t.t('referralsReferralInviteInvitationSentSuccessfully'));
    } catch (e) {
      if (mounted.current) showSnackBar(failureNotice(t, e), { tone: 'error' });
    } finally {
      // The ref is released even when unmounted, as it triggers no render; the state is set only
      // while mounted.
      sending.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  }

  // Number, title key, description key and icon, in the order the map below unpacks them. `as
  // const` keeps each row a tuple with literal keys; without it the four parts would merge into
  // one union type and could not be used as text keys or as a component.
  const steps = [
    [
      '1',
      'referralsReferralInviteShareYourCode',
      'referralsReferralInviteSendYourReferralCodeToFriends',
      ShareRounded,
    ],
    [
      '2',
      'referralsReferralInviteTheySignUp',
      'referralsReferralInviteYourFriendCreatesAZelkAccount',
      PersonAddRounded,
    ],
    [
      '3',
      'referralsReferralInviteEarnBonuses',
      'referralsReferralInviteBothOfYouEarnRewardsInstantly',
      CardGiftcardRounded,
    ],
  ] as const;
  // The copy handler sits in the branch where the code is not null, but that narrowing doesn't
  // reach into a callback, hence the "!".
  return (
    // The column scrolls: its cards keep their full height rather than shrink into it.
    <Stack sx={{ gap: 2, p: 2, overflowY: 'auto', '& > *': { flexShrink: 0 } }}>
      <Card variant="outlined" sx={{ p: 2, bgcolor: alpha(info, 0.08) }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          {t.t('referralsReferralInviteYourReferralCode')}
        </Typography>
        {holder.myReferralCode === null ? (
          <Box sx={{ height: 40, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={24} aria-label={t.asWritten('Loading')} />
          </Box>
        ) : (
          <>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                p: 1.5,
                borderRadius: 2,
                border: 1,
                borderColor: alpha(info, 0.4),
                bgcolor: 'background.paper',
              }}
            >
              <Typography
                sx={{ flex: 1, fontFamily: 'monospace', fontSize: 16, fontWeight: 600, userSelect: 'text' }}
              >
                {holder.myReferralCode}
              </Typography>
              <Tooltip title={t.asWritten('Copy')}>
                <IconButton
                  aria-label={`${t.asWritten('Copy')} ${t.t('referralsReferralInviteYourReferralCode')}`}
                  onClick={() => void copyText(holder.myReferralCode!, t.t('twoFactorCodeCopied'))}
                >
                  <ContentCopyRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
            <Typography variant="body2" sx={{ mt: 1 }}>
              {t.t('referralsReferralInviteShareThisCodeWithYourFriendsToGetBonuses')}
            </Typography>
          </>
        )}
      </Card>
      <Typography component="h2" variant="h6">
        {t.t('referralsReferralInviteInviteAFriend')}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t.t('referralsReferralInviteShareTheBenefitsOfZelkWithYourFriendsAndEarnBonuses')}
      </Typography>
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page. The
          // button and the Enter key both arrive here, and noValidate turns off the browser's own
          // checks so that the messages from submit() are the ones shown.
          event.preventDefault();
          void submit();
        }}
        sx={{ gap: 2 }}
      >
        <TextField
          label={t.t('referralsReferralInviteFriendSEmail')}
          placeholder={t.t('referralsReferralInviteExampleEmailCom')}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== undefined}
          helperText={errors.email}
          slotProps={{
            htmlInput: { inputMode: 'email', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={t.t('referralsReferralInviteFriendSName')}
          placeholder={t.t('businessAccountFullNameHint')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={isSubmitting}
          aria-label={t.t('businessAccountSendInvitation')}
          aria-busy={isSubmitting}
        >
          {isSubmitting ? (
            <CircularProgress size={22} color="inherit" />
          ) : (
            t.t('businessAccountSendInvitation')
          )}
        </Button>
      </Stack>
      <Typography component="h2" variant="h6">
        {t.t('referralsReferralInviteHowItWorks')}
      </Typography>
      {steps.map(([number, title, description, Icon]) => (
        <Box key={number} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: alpha(info, 0.15),
              display: 'grid',
              placeItems: 'center',
              fontWeight: 700,
            }}
          >
            {number}
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{t.t(title)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {t.t(description)}
            </Typography>
          </Box>
          <Icon aria-hidden sx={{ color: info }} />
        </Box>
      ))}
    </Stack>
  );
}

/**
 * The same component as the named export, for importers that need a default.
 */
export default ReferralsScreen;

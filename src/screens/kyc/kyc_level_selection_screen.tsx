/*
 * Lets the user choose one of three verification levels and asks the KYC holder to start a
 * verification at that level. The chosen value lives in local state, and `useSubmission` runs the
 * request and supplies the running state and the failure shown above the button. On success the
 * screen closes with true and a snack bar asks for the documents; on failure it stays open with
 * the choice kept.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { KYCProvider } from '../../providers/kyc_provider';
import { Exception } from '../../toolkit/exception';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { SubmitFailure, useSubmission } from '../../widgets/submit_dialog';
import { ChoiceCard } from './choice_card';
import { CheckedLines, KYCPage } from './kyc_parts';

interface LevelChoice {
  /**
   * Passed to `startVerification` and compared with the chosen level; the user sees `title`
   * instead.
   */
  readonly value: string;
  /**
   * Plain text, shown through `asWritten`, whereas the subtitle and the lines are keys looked up
   * with `t`.
   */
  readonly title: string;
  readonly subtitle: TextKey;
  /**
   * `CheckedLines` uses each translated line as its React key, so the lines of one level must
   * differ from each other.
   */
  readonly lines: readonly TextKey[];
}

/**
 * The cards appear in this order, from the lowest level to the highest.
 */
const levelChoices: readonly LevelChoice[] = [
  {
    value: 'basic',
    title: 'Basic',
    subtitle: 'kycVerificationIdentityVerificationOnly',
    lines: [
      'kycVerificationOneDocumentRequired',
      'kycVerificationGetStartedImmediately',
      'kycVerificationMonthlyLimit5k',
    ],
  },
  {
    value: 'intermediate',
    title: 'Intermediate',
    subtitle: 'kycVerificationFullIdentityAndAddressVerification',
    lines: [
      'kycVerificationThreeDocumentsRequired',
      'kycVerificationHigherTransactionLimits',
      'kycVerificationMonthlyLimit50k',
      'kycVerificationUnlockCryptoAndCardFeatures',
    ],
  },
  {
    value: 'advanced',
    title: 'Advanced',
    subtitle: 'kycVerificationCompleteBusinessVerification',
    lines: [
      'kycVerificationFourDocumentsRequired',
      'kycVerificationUnlimitedTransactionLimits',
      'kycVerificationBusinessAccountAccess',
      'kycVerificationTeamManagementAndApi',
    ],
  },
];

/** The choice of a verification level and the start of a verification; it closes with true once started. */
export function KYCLevelSelectionScreen() {
  const t = useLocalizations();
  const kyc = useRead(KYCProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Null until a card is tapped, and `Continue` stays disabled that long; no level is chosen
  // beforehand.
  const [level, setLevel] = useState<string | null>(null);
  // The text given here is the submission's own message for a start that fails.
  const submission = useSubmission(t.asWritten('Failed to start verification'));

  async function start() {
    if (level === null) return;
    // A refusal stays on this page with the level chosen, in the back end's words.
    const started = await submission.submit(async () => {
      // The holder reports a refusal by answering false, while the submission recognises a failure
      // by a throw, so the one is turned into the other here. Without the throw, a refused start
      // would count as a success and close the page.
      if (!(await kyc.startVerification(level))) throw new Exception(kyc.error ?? '');
    });
    // `submit` answers false after a failure, which `SubmitFailure` then shows. The mounted check
    // keeps a late success from popping another page when the user has already gone back.
    if (!started || !mounted.current) return;
    // The true tells the opener that a verification has started, as distinct from the user just
    // going back.
    navigator.pop(true);
    showSnackBar(t.t('kycVerificationStartedUploadRequiredDocuments'));
  }

  const heading = t.t('kycVerificationChooseYourVerificationLevel');
  // The heading's id names the radio group for screen readers, so the two ids must stay the same.
  // While the request runs, the button's `loading` state also blocks a second tap.
  return (
    <KYCPage title={t.t('kycVerificationSelectLevelTitle')}>
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id="kyc-level-heading" component="h2" variant="h6" sx={{ fontWeight: 600 }}>
          {heading}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="kyc-level-heading"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {levelChoices.map((choice) => (
            <ChoiceCard
              key={choice.value}
              selected={level === choice.value}
              title={t.asWritten(choice.title)}
              description={t.t(choice.subtitle)}
              onChoose={() => setLevel(choice.value)}
            >
              <CheckedLines lines={choice.lines.map((key) => t.t(key))} />
            </ChoiceCard>
          ))}
        </Box>
        <SubmitFailure failure={submission.failure} />
        <Button
          variant="contained"
          fullWidth
          disabled={level === null}
          loading={submission.running}
          onClick={() => void start()}
          sx={{ mt: 1.5, height: 48, fontWeight: 700 }}
        >
          {t.asWritten('Continue')}
        </Button>
      </Box>
    </KYCPage>
  );
}

export default KYCLevelSelectionScreen;

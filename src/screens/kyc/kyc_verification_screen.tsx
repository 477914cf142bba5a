/*
 * Draws the identity verification status page from one watched holder, KYCProvider, which does the
 * loading and keeps results and failures. Opening the page starts three loads side by side; each
 * result reaches the page through the holder, and the application decides between a spinner, a
 * failure with retry, the start view and the full sections. Small components below take the text
 * lookup and their data as props, while actions go back to the holder or open another screen. The
 * documents have a failure and retry of their own, and absent limits simply leave their section
 * out.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import UploadRounded from '@mui/icons-material/UploadRounded';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { readAsText, type JsonMap } from '../../models/json_fields';
import type { KYCApplication, KYCDocument } from '../../models/kyc_models';
import { KYCProvider } from '../../providers/kyc_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { labelOn, tintedFrame } from '../../widgets/theme_shades';
import { toneColour, TonePill, type Tone } from '../../widgets/tone_pill';
import { CheckedLines, KYCPage } from './kyc_parts';

/**
 * Picks the colour tone for the status card. Whatever is neither verified nor pending counts as
 * negative, so an unknown status such as suspended is coloured like a rejected one.
 */
function statusTone(application: KYCApplication): Tone {
  if (application.isVerified) return 'positive';
  return application.isPending ? 'waiting' : 'negative';
}

/** The status in words; one that none of the known words fits is shown as the back end sent it. */
function statusText(t: AppLocalizations, application: KYCApplication): string {
  // Checked in turn, with the raw status as the last resort: pending gives the Under Review text,
  // while suspended fits no check and is shown as suspended.
  if (application.isVerified) return t.asWritten('Verified');
  if (application.isPending) return t.t('kycVerificationUnderReview');
  if (application.isRejected) return t.t('kycVerificationNotVerified');
  return t.fromData(application.status);
}

/**
 * Titles by the back end's document type. A type without an entry, such as passport, makes
 * DocumentCard fall back to Document.
 */
const documentTitles: Readonly<Record<string, string>> = {
  identity: 'Identity Document',
  proof_of_address: 'Proof of Address',
  selfie: 'Selfie',
  business_doc: 'Business Document',
};

/** The user's identity verification at a glance: status, level, document progress, documents and limits. */
export function KYCVerificationScreen() {
  const t = useLocalizations();
  const kyc = useWatch(KYCProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  // Kept stable per holder because the effect below depends on it: a new function on each render
  // would start the loads again with each render they cause.
  const loadAll = useCallback(() => {
    // Together, without waiting for one before the next; each opening loads afresh.
    void kyc.loadApplication();
    void kyc.loadDocuments();
    void kyc.loadVerificationLimits();
  }, [kyc]);

  // loadAll returns nothing, so React gets no cleanup from it; returning one of the promises
  // instead would hand React something it cannot call.
  useEffect(loadAll, [loadAll]);

  async function chooseLevel() {
    // Resumes with the level screen's result once that screen is done. Anything but exactly true
    // reloads nothing, and mounted guards against this page having gone in the meantime.
    const started = await openScreen(navigator, 'KYCLevelSelectionScreen');
    // The start made a new application: show it rather than offering a second start.
    if (started === true && mounted.current) void kyc.loadApplication();
  }

  let body: ReactNode;
  // The spinner is for having nothing to show yet. A reload with an application already held keeps
  // the page in place, while a retry after a failed first load comes back here.
  if (kyc.application === null && kyc.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else {
    // A failed load is no sign that the user never started: only an answer without one offers the start.
    body = (
      <LoadFailure failure={kyc.applicationFailure} hasContent={kyc.application !== null} onRetry={loadAll}>
        {kyc.application === null ? (
          <StartView t={t} onStart={() => void chooseLevel()} />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <StatusCard t={t} application={kyc.application} />
            <ProgressSection t={t} percentage={kyc.application.completionPercentage} />
            <DocumentsSection t={t} kyc={kyc} />
            {kyc.verificationLimits !== null && <LimitsSection t={t} limits={kyc.verificationLimits} />}
          </Box>
        )}
      </LoadFailure>
    );
  }
  return (
    <KYCPage title={t.t('kycVerificationIdentityVerification')}>
      <Box component="main">{body}</Box>
    </KYCPage>
  );
}

function StartView({ t, onStart }: { t: AppLocalizations; onStart: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <ShieldOutlined sx={{ fontSize: 80, color: 'text.disabled' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 500 }}>
        {t.t('kycVerificationStartYourVerification')}
      </Typography>
      <Typography color="text.secondary">{t.t('kycVerificationChooseYourVerificationLevel')}</Typography>
      <Button variant="contained" onClick={onStart}>
        {t.t('kycVerificationGetStarted')}
      </Button>
    </Box>
  );
}

/**
 * One tone colours the frame, the status words and the icon, so they cannot disagree. The level is
 * the back end's own word in capitals: basic reads Level: BASIC.
 */
function StatusCard({ t, application }: { t: AppLocalizations; application: KYCApplication }) {
  const theme = useTheme();
  const colour = toneColour(theme, statusTone(application));
  return (
    <Box component="section" aria-label={t.t('kycVerificationStatus')} sx={tintedFrame(colour)}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="body2" color="text.secondary">
          {t.t('kycVerificationStatus')}
        </Typography>
        <Typography variant="h6" sx={{ color: colour, fontWeight: 700 }}>
          {statusText(t, application)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`${t.asWritten('Level')}: ${application.verificationLevel.toUpperCase()}`}
        </Typography>
      </Box>
      {application.isVerified && (
        <CheckCircleRounded sx={{ color: colour, fontSize: 40 }} aria-label={t.asWritten('Verified')} />
      )}
    </Box>
  );
}

function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The percentage goes to the bar, whose range is 0 to 100, and unrounded into the caption, so a
 * whole number in that range is expected: 33 gives a bar at 33 and 33% Complete.
 */
function ProgressSection({ t, percentage }: { t: AppLocalizations; percentage: number }) {
  const heading = t.t('kycVerificationDocumentProgress');
  return (
    <Box component="section">
      <SectionHeading>{heading}</SectionHeading>
      <LinearProgress
        variant="determinate"
        value={percentage}
        color="success"
        aria-label={heading}
        sx={{ height: 8, borderRadius: 4 }}
      />
      <Typography variant="body2" sx={{ mt: 1 }}>
        {`${percentage}% ${t.asWritten('Complete')}`}
      </Typography>
    </Box>
  );
}

/**
 * Wraps just the list in LoadFailure, so the upload button stays available when the documents
 * could not be loaded. hasContent is false for an empty list, which keeps a failure from being
 * read as having no documents.
 */
function DocumentsSection({ t, kyc }: { t: AppLocalizations; kyc: KYCProvider }) {
  const navigator = useNavigator();
  const { documents } = kyc;
  return (
    <Box component="section">
      <SectionHeading>{t.t('kycVerificationUploadedDocuments')}</SectionHeading>
      <LoadFailure
        failure={kyc.documentsFailure}
        hasContent={documents.length > 0}
        onRetry={() => void kyc.loadDocuments()}
      >
        <DocumentList t={t} documents={documents} />
      </LoadFailure>
      <Button
        variant="contained"
        fullWidth
        startIcon={<UploadRounded />}
        onClick={() => void openScreen(navigator, 'KYCDocumentUploadScreen')}
        sx={{ mt: 2 }}
      >
        {t.t('kycUploadDocument')}
      </Button>
    </Box>
  );
}

/**
 * Keys join id and position, so they stay distinct even if two documents share an id. Removing a
 * document shifts the positions behind it and remounts those cards, which loses nothing because
 * DocumentCard keeps no state of its own.
 */
function DocumentList({ t, documents }: { t: AppLocalizations; documents: readonly KYCDocument[] }) {
  return documents.length === 0 ? (
    <Box sx={{ p: 3, border: 1, borderColor: 'divider', borderRadius: 2, textAlign: 'center' }}>
      <Typography color="text.secondary">{t.t('kycVerificationNoDocumentsUploadedYet')}</Typography>
    </Box>
  ) : (
    <Box
      component="ul"
      aria-label={t.t('kycVerificationUploadedDocuments')}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {documents.map((document, index) => (
        <DocumentCard key={`${document.id}-${index}`} t={t} document={document} />
      ))}
    </Box>
  );
}

/** A status none of the badges names is shown as the back end sent it, still as waiting. */
function documentBadge(t: AppLocalizations, document: KYCDocument): { tone: Tone; text: string } {
  // Differs from statusTone, where an unknown status is negative: a document at processing gets
  // the waiting tone and the text processing.
  if (document.isVerified) return { tone: 'positive', text: t.asWritten('Verified') };
  if (document.isRejected) return { tone: 'negative', text: t.asWritten('Rejected') };
  if (document.isPending) return { tone: 'waiting', text: t.asWritten('Pending') };
  return { tone: 'waiting', text: t.fromData(document.status) };
}

async function removeDocument(t: AppLocalizations, kyc: KYCProvider, document: KYCDocument) {
  // On success there is nothing to do here, as the card goes with the holder's list. On a refusal
  // kyc.error is read after the wait, so it is the failure just recorded, as in Failed to remove
  // document: Forbidden.
  if (await kyc.deleteDocument(document.id)) return;
  showSnackBar(`${t.asWritten('Failed to remove document')}: ${kyc.error ?? ''}`, { tone: 'error' });
}

/**
 * A rejected document gets Re-upload, which passes its type on to the upload screen; others get
 * Remove. The reason box needs both a rejection and a reason, so without a reason just the badge
 * tells of it.
 */
function DocumentCard({ t, document }: { t: AppLocalizations; document: KYCDocument }) {
  // Read, not watched: the card needs the holder for the delete alone and gets its document as a
  // prop, so the parent's render brings changes.
  const kyc = useRead(KYCProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  const title = t.asWritten(documentTitles[document.type] ?? 'Document');
  const badge = documentBadge(t, document);
  const red = toneColour(theme, 'negative');
  return (
    <Card component="li" variant="outlined" aria-label={title} sx={{ p: 2, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {document.fileName}
          </Typography>
        </Box>
        <TonePill tone={badge.tone}>{badge.text}</TonePill>
      </Box>
      {document.isRejected && document.rejectionReason !== null && (
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 1.5, bgcolor: alpha(red, 0.08) }}>
          <Typography variant="body2" sx={{ color: red, fontWeight: 700 }}>
            {t.t('kycVerificationRejectionReason')}
          </Typography>
          <Typography variant="body2">{document.rejectionReason}</Typography>
        </Box>
      )}
      {document.isRejected ? (
        <Button
          variant="contained"
          color="warning"
          fullWidth
          startIcon={<RefreshRounded />}
          onClick={() =>
            void openScreen(navigator, 'KYCDocumentUploadScreen', { documentType: document.type })
          }
          sx={(theme) => ({ mt: 1.5, color: labelOn(theme, theme.palette.warning.main) })}
        >
          {t.t('kycVerificationReUpload')}
        </Button>
      ) : (
        <Button
          fullWidth
          startIcon={<DeleteOutlineRounded />}
          onClick={() => void removeDocument(t, kyc, document)}
          sx={{ mt: 1.5 }}
        >
          {t.asWritten('Remove')}
        </Button>
      )}
    </Card>
  );
}

interface LevelLimit {
  /**
   * Untranslated name; it is also the card's React key, so the key does not change with the
   * language.
   */
  readonly name: string;
  /**
   * Looked up in the limits map, so it must match the back end's spelling exactly.
   */
  readonly member: string;
  /**
   * Takes the localizations as an argument because the table is built once when the module loads,
   * before any language is at hand.
   */
  readonly fallback: (t: AppLocalizations) => string;
  readonly features: readonly TextKey[];
}

/**
 * In display order. Intermediate and Advanced open their features with an entry covering the level
 * before, so that order carries meaning.
 */
const levelLimits: readonly LevelLimit[] = [
  {
    name: 'Basic',
    member: 'basicMonthlyLimit',
    fallback: (t) => t.t('kycVerificationBasicMonthlyLimit'),
    features: [
      'kycVerificationFeatureSendReceiveMoney',
      'kycVerificationFeatureViewBalance',
      'kycVerificationFeatureBasicSupport',
    ],
  },
  {
    name: 'Intermediate',
    member: 'intermediateMonthlyLimit',
    fallback: (t) => t.t('kycVerificationIntermediateMonthlyLimit'),
    features: [
      'kycVerificationFeatureAllBasicFeatures',
      'kycVerificationFeatureBuySellCrypto',
      'kycVerificationFeatureVirtualCards',
      'kycVerificationFeaturePrioritySupport',
    ],
  },
  {
    name: 'Advanced',
    member: 'advancedMonthlyLimit',
    fallback: (t) => t.asWritten('Unlimited'),
    features: [
      'kycVerificationFeatureAllIntermediateFeatures',
      'kycVerificationFeatureBusinessAccounts',
      'kycVerificationFeatureTeamManagement',
      'kycVerificationFeatureApiAccess',
      'kycVerificationFeatureDedicatedSupport',
    ],
  },
];

/**
 * Draws the cards from levelLimits, not from the map, so an empty map still gives three cards and
 * unknown members are ignored. With basicMonthlyLimit €4,000 and advancedMonthlyLimit No limit,
 * the cards read €4,000, then $50,000 from the built-in text, then No limit.
 */
function LimitsSection({ t, limits }: { t: AppLocalizations; limits: JsonMap }) {
  return (
    <Box component="section">
      <SectionHeading>{t.t('kycVerificationLevelLimits')}</SectionHeading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {levelLimits.map((level) => {
          const name = t.asWritten(level.name);
          // The limits are texts; anything else is shown in its JSON form.
          const limit = readAsText(limits[level.member], level.fallback(t));
          return (
            <Card
              key={level.name}
              component="section"
              variant="outlined"
              aria-label={name}
              sx={{ p: 2, borderRadius: 2 }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography component="h3" sx={{ fontWeight: 600 }}>
                  {name}
                </Typography>
                <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{limit}</Typography>
              </Box>
              <CheckedLines lines={level.features.map((key) => t.t(key))} />
            </Card>
          );
        })}
      </Box>
    </Box>
  );
}

export default KYCVerificationScreen;

/*
 * A four-page identity wizard lies side by side in one strip, and a single step number decides
 * which page is in view, what the progress header shows and which footer buttons appear.
 * VerificationFlowScreen owns the answers and passes them down to the page components, which
 * report back through callbacks. Footer buttons, sideways swipes and the buttons on the photo and
 * selfie pages all move through the same two clamped step functions. Photos come from the
 * platform's image picker by way of one helper that turns a failure into a snack bar and a null.
 * The review page starts a timed wait that ends by popping the screen.
 */
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CardMembershipRounded from '@mui/icons-material/CardMembershipRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FlightRounded from '@mui/icons-material/FlightRounded';
import ImageNotSupportedRounded from '@mui/icons-material/ImageNotSupportedRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { imagePicker, type ImagePickRequest } from '../../platform/image_picker';
import { errorText } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { labelOn } from '../../widgets/theme_shades';
import { useObjectUrl } from './kyc_parts';

/**
 * Kept as a literal colour because alpha() computes tints from a colour value and cannot take a
 * palette path such as "primary.main". The theme's primary colour is built from the same constant,
 * so the two stay in step.
 */
const accent = '#6366F1';
/**
 * Zero-based index of the last page, so the steps run from 0 to 3. A change in the number of pages
 * must also reach the literal 4s in ProgressHeader.
 */
const lastStep = 3;
/**
 * Only the CSS slide takes this long. The step itself changes at once, so the header, the footer
 * and the inert flags switch before the strip has come to rest.
 */
const pageMoveMs = 300;
const submissionWaitMs = 3_000;
/** How far a finger must travel sideways before the pages follow it. */
const swipeDistance = 60;

// The animation player and its drawing arrive only when a submission first shows them.
const LoadingAnimation = lazy(() => import('./loading_animation'));

/**
 * The wizard's theme: the outer one with the accent as its primary colour. White falls just short
 * of 4.5:1 on the accent, so the filled buttons carry the label that reads there, and they turn
 * lighter, not darker, under the pointer: a darker indigo would take that label below it.
 */
export const accentTheme = (outer: Theme) =>
  createTheme(outer, {
    palette: {
      primary: { main: accent, light: '#818CF8', dark: '#818CF8', contrastText: labelOn(outer, accent) },
    },
  });

/**
 * One selectable row of the first page. The rows are built when the module loads, before any
 * localizations exist, so texts are held as a function or a key and resolved on each render.
 */
interface DocumentKind {
  /**
   * Must be unique: it is the React key of the row, the value kept as the user's choice and,
   * through kindWords, the source of words shown on screen.
   */
  readonly code: string;
  /**
   * A function rather than a TextKey because the rows differ: two look up a key, while "Passport"
   * goes through asWritten as literal text.
   */
  readonly title: (t: AppLocalizations) => string;
  readonly subtitle: TextKey;
  readonly icon: ReactNode;
}

/**
 * The order here is the order on screen. A new kind needs only a row in this table, since the
 * pages work from the code and name no particular kind.
 */
const documentKinds: readonly DocumentKind[] = [
  {
    code: 'id_document',
    title: (t) => t.t('verificationFlowNationalId'),
    subtitle: 'verificationFlowFastAndSecure',
    icon: <CardMembershipRounded />,
  },
  {
    code: 'passport',
    title: (t) => t.asWritten('Passport'),
    subtitle: 'verificationFlowInternationalAccepted',
    icon: <FlightRounded />,
  },
  {
    code: 'driver_license',
    title: (t) => t.t('verificationFlowDriverLicense'),
    subtitle: 'verificationFlowValidGovernmentId',
    icon: <DirectionsCarRounded />,
  },
];

/** "driver_license" as "driver license". */
function kindWords(code: string): string {
  // Every underscore is replaced, and a code without one, such as "passport", comes back
  // unchanged. The result is derived from the code and not translated: "id_document" reads "id
  // document" on the photo page and "ID DOCUMENT" in the box that confirms the choice.
  return code.replaceAll('_', ' ');
}

/**
 * Walks the user through an identity check in four steps on one screen. It runs on the device
 * only: the document kind and both photos stay in this screen, nothing is sent or stored, and
 * the submission closes the screen after a fixed wait.
 */
export function VerificationFlowScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Zero-based index into the pages array below. It stays between 0 and lastStep as long as
  // changes go through nextStep and previousStep.
  const [step, setStep] = useState(0);
  // Null until a row is chosen. While it is null the footer's forward button stays disabled and
  // uploadDocumentImage does nothing.
  const [kind, setKind] = useState<string | null>(null);
  // Held here rather than in the page, so moving between steps never loses it. Choosing another
  // document kind does not clear it either.
  const [documentPhoto, setDocumentPhoto] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);
  const [selfie, setSelfie] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // X coordinate where the current press began, or null when no press is being tracked. A ref is
  // enough because nothing drawn depends on it, so a press causes no render.
  const swipeStart = useRef<number | null>(null);

  // The updater form works from the latest step even when two moves land in one batch. At step 3
  // it returns 3 again, so a further swipe on the last page changes nothing.
  const nextStep = () => setStep((current) => (current >= lastStep ? current : current + 1));
  // The mirror image of nextStep: at step 0 the value is returned as it is, so the strip cannot be
  // moved to a negative index.
  const previousStep = () => setStep((current) => (current <= 0 ? current : current - 1));

  // Shared by both capture functions. It does not throw when picking fails: the error is shown
  // under the caller's own message and null is returned. Callers treat null as "no new photo" and
  // leave their state alone.
  async function pick(request: ImagePickRequest, failureKey: TextKey): Promise<File | null> {
    try {
      const photo = await imagePicker().pickImage(request);
      // The picker can stay open for as long as the user likes, and the screen may be gone when it
      // answers. Returning null then keeps callers from setting state or showing a message for a
      // closed screen.
      return mounted.current ? photo : null;
    } catch (e) {
      // A failure that arrives after the screen has closed is dropped silently, since the user has
      // already left the flow it belongs to.
      if (mounted.current) showSnackBar(`${t.t(failureKey)}: ${errorText(e)}`);
      return null;
    }
  }

  // The source both steers the picker and selects the message for a failure, so a camera error and
  // a gallery error read differently.
  async function captureDocument(source: 'camera' | 'gallery') {
    const failure =
      source === 'camera'
        ? 'verificationFlowErrorCapturingDocument'
        : 'verificationFlowErrorSelectingDocument';
    const photo = await pick({ source }, failure);
    // Setting the photo is what swaps the capture buttons for the preview. After a null the page
    // stays as it was, ready for another try.
    if (photo !== null) setDocumentPhoto(photo);
  }

  function uploadDocumentImage() {
    // Both answers are required. If either is missing the call returns without a message and
    // without moving on.
    if (documentPhoto === null || kind === null) return;
    setUploading(true);
    try {
      showSnackBar(t.t('verificationFlowDocumentUploadedSuccessfully'));
      // Moves from the photo page to the selfie page. It comes after the message, so an error
      // thrown while showing the message leaves the user on this step.
      nextStep();
    } catch (e) {
      showSnackBar(`${t.t('verificationFlowErrorUploadingDocument')}: ${errorText(e)}`);
    } finally {
      // Runs after success and failure alike, so an error cannot leave the page's buttons
      // disabled.
      setUploading(false);
    }
  }

  // Asks for the front camera and, unlike captureDocument, offers no gallery. A successful shot
  // does not change the step: the page shows the picture first, and the user chooses between
  // Retake and Continue.
  async function captureLivenessImage() {
    const photo = await pick(
      { source: 'camera', preferredCamera: 'front' },
      'verificationFlowErrorCapturingSelfie',
    );
    // Covers failure and a closed screen alike. Leaving early keeps the success message from
    // appearing without a picture.
    if (photo === null) return;
    setSelfie(photo);
    showSnackBar(t.t('verificationFlowSelfieCapturedSuccessfully'));
  }

  async function runCompliance() {
    // Set before the wait, because it makes ReviewPage replace its submit button with the
    // animation, which also rules out a second submission in the meantime.
    setSubmitting(true);
    // The timer is not cancelled when the screen closes. It runs its full 3,000 ms, and the
    // mounted check that follows decides whether anything is left to do.
    await new Promise((resolve) => setTimeout(resolve, submissionWaitMs));
    // Closed during the wait: nothing more to say, and nothing to close.
    if (!mounted.current) return;
    try {
      // Shown before the pop, while the screen is still there. A throw from either call ends up in
      // the catch below.
      showSnackBar(t.t('verificationFlowSubmittedSuccessfully'));
      navigator.pop();
    } catch (e) {
      showSnackBar(`${t.t('verificationFlowErrorRunningCompliance')}: ${errorText(e)}`);
    } finally {
      // Checked a second time because the pop above may already have removed the screen. When the
      // pop failed instead, clearing the flag brings the submit button back.
      if (mounted.current) setSubmitting(false);
    }
  }

  // Turns a released press into at most one page move, however far it travelled. Starting at x =
  // 200, a release at 140 gives -60 and goes forward, 260 gives +60 and goes back, and 150 gives
  // -50 and does nothing.
  function endSwipe(x: number) {
    const start = swipeStart.current;
    // Cleared before any return, so a press is used once and a later release without its own start
    // is ignored.
    swipeStart.current = null;
    if (start === null) return;
    if (x - start <= -swipeDistance) nextStep();
    else if (x - start >= swipeDistance) previousStep();
  }

  // The position in this array is the step number, so reordering pages changes what each step
  // shows. The layout below also singles out index 2, the selfie page, for its overflow rule.
  const pages = [
    <DocumentKindPage key="kind" t={t} kind={kind} onChoose={setKind} />,
    <DocumentPhotoPage
      key="photo"
      t={t}
      kind={kind}
      photo={documentPhoto}
      uploading={uploading}
      onCapture={(source) => void captureDocument(source)}
      onClear={() => setDocumentPhoto(null)}
      onUpload={uploadDocumentImage}
    />,
    <SelfiePage
      key="selfie"
      t={t}
      selfie={selfie}
      onCapture={() => void captureLivenessImage()}
      onRetake={() => setSelfie(null)}
      onContinue={nextStep}
    />,
    <ReviewPage key="review" t={t} submitting={submitting} onSubmit={() => void runCompliance()} />,
  ];

  // All pages stay mounted, each as wide as the visible area, and the strip shifts by whole
  // widths: step 2 gives translateX(-200%). Pages out of view are still in the document, so inert
  // and aria-hidden keep focus and screen readers off them. With touchAction "pan-y" the browser
  // handles vertical scrolling itself and leaves sideways movement to the pointer handlers; once
  // it takes over a gesture it sends pointercancel, which clears the swipe start.
  return (
    <ThemeProvider theme={accentTheme}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box sx={{ bgcolor: accent, color: '#FFFFFF', '& .MuiIconButton-root': { color: 'inherit' } }}>
          <PageAppBar title={t.asWritten('Identity Verification')} />
        </Box>
        <ProgressHeader t={t} step={step} />
        <Box
          sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y' }}
          onPointerDown={(event) => (swipeStart.current = event.clientX)}
          onPointerUp={(event) => endSwipe(event.clientX)}
          onPointerCancel={() => (swipeStart.current = null)}
        >
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              transform: `translateX(-${step * 100}%)`,
              transition: `transform ${pageMoveMs}ms ease-in-out`,
            }}
          >
            {pages.map((page, index) => (
              <Box
                key={index}
                component="section"
                aria-hidden={index !== step}
                inert={index !== step}
                sx={{ flex: '0 0 100%', height: '100%', overflowY: index === 2 ? 'hidden' : 'auto', p: 2 }}
              >
                {page}
              </Box>
            ))}
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 2,
            bgcolor: 'background.paper',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          {step > 0 && (
            <Button variant="outlined" sx={{ flex: 1 }} onClick={previousStep}>
              {t.asWritten('Back')}
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={step >= lastStep || kind === null}
            onClick={nextStep}
          >
            {t.asWritten(step === lastStep ? 'Submit' : 'Next')}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

function ProgressHeader({ t, step }: { t: AppLocalizations; step: number }) {
  // Counts from one for the reader: step 0 gives "Step 1 of 4" with the bar at 25, and step 3
  // gives "Step 4 of 4" at 100. The same text names the progress bar for screen readers.
  const label = `${t.asWritten('Step')} ${step + 1} ${t.asWritten('of')} 4`;
  return (
    <Box sx={{ bgcolor: 'action.hover', px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>{label}</Typography>
      <LinearProgress
        variant="determinate"
        value={((step + 1) / 4) * 100}
        aria-label={label}
        sx={{ height: 4, borderRadius: 2, bgcolor: 'action.selected' }}
      />
    </Box>
  );
}

function PageTitle({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography color="text.secondary">{line}</Typography>
    </Box>
  );
}

/**
 * Choosing a row only reports its code upwards; the page does not advance by itself. The rows are
 * plain boxes with a radio role, so focus, keys and the checked state, which a native input would
 * bring along, are supplied by hand.
 */
function DocumentKindPage({
  t,
  kind,
  onChoose,
}: {
  t: AppLocalizations;
  kind: string | null;
  onChoose: (code: string) => void;
}) {
  return (
    <>
      <PageTitle
        title={t.t('verificationFlowSelectDocumentType')}
        line={t.t('verificationFlowChooseDocumentTypeDescription')}
      />
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {documentKinds.map((option) => {
          // A null kind equals no code, so no row is marked at first. As kind holds a single code,
          // at most one row can be selected.
          const selected = option.code === kind;
          const title = option.title(t);
          return (
            <Box
              key={option.code}
              role="radio"
              aria-checked={selected}
              aria-label={title}
              tabIndex={0}
              onClick={() => onChoose(option.code)}
              onKeyDown={(event) => {
                // Space and Enter both choose the focused row, matching a click.
                if (event.key === ' ' || event.key === 'Enter') {
                  // Without this, Space would also scroll the page, which is its default action on
                  // an element that is not a form control.
                  event.preventDefault();
                  onChoose(option.code);
                }
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                p: 2,
                borderRadius: 3,
                cursor: 'pointer',
                border: selected ? `2px solid ${accent}` : '1px solid',
                borderColor: selected ? accent : 'divider',
                bgcolor: selected ? alpha(accent, 0.1) : 'background.paper',
              }}
            >
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: 2,
                  display: 'grid',
                  placeItems: 'center',
                  color: accent,
                  bgcolor: alpha(accent, 0.1),
                }}
              >
                {option.icon}
              </Box>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
                <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{t.t(option.subtitle)}</Typography>
              </Box>
              {selected && <CheckCircleRounded sx={{ color: accent, fontSize: 24 }} />}
            </Box>
          );
        })}
      </Box>
      {kind !== null && (
        <Box
          sx={{ mt: 2, p: 1.5, borderRadius: 2, border: `1px solid ${accent}`, bgcolor: alpha(accent, 0.08) }}
        >
          <Typography>{`${t.t('verificationFlowDocumentTypeSelectedPrefix')} ${kindWords(kind).toUpperCase()}`}</Typography>
        </Box>
      )}
    </>
  );
}

/**
 * The file name serves as the alternative text. The picture is cropped to fill the given height at
 * full width, so its edges may not be visible in the preview. The border argument is a complete
 * CSS shorthand, width and style included.
 */
function PhotoFrame({ file, height, border }: { file: File; height: number; border: string }) {
  // An image cannot take a File directly as its source. While the hook has no URL to give, the src
  // attribute is left off altogether.
  const url = useObjectUrl(file);
  return (
    <Box
      component="img"
      src={url ?? undefined}
      alt={file.name}
      sx={{ width: '100%', height, objectFit: 'cover', borderRadius: 2, border }}
    />
  );
}

/**
 * The photo alone selects the view: null shows the two capture buttons, a file shows the preview
 * with its clear and upload buttons. Clearing sets it back to null, which returns to the capture
 * view. The requirements list stays visible in both.
 */
function DocumentPhotoPage({
  t,
  kind,
  photo,
  uploading,
  onCapture,
  onClear,
  onUpload,
}: {
  t: AppLocalizations;
  kind: string | null;
  photo: File | null;
  uploading: boolean;
  onCapture: (source: 'camera' | 'gallery') => void;
  onClear: () => void;
  onUpload: () => void;
}) {
  // A swipe does not check the kind, so this page can be in view before one is chosen. The
  // fallback word then completes the sentence in the title.
  const what = kind === null ? t.t('verificationFlowDocumentFallback') : kindWords(kind);
  const requirements: readonly TextKey[] = [
    'verificationFlowRequirementFullPageVisible',
    'verificationFlowRequirementNoGlareOrShadows',
    'verificationFlowRequirementGoodLighting',
    'verificationFlowRequirementAllCornersVisible',
  ];
  return (
    <>
      <PageTitle
        title={t.t('verificationFlowUploadDocument')}
        line={`${t.t('verificationFlowTakeClearPhotoOfYourPrefix')} ${what}`}
      />
      {photo === null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 120,
              height: 120,
              borderRadius: 2,
              bgcolor: 'action.selected',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <ImageNotSupportedRounded sx={{ fontSize: 48, color: 'grey.500' }} />
          </Box>
          <Button
            variant="contained"
            fullWidth
            startIcon={<CameraAltRounded />}
            disabled={uploading}
            onClick={() => onCapture('camera')}
          >
            {t.t('verificationFlowTakePhoto')}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ImageRounded />}
            disabled={uploading}
            onClick={() => onCapture('gallery')}
          >
            {t.t('verificationFlowChooseFromGallery')}
          </Button>
        </Box>
      ) : (
        <>
          <PhotoFrame file={photo} height={300} border="1px solid #E0E0E0" />
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={onClear}>
              {t.t('verificationFlowChooseDifferent')}
            </Button>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              disabled={uploading}
              aria-label={t.asWritten('Upload')}
              onClick={onUpload}
            >
              {uploading ? (
                <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} aria-hidden />
              ) : (
                t.asWritten('Upload')
              )}
            </Button>
          </Box>
        </>
      )}
      <Box sx={{ mt: 2, p: 2, borderRadius: 2, bgcolor: 'rgba(33, 150, 243, 0.08)' }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>
          {t.t('verificationFlowDocumentRequirementsTitle')}
        </Typography>
        {requirements.map((key) => (
          <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            <CheckRounded sx={{ fontSize: 16, color: accent }} aria-hidden />
            <Typography variant="body2">{t.t(key)}</Typography>
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * Works like the photo page: null offers the camera, a file offers Retake or Continue. Retake only
 * discards the picture, and the camera opens again when the user presses the capture button that
 * comes back.
 */
function SelfiePage({
  t,
  selfie,
  onCapture,
  onRetake,
  onContinue,
}: {
  t: AppLocalizations;
  selfie: File | null;
  onCapture: () => void;
  onRetake: () => void;
  onContinue: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <PageTitle
        title={t.t('verificationFlowLivenessVerification')}
        line={t.t('verificationFlowProveIdentityDescription')}
      />
      {selfie === null ? (
        <>
          <Box
            sx={{
              height: 200,
              borderRadius: 2,
              border: 1,
              borderColor: 'divider',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <FaceRounded sx={{ fontSize: 64, color: 'grey.500' }} />
          </Box>
          <Button variant="contained" startIcon={<CameraAltRounded />} onClick={onCapture}>
            {t.t('verificationFlowTakeSelfie')}
          </Button>
        </>
      ) : (
        <>
          <PhotoFrame file={selfie} height={200} border="2px solid #4CAF50" />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5 }}>
            <Button onClick={onRetake}>{t.asWritten('Retake')}</Button>
            <Button variant="contained" onClick={onContinue}>
              {t.asWritten('Continue')}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The submitting flag swaps the summary and its button for the waiting view. The animation is
 * loaded lazily, and the Suspense fallback holds a 120-pixel space so the texts below it keep some
 * distance from the title while it arrives.
 */
function ReviewPage({
  t,
  submitting,
  onSubmit,
}: {
  t: AppLocalizations;
  submitting: boolean;
  onSubmit: () => void;
}) {
  return (
    <>
      <PageTitle
        title={t.t('verificationFlowFinalReview')}
        line={t.t('verificationFlowComplianceDescription')}
      />
      {submitting ? (
        <Box
          role="status"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}
        >
          <Suspense fallback={<Box sx={{ height: 120 }} />}>
            <LoadingAnimation />
          </Suspense>
          <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
            {t.t('verificationFlowVerifyingInformation')}
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {t.t('verificationFlowUsuallyTakesSeconds')}
          </Typography>
        </Box>
      ) : (
        <>
          <Box
            sx={{
              p: 3,
              borderRadius: 2,
              bgcolor: 'action.hover',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <VerifiedUserRounded sx={{ fontSize: 48, color: accent }} />
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
              {t.t('verificationFlowReadyForVerification')}
            </Typography>
            <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
              {t.t('verificationFlowDocumentsWillBeVerified')}
            </Typography>
          </Box>
          <Button variant="contained" fullWidth sx={{ mt: 2, height: 48 }} onClick={onSubmit}>
            {t.t('verificationFlowSubmitForVerification')}
          </Button>
        </>
      )}
    </>
  );
}

export default VerificationFlowScreen;

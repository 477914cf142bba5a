/*
 * Shows a live camera view, turns the first readable code into a result card and closes with the
 * parsed result when the user accepts it. The page creates one scanner controller per mount, binds
 * it to the video element and then starts it; app lifecycle changes stop and start it, and
 * unmounting disposes it. Camera state lives in the controller and reaches the components through
 * a store subscription, while the last reading is React state. A detected code sets the reading
 * and stops the camera, and scanning again reverses both. With the feature switched off, no
 * controller is created.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppConfig } from '../../config/app_config';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import {
  barcodeScanner,
  cameraFailureTexts,
  type CameraFailure,
  type DetectedCode,
  type ScannerController,
  type ScannerState,
} from '../../platform/barcode_scanner';
import { useNavigator } from '../../toolkit/navigator';
import { PageAppBar } from '../../widgets/page_app_bar';
import { readScannedCode, type ScanResult } from './scanned_code';
import { PageActionButton } from '../../widgets/page_action_button';

/** The last code read: its text as scanned and what it asks for, or null when it is no known code. */
interface Reading {
  /**
   * Shown in the card only when `result` is null.
   */
  readonly raw: string;
  readonly result: ScanResult | null;
}

/**
 * Reads one payment or recipient code with the camera and, on request, closes with what it
 * asks for. The send-money form opens it and fills itself from that result.
 */
export function QRScanScreen() {
  const t = useLocalizations();
  // Read once: the switch decides what this screen is for as long as it is shown.
  const [enabled] = useState(() => AppConfig.featureQrScanning);

  // The scanner page is mounted only when enabled, and it alone creates a controller, so the
  // disabled branch never touches the camera.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {enabled ? (
        <ScannerPage t={t} />
      ) : (
        <>
          <ScanAppBar t={t} />
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
            <Typography sx={{ textAlign: 'center' }}>{t.t('qrScanningDisabledByAdminSettings')}</Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

export default QRScanScreen;

/**
 * Without a controller the bar has a title and no actions. The torch needs a running camera that
 * has one, while the lens button depends only on whether the lens can be switched.
 */
function ScanAppBar({ t, controller }: { t: AppLocalizations; controller?: ScannerController }) {
  const state = useScannerState(controller);

  return (
    <PageAppBar
      title={t.t('scanQr')}
      actions={
        controller &&
        state && (
          <>
            <IconButton
              aria-label={t.asWritten('Torch')}
              aria-pressed={state.torchOn}
              disabled={!state.running || !state.torchAvailable}
              onClick={() => void controller.toggleTorch()}
            >
              {state.torchOn ? <FlashOnRounded /> : <FlashOffRounded />}
            </IconButton>
            <IconButton
              edge="end"
              aria-label={t.asWritten('Switch camera')}
              disabled={!state.lensSwitchAvailable}
              onClick={() => void controller.switchCamera()}
            >
              <CameraswitchRounded />
            </IconButton>
          </>
        )
      }
    />
  );
}

/**
 * Stands in for a subscription when there is no controller: calling it yields an unsubscribe
 * function that does nothing, since React expects one from every subscribe.
 */
const noController = () => () => {};

/**
 * The overloads spare a caller that surely has a controller the check for `undefined`.
 */
function useScannerState(controller: ScannerController): ScannerState;
function useScannerState(controller: ScannerController | undefined): ScannerState | undefined;
function useScannerState(controller: ScannerController | undefined): ScannerState | undefined {
  // Memoised because React unsubscribes and subscribes again whenever it is handed a different
  // subscribe function, which would otherwise be on every render.
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : noController()),
    [controller],
  );
  // React compares snapshots by identity, so the controller has to return the same state object
  // until something changes; a fresh object on each read would cause endless re-rendering.
  return useSyncExternalStore(subscribe, () => controller?.state);
}

function ScannerPage({ t }: { t: AppLocalizations }) {
  const navigator = useNavigator();
  // The initialiser runs on mount only, so re-renders keep the same controller and its camera.
  const [controller] = useState(() => barcodeScanner().createController());
  const state = useScannerState(controller);
  const [reading, setReading] = useState<Reading | null>(null);
  const video = useRef<HTMLVideoElement>(null);

  function onDetect(codes: DetectedCode[]) {
    // Only the first code of a frame counts, and only when it carries text.
    const raw = codes[0]?.rawValue;
    // The loose comparison covers both an empty frame (`undefined`) and a code without text
    // (`null`); the camera then simply keeps running.
    if (raw == null) return;
    setReading({ raw, result: readScannedCode(raw) });
    // Stopped but not disposed, so that `scanAgain` can start the same controller.
    controller.stop();
  }

  function scanAgain() {
    // Clearing the reading removes the card and also lets a failure of the new start show, as the
    // failure panel is hidden while a reading is held.
    setReading(null);
    void controller.start();
  }

  // A layout effect runs before the passive effect below, so the video element and the callback
  // are attached by the time the camera starts.
  useLayoutEffect(() => {
    if (video.current) controller.attach(video.current, onDetect);
    // The view is bound once; `onDetect` reads nothing that changes between renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    void controller.start();
    // Every state other than "resumed" stops the camera. Resuming starts it even when a reading is
    // on screen, and the reading is kept.
    const stopWatching = barcodeScanner().watchLifecycle((lifecycle) => {
      if (lifecycle === 'resumed') void controller.start();
      else controller.stop();
    });
    return () => {
      // Watching ends first, so no lifecycle change can start a controller that has been disposed.
      stopWatching();
      controller.dispose();
    };
  }, [controller]);

  // The failure panel and the card never show together, because a reading takes precedence. A null
  // result is passed to `pop` as `undefined`, so the opener gets the same answer for unknown text
  // as for Back.
  return (
    <>
      <ScanAppBar t={t} controller={controller} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 320, overflow: 'hidden', bgcolor: '#000' }}>
        <Box
          component="video"
          ref={video}
          aria-label={t.asWritten('Camera view')}
          muted
          playsInline
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {state.failure && !reading && (
          <CameraFailurePanel t={t} failure={state.failure} onRetry={() => void controller.start()} />
        )}
        {reading && (
          <ResultCard t={t} reading={reading} onUse={() => navigator.pop(reading.result ?? undefined)} />
        )}
      </Box>
      {reading && (
        <PageActionButton icon={RefreshRounded} onClick={scanAgain}>
          {t.t('scanAgain')}
        </PageActionButton>
      )}
    </>
  );
}

/**
 * Lists what the code asks for above the button that accepts it. The button also works for text
 * that is no known code; the page then closes without a result.
 */
function ResultCard({ t, reading, onUse }: { t: AppLocalizations; reading: Reading; onUse: () => void }) {
  const { result } = reading;
  const lines: string[] = [];
  if (result?.recipientId !== undefined) lines.push(t.qrRecipientValue(result.recipientId));
  if (result?.amount !== undefined) lines.push(t.qrAmountValue(result.amount));
  if (result?.currency !== undefined) lines.push(t.qrCurrencyValue(result.currency));
  // With no result the three checks above add nothing, so the raw text is the only line.
  if (!result) lines.push(t.qrRawValue(reading.raw));

  // The region takes its accessible name from the heading through the id. Lines may break inside a
  // word, because a scanned text can be long and have no spaces.
  return (
    <Paper
      role="region"
      aria-labelledby="scan-result-title"
      elevation={3}
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        // Leaves room under the card for the floating "Scan Again" button.
        bottom: 88,
        mx: 'auto',
        maxWidth: 480,
        p: 2,
        borderRadius: 4,
        bgcolor: '#fff',
        color: '#1b1b1b',
      }}
    >
      <Typography id="scan-result-title" component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {t.t('scanResult')}
      </Typography>
      {lines.map((line) => (
        <Typography key={line} variant="body2" sx={{ wordBreak: 'break-all' }}>
          {line}
        </Typography>
      ))}
      <Button fullWidth variant="contained" onClick={onUse} sx={{ mt: 2 }}>
        {t.t('useForTransfer')}
      </Button>
    </Paper>
  );
}

/**
 * Covers the video with the reason the camera failed. Retry is left out for a missing camera and
 * an unsupported browser, where starting again would meet the same obstacle; other failures offer
 * it.
 */
function CameraFailurePanel({
  t,
  failure,
  onRetry,
}: {
  t: AppLocalizations;
  failure: CameraFailure;
  onRetry: () => void;
}) {
  // The alert role has screen readers announce the failure when the panel appears.
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <NoPhotographyRounded sx={{ fontSize: 56 }} />
      <Typography>{t.asWritten(cameraFailureTexts[failure])}</Typography>
      {failure !== 'noCamera' && failure !== 'unsupported' && (
        <Button variant="contained" onClick={onRetry}>
          {t.asWritten('Try Again')}
        </Button>
      )}
    </Box>
  );
}

/*
 * Drives the scanner screen from a small opener page, with an in-memory scanner in place of a real
 * camera. Tests open the screen through the navigator, then feed it codes, lifecycle changes or
 * camera failures through that scanner, and check both what is rendered and what the controller
 * recorded. Whatever the screen closes with lands in `results`, which tells a parsed result from
 * `undefined`. Any special camera set-up or feature switch has to come before `openScanner`,
 * because the screen reads the switch and builds its controller when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildLightTheme } from '../../config/themes';
import { AppConfig } from '../../config/app_config';
import { installBarcodeScanner, type CameraFailure } from '../../platform/barcode_scanner';
import { MemoryBarcodeScanner } from '../../platform/memory/memory_barcode_scanner';
import { installMemoryPlatform } from '../../platform/platform';
import { Navigator, useNavigator } from '../../toolkit/navigator';
import { QRScanScreen } from './qr_scan_screen';

let scanner: MemoryBarcodeScanner;
let user: UserEvent;
let results: unknown[];

/** The opener: a page that opens the scanner and keeps what it closed with. */
function Opener() {
  // The `push` promise settles when the scanner page closes, so `results` gains one entry per
  // closed scanner and stays empty while it is open.
  const navigator = useNavigator();
  return (
    <>
      <h1>Send Money</h1>
      <button onClick={async () => results.push(await navigator.push(() => <QRScanScreen />))}>
        Open scanner
      </button>
    </>
  );
}

async function openScanner() {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <Navigator routes={{}} home={() => <Opener />} />
    </ThemeProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Open scanner' }));
  // Waits for the scanner's own heading, so that callers can query the page at once.
  await screen.findByRole('heading', { name: 'Scan QR', level: 1 });
}

/**
 * Looked up on every call, because the controller exists only after the screen has opened and the
 * scanner is replaced before each test.
 */
const camera = () => scanner.controller;
const useForTransfer = () => screen.getByRole('button', { name: 'Use for Transfer' });
/**
 * A query rather than a `getByRole`, which would throw: several tests assert that the card is
 * absent.
 */
const resultCard = () => screen.queryByRole('region', { name: 'Scan Result' });

function detect(...codes: Array<string | null>) {
  // Codes arrive from outside React, so `act` flushes the state updates before the test looks at
  // the page.
  act(() => camera().detect(...codes));
}

describe('QRScanScreen', () => {
  beforeEach(() => {
    installMemoryPlatform();
    AppConfig.resetForTests();
    scanner = new MemoryBarcodeScanner();
    // Has to happen before rendering, as the scanner page asks for the installed scanner on its
    // first render.
    installBarcodeScanner(scanner);
    user = userEvent.setup();
    results = [];
  });

  afterEach(() => AppConfig.resetForTests());

  it('starts the camera when shown, with nothing read yet', async () => {
    await openScanner();
    expect(camera().starts).toBe(1);
    expect(camera().state.running).toBe(true);
    // Compares identity: the controller must have been given the very element that is on the page.
    expect(camera().video).toBe(screen.getByLabelText('Camera view'));
    expect(resultCard()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scan Again' })).toBeNull();
  });

  // The second row leaves the currency out and still expects USD. Amounts are shown with two
  // decimals (7 as 7.00) but handed back as plain numbers.
  it.each([
    [
      'pay://r42:25.5:EUR',
      ['Recipient: r42', 'Amount: 25.50', 'Currency: EUR'],
      { recipientId: 'r42', amount: 25.5, currency: 'EUR' },
    ],
    [
      'pay://r42:7',
      ['Recipient: r42', 'Amount: 7.00', 'Currency: USD'],
      { recipientId: 'r42', amount: 7, currency: 'USD' },
    ],
    ['recipient://abc', ['Recipient: abc'], { recipientId: 'abc' }],
    ['ada@example.com', ['Recipient: ada@example.com'], { recipientId: 'ada@example.com' }],
  ])('reads %s, stops the camera and closes with its result', async (raw, lines, result) => {
    await openScanner();
    detect(raw);

    const card = resultCard();
    expect(card).not.toBeNull();
    // The text of neighbouring elements runs together without a separator, hence the join with an
    // empty string.
    expect(card).toHaveTextContent(`Scan Result${lines.join('')}Use for Transfer`);
    expect(camera().state.running).toBe(false);
    expect(camera().stops).toBe(1);

    await user.click(useForTransfer());
    expect(results).toEqual([result]);
    expect(screen.getByRole('heading', { name: 'Send Money' })).toBeInTheDocument();
    expect(camera().disposed).toBe(true);
  });

  it.each(['pay://r42', 'hello'])(
    'shows the raw text of %j, which is no code, and closes with nothing',
    async (raw) => {
      await openScanner();
      detect(raw);

      expect(resultCard()).toHaveTextContent(`Scan ResultValue: ${raw}Use for Transfer`);
      await user.click(useForTransfer());
      expect(results).toEqual([undefined]);
    },
  );

  it('counts only the first code of a frame and ignores frames without text', async () => {
    await openScanner();
    // An empty frame has no first code at all. In the next frame the first code has no text, and
    // the readable second one is not used in its place.
    detect();
    detect(null, 'recipient://second');
    expect(resultCard()).toBeNull();
    expect(camera().state.running).toBe(true);

    detect('recipient://first', 'recipient://second');
    expect(resultCard()).toHaveTextContent('Recipient: first');
    expect(resultCard()).not.toHaveTextContent('second');
  });

  it('clears the reading and starts the camera again on "Scan Again"', async () => {
    await openScanner();
    detect('recipient://abc');
    await user.click(screen.getByRole('button', { name: 'Scan Again' }));

    expect(resultCard()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Scan Again' })).toBeNull();
    expect(camera().starts).toBe(2);
    expect(camera().state.running).toBe(true);

    // The same controller delivers again after the restart without being attached anew, and only
    // the second reading reaches the opener.
    detect('pay://r9:1:GBP');
    await user.click(useForTransfer());
    expect(results).toEqual([{ recipientId: 'r9', amount: 1, currency: 'GBP' }]);
  });

  it('closes with nothing when left by the back button', async () => {
    await openScanner();
    // A code is read first to show that Back drops a reading that was never confirmed with "Use
    // for Transfer".
    detect('recipient://abc');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(results).toEqual([undefined]);
    expect(camera().disposed).toBe(true);
    // Zero watchers shows that unmounting also ended the lifecycle subscription, which would
    // otherwise go on calling the controller.
    expect(scanner.lifecycleWatchers).toBe(0);
  });

  it('stops the camera when the app leaves the foreground and starts it on return, even over a result', async () => {
    await openScanner();
    // Each round ends with the camera running again, so the next state's stop is a real change and
    // not left over from the round before.
    for (const state of ['inactive', 'hidden', 'paused', 'detached'] as const) {
      act(() => scanner.changeLifecycle(state));
      expect(camera().state.running).toBe(false);
      act(() => scanner.changeLifecycle('resumed'));
      expect(camera().state.running).toBe(true);
    }

    detect('recipient://abc');
    // The reading had stopped the camera. Returning to the foreground starts it without clearing
    // the reading, so the card stays.
    act(() => scanner.changeLifecycle('resumed'));
    expect(camera().state.running).toBe(true);
    expect(resultCard()).toHaveTextContent('Recipient: abc');
  });

  it('switches the torch only while the camera runs and has one', async () => {
    await openScanner();
    const torch = screen.getByRole('button', { name: 'Torch' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');

    await user.click(torch);
    expect(camera().state.torchOn).toBe(true);
    expect(torch).toHaveAttribute('aria-pressed', 'true');

    // Reading a code stops the camera, and that alone disables the torch button.
    detect('recipient://abc');
    expect(torch).toBeDisabled();
  });

  it('offers no torch on a camera without one', async () => {
    // Set before opening, because the controller is built and started as the page mounts.
    scanner.cameraHasTorch = false;
    await openScanner();
    expect(screen.getByRole('button', { name: 'Torch' })).toBeDisabled();
  });

  it('switches between the back and the front lens', async () => {
    await openScanner();
    const lens = screen.getByRole('button', { name: 'Switch camera' });
    await user.click(lens);
    expect(camera().state.facing).toBe('front');
    await user.click(lens);
    expect(camera().state.facing).toBe('back');
  });

  it.each<[CameraFailure, string, boolean]>([
    [
      'denied',
      'Camera access was refused. Allow the camera for this app in your browser settings, then try again.',
      true,
    ],
    ['noCamera', 'No camera was found on this device.', false],
    ['unsupported', 'This browser cannot use the camera here. Open the app over a secure connection.', false],
    ['unavailable', 'The camera could not be started. Close other apps that use it, then try again.', true],
  ])('says plainly when the camera fails with %s', async (failure, text, retry) => {
    scanner.cameraFailure = failure;
    await openScanner();

    expect(screen.getByRole('alert')).toHaveTextContent(text);
    const tryAgain = screen.queryByRole('button', { name: 'Try Again' });
    // The button is expected only for failures the user can do something about and then retry: a
    // refused permission or a busy camera.
    expect(tryAgain !== null).toBe(retry);
    if (!tryAgain) return;

    // The retry reuses the controller built on opening, so the failure is lifted there and not on
    // the scanner.
    camera().failStartsWith = null;
    await user.click(tryAgain);
    // The failed first start counts too, which makes the retry the second.
    expect(camera().starts).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('with QR scanning switched off', () => {
    // Runs after the outer `beforeEach`, so the reset there does not undo it; the outer
    // `afterEach` restores the setting.
    beforeEach(() => {
      AppConfig.featureQrScanning = false;
    });

    it('says so and never builds the camera', async () => {
      await openScanner();
      expect(screen.getByText('QR scanning is disabled by admin settings.')).toBeInTheDocument();
      expect(scanner.controllers).toHaveLength(0);
      expect(scanner.lifecycleWatchers).toBe(0);
      expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
    });
  });
});

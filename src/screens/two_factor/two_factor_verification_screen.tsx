/*
 * Checks the second factor of a sign-in through AuthProvider, which holds the pending challenge,
 * and hands the outcome to whoever pushed the screen by popping with a value. Six digits from
 * OTPInput or a backup code both end in verify, which lets one check run at a time, pops with true
 * on success and otherwise shows an error and accepts another try. Resending runs beside this with
 * its own pause, driven by an interval. Answers can arrive after the screen has closed, so each
 * one looks at mounted before it touches anything.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TextKey } from '../../l10n/app_localizations';
import { AuthProvider } from '../../providers/auth_provider';
import { failureTextOr } from '../../utils/client_failure_text';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { OTPInput } from '../../widgets/otp_input';
import { effectiveTwoFactorMethod, maskRecipient } from './two_factor_method';
import { fixedColour } from '../../widgets/theme_shades';

export interface TwoFactorVerificationScreenProps {
  /** The challenge's method as the sign-in answer named it. */
  method: string;
  /** Where the code went: the e-mail address the user signed in with. */
  recipient: string;
}

const codeLength = 6;
/**
 * Sets the field's limit, the counter beneath it and the length at which a backup code sends
 * itself.
 */
const backupCodeLength = 8;
const resendPauseSeconds = 60;

/**
 * Expects the effective method. A raw "Email" would match no case and get the default icon.
 */
function MethodIcon({ method }: { method: string }) {
  switch (method) {
    case 'sms':
      return <SmsRounded />;
    case 'email':
      return <EmailRounded />;
    case 'totp':
      return <SmartphoneRounded />;
    default:
      return <SecurityRounded />;
  }
}

/**
 * Completes a sign-in that asked for a second factor. It closes with true once the code is
 * accepted; leaving it by Back or the close button counts as not verified.
 */
export function TwoFactorVerificationScreen({ method, recipient }: TwoFactorVerificationScreenProps) {
  const t = useLocalizations();
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Only draws the progress circle. The guard against double sending is the verifying ref, since a
  // state change is not seen until the next render.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Zero means no pause is running and the resend button can be pressed.
  const [countdown, setCountdown] = useState(0);
  // This, the trust choice and the backup code live in the screen, so switching between the two
  // inputs loses neither the choice nor the text.
  const [backupMode, setBackupMode] = useState(false);
  const [trustDevice, setTrustDevice] = useState(false);
  const [backupCode, setBackupCode] = useState('');
  // Read synchronously, so a second completion in the same moment cannot send the code twice.
  const verifying = useRef(false);
  const effectiveMethod = effectiveTwoFactorMethod(method);

  // One timer counts the pause down, whatever the renders in between; it stops with the screen.
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The effect does nothing on mount and only returns the cleanup. Clearing an undefined timer is
  // harmless, so a screen that never resent a code closes just as well.
  useEffect(() => () => clearInterval(countdownTimer.current), []);

  // Clears a running interval first, so two never count at once. The seconds are a local variable
  // because the interval's callback would keep seeing the countdown value of the render that made
  // it. Starting at 60, it shows 59 after one second and stops itself at 0.
  function startCountdown() {
    clearInterval(countdownTimer.current);
    let seconds = resendPauseSeconds;
    setCountdown(seconds);
    countdownTimer.current = setInterval(() => {
      seconds -= 1;
      setCountdown(seconds);
      if (seconds <= 0) clearInterval(countdownTimer.current);
    }, 1000);
  }

  // The guard is set before the first await, so a second call in the same moment returns at once.
  // After a failure it is released together with busy; after success it stays set, so nothing more
  // is sent while the screen closes.
  async function verify(code: string, verifyMethod: string, invalidTextKey: TextKey) {
    if (verifying.current) return;
    verifying.current = true;
    setBusy(true);
    setError(null);
    // A network failure reads to the user as a code that did not work; a lost challenge does
    // not, since no code can work then: only signing in again helps, and the holder says so.
    const challengeLost = auth.pendingTempToken === null;
    // The token was read before this call, so the answer can't change what challengeLost says. A
    // rejection becomes false, which leaves one failure path for both outcomes.
    const verified = await auth.verifyPendingTwoFactor(code, verifyMethod, trustDevice).catch(() => false);
    // Popping after the screen has gone would act on the page beneath it.
    if (!mounted.current) return;
    if (verified) {
      navigator.pop(true);
      return;
    }
    verifying.current = false;
    setBusy(false);
    // The holder's text is used only if the token was already missing and the holder gave a
    // reason. A wrong code with a live token shows the text for invalidTextKey, whatever the
    // holder says.
    setError(challengeLost && auth.error !== null ? auth.error : t.t(invalidTextKey));
  }

  const verifyCode = (code: string) => verify(code, effectiveMethod, 'twoFactorInvalidCode');
  const verifyBackupCode = (code: string) => verify(code, 'backup', 'twoFactorInvalidBackupCode');

  // The pause starts before the request, so it runs on even if sending fails.
  function resendCode() {
    startCountdown();
    setError(null);
    // An authenticator app makes its own codes: there is nothing to send, only the pause runs.
    if (effectiveMethod === 'totp') return;
    // Not awaited: the button handler returns at once and one of the two callbacks reports the
    // outcome later.
    auth.resendPendingTwoFactorCode().then(
      () => {
        if (mounted.current) showSnackBar(t.t('twoFactorCodeSent'));
      },
      // Nothing was checked: a failed send tells its own reason, not an invalid code.
      (e: unknown) => {
        if (mounted.current) setError(failureTextOr(e, t.t('somethingWentWrong')));
      },
    );
  }

  // A longer text is cut to its first eight characters: 908172639 becomes 90817263 and is sent at
  // once. Since any change that leaves eight characters sends, correcting one after a rejection
  // tries again without the check mark.
  function changeBackupCode(text: string) {
    const code = text.slice(0, backupCodeLength);
    setBackupCode(code);
    if (code.length === backupCodeLength) void verifyBackupCode(code);
  }

  // The trust checkbox is drawn only beside the six-digit input, yet its value goes along with a
  // backup code too, because verify reads it from state.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {t.t('twoFactorVerifyIdentity')}
          </Typography>
          <IconButton edge="end" aria-label={t.t('close')} onClick={() => navigator.pop(false)}>
            <CloseRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={(theme) => ({
              p: 2,
              borderRadius: '16px',
              display: 'grid',
              bgcolor: theme.palette.scheme.primaryContainer,
              color: theme.palette.primary.main,
              '& svg': { fontSize: 32 },
            })}
          >
            <MethodIcon method={effectiveMethod} />
          </Box>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            {t.t('twoFactorEnterVerificationCode')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.twoFactorCodeSentTo(maskRecipient(recipient, effectiveMethod))}
          </Typography>
        </Box>

        {backupMode ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography>{t.t('twoFactorEnterBackupCode')}</Typography>
            <TextField
              label={t.t('twoFactorBackupCode')}
              placeholder={t.t('backupCodeExampleHint')}
              value={backupCode}
              onChange={(event) => changeBackupCode(event.target.value)}
              autoComplete="off"
              helperText={`${backupCode.length}/${backupCodeLength}`}
              slotProps={{
                htmlInput: { maxLength: backupCodeLength },
                formHelperText: { sx: { textAlign: 'right' } },
                input: {
                  endAdornment: backupCode !== '' && (
                    <InputAdornment position="end">
                      <IconButton
                        edge="end"
                        aria-label={t.asWritten('Verify')}
                        onClick={() => void verifyBackupCode(backupCode)}
                      >
                        <CheckRounded />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography>
              {t.twoFactorEnterCodePrompt(
                t.t(effectiveMethod === 'totp' ? 'twoFactor6DigitCode' : 'twoFactorCode'),
              )}
            </Typography>
            <OTPInput length={codeLength} onCompleted={(code) => void verifyCode(code)} />
            <FormControlLabel
              control={
                <Checkbox checked={trustDevice} onChange={(event) => setTrustDevice(event.target.checked)} />
              }
              label={t.asWritten('Trust this device for 30 days')}
            />
            {busy && <LoadingSpinner size={32} compact />}
          </Box>
        )}

        {error !== null && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: '8px',
              bgcolor: alpha('#f44336', 0.1),
              border: '1px solid #f44336',
              color: (theme) => fixedColour(theme, '#b71c1c'),
            }}
          >
            <ErrorOutlineRounded sx={{ color: '#f44336' }} />
            <Typography variant="body2" sx={{ color: 'inherit' }}>
              {error}
            </Typography>
          </Box>
        )}

        <Button variant="outlined" disabled={countdown > 0} onClick={resendCode}>
          {countdown > 0 ? t.twoFactorResendInSeconds(countdown) : t.t('twoFactorResendCode')}
        </Button>
        <Button
          variant="text"
          sx={{ alignSelf: 'center' }}
          onClick={() => {
            // The error belongs to the input being left, so it goes with the switch. The pause and
            // the typed backup code stay.
            setBackupMode((was) => !was);
            setError(null);
          }}
        >
          {t.t(backupMode ? 'twoFactorBackToCodeInput' : 'twoFactorUseBackupCodeInstead')}
        </Button>
      </Box>
    </Box>
  );
}

export default TwoFactorVerificationScreen;

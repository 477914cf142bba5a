/*
 * Runs a password-reset request, turns its result into a success or an error text, and draws the
 * page around it. A caller takes the outcome object from the hook, passes it to the frame, and
 * calls submit from its own form handler, because the frame itself reads only the two texts. The
 * guard in submit and the button both rely on isLoading of the same AuthProvider holder. Nothing
 * here sets that flag, so the send callback has to go through the holder for either of them to
 * work.
 */
import { useState, type FormEventHandler, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import type { TextKey } from '../../l10n/app_localizations';

export interface PasswordResetOutcome {
  success: string;
  error: string;
  /**
   * Sends one request and keeps its outcome: the back end's message, else the holder's error or
   * the fallback text. Nothing is sent while a request of the holder is still under way.
   */
  submit(send: () => Promise<string | null>): Promise<void>;
}

/**
 * The key is translated only when a request fails without an error text in the holder, so each
 * caller can name its own fallback.
 */
export function usePasswordResetOutcome(fallbackErrorKey: TextKey): PasswordResetOutcome {
  const t = useLocalizations();
  const auth = useRead(AuthProvider);
  const mounted = useMounted();
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');

  async function submit(send: () => Promise<string | null>) {
    // Read from the holder at the moment of the call, so a second submission that arrives before
    // the disabled button is drawn is stopped as well. The hook has no flag of its own: send must
    // raise isLoading before it first waits.
    if (auth.isLoading) return;
    // Both texts are emptied before the request, which takes down the previous banner and keeps at
    // most one of them filled.
    setSuccess('');
    setError('');
    // Failure is expected as a null result. A rejected promise passes out of submit to the caller
    // and leaves both texts empty.
    const message = await send();
    // The page may have been left during the wait, and its outcome is then dropped.
    if (!mounted.current) return;
    // Only null counts as failure. auth.error is read after the wait, so it is the text this
    // request left in the holder; the fallback steps in when that is null or undefined.
    if (message !== null) setSuccess(message);
    else setError(auth.error ?? t.t(fallbackErrorKey));
  }

  return { success, error, submit };
}

/**
 * The route also serves as the React key, so the links of one frame need different routes.
 */
export interface PasswordResetLink {
  label: string;
  route: string;
}

/** The page both password-reset screens share: a card on a soft gradient, the form, its outcome and links. */
export function PasswordResetFrame({
  title,
  subtitle,
  outcome,
  onSubmit,
  submitLabel,
  links,
  children,
}: {
  title: string;
  subtitle: string;
  outcome: PasswordResetOutcome;
  /**
   * Receives the raw submit event. The form is marked noValidate, so checking the fields and
   * preventing the browser's own submission both fall to this handler.
   */
  onSubmit: FormEventHandler<HTMLFormElement>;
  submitLabel: string;
  links: readonly PasswordResetLink[];
  /**
   * Placed inside the form, above the banner, so pressing Enter in a text field can submit it.
   */
  children: ReactNode;
}) {
  const t = useLocalizations();
  const navigator = useNavigator();

  return (
    <Box
      component="main"
      sx={(theme) => ({
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        // Narrower margins on a phone leave the fields room for their hints.
        p: { xs: 1.5, sm: 2.5 },
        background: `linear-gradient(135deg, ${theme.palette.scheme.surface}, ${alpha(
          theme.palette.scheme.primaryContainer,
          0.42,
        )}, ${theme.palette.scheme.surface})`,
      })}
    >
      <Box
        sx={(theme) => ({
          width: '100%',
          maxWidth: 460,
          p: { xs: 2, sm: 3 },
          borderRadius: '24px',
          border: `1px solid ${theme.palette.scheme.outline}`,
          bgcolor: theme.palette.scheme.surface,
          boxShadow: '0 12px 24px rgba(15, 23, 42, 0.1)',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        })}
      >
        <Button
          variant="text"
          startIcon={<ArrowBackRounded />}
          onClick={() => navigator.pushReplacementNamed('/')}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t.t('backToHome')}
        </Button>
        <Box>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {children}
          {outcome.success !== '' && (
            <OutcomeBanner tone="success" label={t.successLabel(outcome.success)} text={outcome.success} />
          )}
          {outcome.error !== '' && (
            <OutcomeBanner tone="error" label={t.errorLabel(outcome.error)} text={outcome.error} />
          )}
          <SubmitButton label={submitLabel} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
          {links.map((link) => (
            <Button
              key={link.route}
              variant="text"
              onClick={() => navigator.pushReplacementNamed(link.route)}
            >
              {link.label}
            </Button>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * An error uses the alert role, which screen readers announce at once; a success uses status,
 * which waits for a pause in speech.
 */
function OutcomeBanner({ tone, label, text }: { tone: 'success' | 'error'; label: string; text: string }) {
  const success = tone === 'success';
  return (
    <Box
      role={success ? 'status' : 'alert'}
      aria-label={label}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: success ? theme.palette.scheme.primaryContainer : theme.palette.scheme.errorContainer,
        color: success ? theme.palette.scheme.onPrimaryContainer : theme.palette.scheme.onErrorContainer,
      })}
    >
      {success ? <CheckCircleRounded /> : <ErrorRounded />}
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Follows the holder, so the button shows progress and refuses a second press while a request runs. */
function SubmitButton({ label }: { label: string }) {
  // The spinner replaces the visible text during a request, so aria-label keeps the button's name
  // stable. Disabling the submit button also keeps Enter in a field from submitting the form.
  const { isLoading } = useWatch(AuthProvider);
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={isLoading}
      aria-label={label}
      aria-busy={isLoading}
      sx={{ height: 54 }}
    >
      {isLoading ? <LoadingSpinner size={18} color="primary.contrastText" compact /> : label}
    </Button>
  );
}

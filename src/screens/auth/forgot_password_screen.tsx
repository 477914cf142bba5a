/*
 * Shows a one-field form and hands the address to the auth holder as a password-reset request.
 * Submitting runs the field's rule first; once it passes, the outcome helper runs the request, and
 * the same outcome object goes to the surrounding frame.
 */
import { useForm } from 'react-hook-form';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { useRead } from '../../toolkit/holder_registry';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { AuthTextField } from './auth_text_field';
import { PasswordResetFrame, usePasswordResetOutcome } from './password_reset_frame';

/** Asks the back end to send password-reset instructions to an e-mail address. */
export function ForgotPasswordScreen() {
  const t = useLocalizations();
  const auth = useRead(AuthProvider);
  const outcome = usePasswordResetOutcome('forgotResetRequestFailed');
  // Both modes wait for a submit, so a message neither appears nor changes while the user is
  // typing.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<{ email: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });

  const submit = handleSubmit(({ email }) => outcome.submit(() => auth.requestPasswordReset(email.trim())));

  return (
    <PasswordResetFrame
      title={t.t('forgotPasswordTitle')}
      subtitle={t.t('forgotPasswordSubtitle')}
      outcome={outcome}
      onSubmit={submit}
      submitLabel={t.t('sendResetLink')}
      links={[{ label: t.t('backToLogin'), route: '/login' }]}
    >
      <AuthTextField
        label={t.t('emailAddress')}
        hint={t.t('emailExampleHint')}
        icon={<MailOutlineRounded />}
        inputMode="email"
        autoComplete="email"
        enterKeyHint="done"
        registration={register('email', {
          // Returning true accepts the value and a text refuses it, so "||" yields the message
          // just when "@" is missing. Blanks are tested first: four spaces ask for an email,
          // "ada.example.com" for a valid one.
          validate: (value) =>
            value.trim() === ''
              ? t.t('pleaseEnterEmail')
              : value.includes('@') || t.t('pleaseEnterValidEmail'),
        })}
        error={errors.email?.message}
      />
    </PasswordResetFrame>
  );
}

export default ForgotPasswordScreen;

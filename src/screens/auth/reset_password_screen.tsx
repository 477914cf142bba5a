/*
 * Collects a reset token and a new password typed twice, checks them on submission and hands the
 * password and the trimmed token to the auth holder. The form library keeps the values and errors;
 * the outcome object runs the request and is also given to the surrounding frame, which draws the
 * result, the button and the links. Enter moves the focus from token to new password to
 * confirmation, and submits from there.
 */
import { useForm } from 'react-hook-form';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import { useRead } from '../../toolkit/holder_registry';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { AuthTextField, PasswordField } from './auth_text_field';
import { PasswordResetFrame, usePasswordResetOutcome } from './password_reset_frame';

/**
 * The keys are the names used in register, setFocus and errors, so a renamed field must change in
 * all of them.
 */
interface ResetForm {
  token: string;
  newPassword: string;
  confirmPassword: string;
}

/** Sets a new password with the reset token the user copies from the reset e-mail. */
export function ResetPasswordScreen() {
  const t = useLocalizations();
  const auth = useRead(AuthProvider);
  const outcome = usePasswordResetOutcome('resetPasswordFailed');
  // With both modes set to submission, the rules do not run while typing: a message stays until
  // the next submission checks the field again.
  const {
    register,
    handleSubmit,
    setFocus,
    formState: { errors },
  } = useForm<ResetForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { token: '', newPassword: '', confirmPassword: '' },
  });

  // The callback runs only when all three rules pass. The confirmation is left out because it
  // serves the comparison alone, and the password goes out untrimmed since blanks may be part of
  // it.
  const submit = handleSubmit(({ token, newPassword }) =>
    outcome.submit(() => auth.resetPassword(newPassword, token.trim())),
  );

  return (
    <PasswordResetFrame
      title={t.t('resetPasswordTitle')}
      subtitle={t.t('resetPasswordSubtitle')}
      outcome={outcome}
      onSubmit={submit}
      submitLabel={t.t('resetPasswordTitle')}
      links={[
        { label: t.t('requestNewLink'), route: '/forgot-password' },
        { label: t.t('backToLogin'), route: '/login' },
      ]}
    >
      <AuthTextField
        label={t.t('resetToken')}
        hint={t.t('pasteTokenFromEmail')}
        icon={<KeyRounded />}
        autoComplete="off"
        verbatim
        enterKeyHint="next"
        onNext={() => setFocus('newPassword')}
        registration={register('token', {
          // A rule returns true to pass or the message to show. Three blanks trim to an empty
          // string and are refused.
          validate: (value) => value.trim() !== '' || t.t('resetTokenRequired'),
        })}
        error={errors.token?.message}
      />
      <PasswordField
        label={t.t('newPassword')}
        hint={t.t('atLeast8Chars')}
        icon={<LockOutlined />}
        autoComplete="new-password"
        enterKeyHint="next"
        onNext={() => setFocus('confirmPassword')}
        texts={{
          show: t.t('showPassword'),
          hide: t.t('hidePassword'),
          toggleName: t.t('passwordVisibility'),
        }}
        registration={register('newPassword', {
          // The empty case comes first to get its own message; otherwise 7 characters are refused
          // and 8 pass, blanks counted.
          validate: (value) =>
            value === '' ? t.t('pleaseEnterNewPassword') : value.length >= 8 || t.t('passwordMin8'),
        })}
        error={errors.newPassword?.message}
      />
      <PasswordField
        label={t.t('confirmPassword')}
        hint={t.t('reenterNewPassword')}
        icon={<LockPersonOutlined />}
        autoComplete="new-password"
        enterKeyHint="done"
        texts={{
          show: t.t('showConfirmPassword'),
          hide: t.t('hideConfirmPassword'),
          toggleName: t.t('confirmPasswordVisibility'),
        }}
        registration={register('confirmPassword', {
          // The second argument holds the values of the whole form, so the comparison uses the new
          // password as submitted. Without the empty case first, two empty fields would count as a
          // match.
          validate: (value, form) =>
            value === ''
              ? t.t('pleaseConfirmPassword')
              : value === form.newPassword || t.t('passwordsDoNotMatch'),
        })}
        error={errors.confirmPassword?.message}
      />
    </PasswordResetFrame>
  );
}

export default ResetPasswordScreen;

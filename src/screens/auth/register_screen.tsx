/*
 * Collects the details of a new account, registers it through AuthProvider and moves on to the
 * home page. react-hook-form holds and validates the typed fields, while the account type lives in
 * React state beside them and joins them only at submission. After validation the steps run in a
 * fixed order: register, read the stored token, hand it to the crypto service, navigate. A refusal
 * ends the chain with a snack bar and leaves the form filled in.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BoltRounded from '@mui/icons-material/BoltRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { useHolders, useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { AuthProvider } from '../../providers/auth_provider';
import { handTokenToCrypto } from '../../providers/hand_token_to_crypto';
import { ApiService } from '../../services/api_service';
import { requiredText, requiredTextProblem } from '../../utils/required_text';
import {
  AuthScaffold,
  BrandHeroMark,
  BrandPanel,
  BrandSectionTitle,
  brandIconAsset,
} from '../../widgets/brand_surfaces';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { visuallyHidden } from '../../widgets/visually_hidden';
import { AuthTextField, PasswordField } from './auth_text_field';

/**
 * These strings are passed to auth.register unchanged, and their order is the order of the tiles.
 * AccountType is derived from them, so a new entry does not compile until accountTypeLook
 * describes it too.
 */
const accountTypes = ['personal', 'business', 'freelancer', 'student'] as const;
type AccountType = (typeof accountTypes)[number];

/**
 * Holds text keys rather than texts, so labels and hints are translated at render time in the
 * current language.
 */
const accountTypeLook: Record<AccountType, { label: TextKey; hint: TextKey; icon: ReactNode }> = {
  personal: { label: 'accountTypePersonal', hint: 'accountTypeHintPersonal', icon: <PersonOutlineRounded /> },
  business: { label: 'accountTypeBusiness', hint: 'accountTypeHintBusiness', icon: <WorkOutlineRounded /> },
  freelancer: { label: 'accountTypeFreelancer', hint: 'accountTypeHintFreelancer', icon: <BoltRounded /> },
  student: { label: 'accountTypeStudent', hint: 'accountTypeHintStudent', icon: <SchoolRounded /> },
};

/**
 * Used by both the tiles and the "Selected" caption, which keeps their wording the same.
 */
function accountTypeLabel(t: AppLocalizations, type: AccountType): string {
  return t.t(accountTypeLook[type].label);
}

/**
 * Only what is typed. confirmPassword serves the comparison with password and is never sent.
 */
interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** Opens a new account and, once it exists, goes on to the home shell signed in. */
export function RegisterScreen() {
  const t = useLocalizations();
  const auth = useRead(AuthProvider);
  const holders = useHolders();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts with a valid type and can only change to another one, so the choice needs no
  // validation.
  const [accountType, setAccountType] = useState<AccountType>('personal');
  // With both modes set to onSubmit, a message appears on submission and stays until the next one,
  // even while the field is being corrected; by default the library would check again on each
  // change. Reading errors during render is what subscribes the screen to its changes.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { firstName: '', lastName: '', email: '', password: '', confirmPassword: '' },
  });

  // Runs through handleSubmit, so it is reached only after every validator has passed. The account
  // type comes from the render in which the form was submitted.
  async function registerAccount(form: RegisterForm) {
    // An account is opened once: a second press while the first runs starts nothing.
    if (auth.isLoading) return;
    // Names and address lose their outer spaces here, so '  Ada ' is sent as 'Ada'. The password
    // goes as typed, since a space may be part of it and trimming would register a different one.
    const ok = await auth.register(
      accountType,
      form.email.trim(),
      form.firstName.trim(),
      form.lastName.trim(),
      form.password,
    );
    // If the page was left while the request ran, everything below is skipped: no message, no
    // token hand-over, no navigation.
    if (!mounted.current) return;
    // The holder reports a refusal as false with its reason in auth.error, and the fallback text
    // covers a missing reason. Returning here keeps the page and all its input.
    if (!ok) {
      showSnackBar(auth.error ?? t.t('registrationFailed'), { tone: 'error' });
      return;
    }
    // register yields only true or false, so the token has to be read back separately.
    const token = await new ApiService().getToken();
    // Awaited so that the hand-over is finished before the home page opens. Without a token the
    // step is skipped and the user still moves on, because the account already exists.
    if (token) await handTokenToCrypto(holders, token);
    // Checked again because the page can also be left during the two waits above. Replacing the
    // route keeps the user from going back to a form that has already been used.
    if (mounted.current) void navigator.pushReplacementNamed('/home');
  }

  // One validator with its message built in, shared by the first and last name.
  const required = requiredText(t.t('required'));

  return (
    <AuthScaffold>
      <Button
        variant="text"
        startIcon={<ArrowBackRounded />}
        onClick={() => navigator.pushReplacementNamed('/')}
        sx={{ alignSelf: 'flex-start' }}
      >
        {t.t('backToHome')}
      </Button>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, mt: 1, mb: 3 }}>
        <BrandHeroMark fallbackIcon={PersonAddAlt1Rounded} imageAsset={brandIconAsset} size={72} />
        <BrandSectionTitle title={t.t('registerCreateYourAccount')} subtitle={t.t('registerSubtitle')} />
      </Box>
      <BrandPanel padding={18}>
        <Box
          component="form"
          noValidate
          onSubmit={handleSubmit(registerAccount)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box>
            <LinearProgress
              variant="determinate"
              value={78}
              aria-label={t.asWritten('Set up your account in a few quick steps')}
              sx={(theme) => ({
                height: 7,
                borderRadius: 999,
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                '& .MuiLinearProgress-bar': { borderRadius: 999 },
              })}
            />
            <Typography variant="caption" component="p" sx={{ mt: 1, color: 'text.secondary' }}>
              {t.asWritten('Set up your account in a few quick steps')}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <AuthTextField
              label={t.t('firstName')}
              icon={<PersonOutlineRounded />}
              autoComplete="given-name"
              registration={register('firstName', { validate: required })}
              error={errors.firstName?.message}
            />
            <AuthTextField
              label={t.t('lastName')}
              icon={<BadgeOutlined />}
              autoComplete="family-name"
              registration={register('lastName', { validate: required })}
              error={errors.lastName?.message}
            />
          </Box>
          <AuthTextField
            label={t.t('emailAddress')}
            icon={<MailOutlineRounded />}
            inputMode="email"
            autoComplete="email"
            registration={register('email', {
              // A validator returns true or the message to show. A blank value stops at the first
              // check; 'ada.example.com' passes that one but has no @ and gets the second message;
              // 'a@b' yields true.
              validate: (value) =>
                requiredTextProblem(value, t.t('pleaseEnterEmail')) ??
                (value.includes('@') || t.t('pleaseEnterValidEmail')),
            })}
            error={errors.email?.message}
          />
          <Box>
            <Typography variant="subtitle1" component="h2" sx={{ mb: 1 }}>
              {t.t('accountType')}
            </Typography>
            <AccountTypeSelector chosen={accountType} onChoose={setAccountType} />
            <Typography variant="caption" component="p" sx={{ mt: 1, color: 'text.secondary' }}>
              {t.selectedAccountType(accountTypeLabel(t, accountType))}
            </Typography>
          </Box>
          <PasswordField
            label={t.t('password')}
            icon={<LockOutlined />}
            autoComplete="new-password"
            texts={{
              show: t.t('showPassword'),
              hide: t.t('hidePassword'),
              toggleName: t.t('passwordVisibility'),
            }}
            registration={register('password', {
              // The empty case comes first so that it gets its own message instead of the length
              // one. '12345' has length 5 and is refused, '123456' is accepted, and spaces count
              // as characters.
              validate: (value) =>
                value === '' ? t.t('pleaseEnterPassword') : value.length >= 6 || t.t('passwordMin6'),
            })}
            error={errors.password?.message}
          />
          <PasswordField
            label={t.t('confirmPassword')}
            icon={<LockPersonOutlined />}
            autoComplete="new-password"
            texts={{
              show: t.t('showConfirmPassword'),
              hide: t.t('hideConfirmPassword'),
              toggleName: t.t('confirmPasswordVisibility'),
            }}
            registration={register('confirmPassword', {
              // The second argument holds the current values of the whole form, so the comparison
              // uses the password as it is at submission. The empty check has to come first: with
              // both fields empty, '' === '' would count as a match. The comparison is exact, so
              // 'secret1 ' does not match 'secret1'.
              validate: (value, form) =>
                value === ''
                  ? t.t('pleaseConfirmPassword')
                  : value === form.password || t.t('passwordsDoNotMatch'),
            })}
            error={errors.confirmPassword?.message}
          />
          <CreateAccountButton />
        </Box>
      </BrandPanel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2.5 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.t('alreadyHaveAccount')}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Button variant="outlined" onClick={() => navigator.pushReplacementNamed('/login')} sx={{ height: 50 }}>
        {t.asWritten('Sign in')}
      </Button>
    </AuthScaffold>
  );
}

/** The one part of the screen that follows the holder, so typing never waits on its notifications. */
function CreateAccountButton() {
  const t = useLocalizations();
  // The button is disabled only once the change of isLoading has been drawn; the check at the
  // start of registerAccount covers the moment before that. While the spinner stands in for the
  // text, aria-label still provides the name.
  const { isLoading } = useWatch(AuthProvider);
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={isLoading}
      aria-label={t.t('createAccount')}
      aria-busy={isLoading}
      sx={{ height: 54 }}
    >
      {isLoading ? <LoadingSpinner size={18} color="primary.contrastText" compact /> : t.t('createAccount')}
    </Button>
  );
}

/**
 * Keeps no state of its own: the parent passes the chosen type and learns of a press through
 * onChoose. Pressing the selected tile reports the same type again, so a choice cannot be undone,
 * only changed. The tiles lie inside the form, but ButtonBase renders a button of type "button" by
 * default, so pressing one does not submit it.
 */
function AccountTypeSelector({
  chosen,
  onChoose,
}: {
  chosen: AccountType;
  onChoose: (type: AccountType) => void;
}) {
  const t = useLocalizations();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
      {accountTypes.map((type) => {
        // The listed types are distinct and chosen is one of them, so exactly one tile is pressed
        // at a time.
        const selected = type === chosen;
        // Appears twice in the tile: prefixed in the visually hidden text and plain in the visible
        // one. The visible copy is aria-hidden so that the label is not read out twice, while the
        // hint stays part of the tile's name.
        const label = accountTypeLabel(t, type);
        return (
          <ButtonBase
            key={type}
            aria-pressed={selected}
            onClick={() => onChoose(type)}
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'flex-start',
              gap: 1,
              minWidth: 0,
              p: 1.5,
              borderRadius: '14px',
              textAlign: 'left',
              bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : theme.palette.scheme.surface,
              border: selected
                ? `1.6px solid ${theme.palette.primary.main}`
                : `1px solid ${theme.palette.scheme.outline}`,
              transition: 'background-color 150ms, border-color 150ms',
              '& > svg': {
                fontSize: 18,
                color: selected ? theme.palette.primary.main : theme.palette.scheme.onSurfaceVariant,
                transition: 'color 150ms',
              },
            })}
          >
            {accountTypeLook[type].icon}
            <Box sx={{ minWidth: 0 }}>
              {/* The tile is named by what it shows, read with the "Account type" prefix. */}
              <Box component="span" sx={visuallyHidden}>
                {t.accountTypeSemantics(label)}
              </Box>
              <Typography aria-hidden variant="body2" sx={{ fontWeight: 700 }}>
                {label}
              </Typography>
              <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                {t.t(accountTypeLook[type].hint)}
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export default RegisterScreen;

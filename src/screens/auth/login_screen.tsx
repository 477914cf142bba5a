/*
 * Shows the sign-in form and takes a user from typed, remembered, biometric or demo credentials to
 * the home screen. A form shell owns the fields and passes them to the page, whose mount effect
 * starts reading saved values, checking biometrics and fetching demo accounts side by side. The
 * submit button and biometric sign-in both go through the form's validation into one login step,
 * which may open the two-factor screen in between. A successful sign-in then stores or forgets the
 * credentials, hands over the token, replaces this screen with home and may offer biometrics, in
 * that order. Work that resumes after an await checks that the page is still mounted before it
 * sets state, and reads shared choices from refs.
 */
import { lazy, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { AppConfig } from '../../config/app_config';
import { loadAllTexts } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { DemoAccount, demoPasswordHint } from '../../models/demo_account';
import { platform } from '../../platform/platform';
import { whenIdle } from '../../platform/when_idle';
import { AuthProvider } from '../../providers/auth_provider';
import { handTokenToCrypto } from '../../providers/hand_token_to_crypto';
import { ApiService } from '../../services/api_service';
import { BiometricAuthService } from '../../services/biometric_auth_service';
import { showDialog } from '../../toolkit/dialogs';
import { withAllTexts } from '../../toolkit/lazy_screen';
import { errorMessage, errorText } from '../../toolkit/exception';
import { useHolders, useRead, useWatch } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { AuthScaffold, BrandHeroMark, BrandPanel, BrandSectionTitle } from '../../widgets/brand_surfaces';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { tintedLabel } from '../../widgets/theme_shades';
import { AuthTextField, PasswordField } from './auth_text_field';

// The verification screen belongs to another area, so its code is fetched only when a challenge comes.
const TwoFactorVerificationScreen = lazy(
  withAllTexts(() =>
    import('../two_factor/two_factor_verification_screen').then((module) => ({
      default: module.TwoFactorVerificationScreen,
    })),
  ),
);

/**
 * The flag and the e-mail go to preferences, the password to secure storage. Changing one of these
 * names leaves values stored under the old name unread.
 */
const rememberMeKey = 'remember_me';
const savedEmailKey = 'saved_email';
const savedPasswordKey = 'saved_password';

/**
 * Appended with an @ to each short name in the list below, so the entry 'finance.admin' gets the
 * local part finance.admin at this domain.
 */
const demoEmailDomain = 'talvio.example';

/** Offered whenever the back end offers no demo accounts; the addresses are those the back end seeds. */
const builtInDemoAccounts: readonly DemoAccount[] = (
  [
    ['personal', 'User', 'Personal (Basic)'],
    ['premium', 'User', 'Premium Personal'],
    ['vip', 'User', 'VIP Personal'],
    ['investor', 'User', 'Investor'],
    ['business', 'User', 'Business Account'],
    ['freelancer', 'User', 'Freelancer'],
    ['superadmin', 'Admin', 'Super Admin'],
    ['finance.admin', 'Admin', 'Finance Admin'],
    ['compliance', 'Admin', 'Compliance'],
    ['platform.admin', 'Admin', 'Platform Admin'],
    ['moderator', 'Admin', 'Moderator'],
    ['viewer', 'Admin', 'Read-only Viewer'],
    ['org.owner', 'Org', 'Organization Owner'],
    ['org.admin', 'Org', 'Organization Admin'],
    ['org.manager', 'Org', 'Organization Manager'],
    ['org.member', 'Org', 'Organization Member'],
  ] as const
).map(([name, role, type]) => new DemoAccount(`${name}@${demoEmailDomain}`, demoPasswordHint, role, type));

const adminRed = '#E03131';
const memberGreen = '#2F9E44';

/**
 * Ignores case, so 'Admin' and 'ADMIN' both give red. Every other role, such as 'User' or 'Org' in
 * the built-in list, gives green.
 */
function chipColorForRole(role: string): string {
  return role.toLowerCase() === 'admin' ? adminRed : memberGreen;
}

/**
 * Builds a handler to pass straight to catch. The failure is logged and swallowed, so the promise
 * it is attached to resolves and the caller carries on.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => debugLog(`⚠️ ${what}: ${errorText(e)}`);
}

/** Keeps the e-mail address and password of a remembered sign-in, or forgets both. */
async function rememberSignIn(remember: boolean, email: string, password: string): Promise<void> {
  // The writes run one after another, so a failure stops the ones behind it. The readers cope with
  // a half-written set: the form is prefilled only when both the flag and the e-mail are there,
  // and biometric sign-in needs both the e-mail and the password.
  await platform.preferences.setBool(rememberMeKey, remember);
  if (remember) {
    await platform.preferences.setString(savedEmailKey, email);
    await platform.secureStorage.write(savedPasswordKey, password);
  } else {
    // The flag was already stored as false above, so even if a removal fails, the next visit does
    // not prefill the e-mail.
    await platform.preferences.remove(savedEmailKey);
    await platform.secureStorage.delete(savedPasswordKey);
  }
}

/**
 * The field names must match those given to register and setValue, since the form library finds
 * values and errors by them.
 */
interface LoginForm {
  email: string;
  password: string;
}

/**
 * State that steps running after an await must read as it is now, not as it was when the step
 * started (a step started in the same tick as a change would otherwise see the old value).
 */
function useCurrentState<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const set = useCallback((next: T) => {
    // The ref changes at once, while the state changes with the next render. For example, when
    // loading saved values sets remember-me to true and goes straight on to biometric sign-in, the
    // running closure still holds rememberMe as false, but the ref already reads true.
    current.current = next;
    setValue(next);
  }, []);
  // Use the first item for rendering and the third inside async steps; change the value through
  // the setter alone, or the two drift apart.
  return [value, set, current];
}

/**
 * Signs a user in with e-mail and password, remembered values, biometrics or a demo account.
 *
 * The form library re-renders the component that holds the form once as it mounts, which for a
 * page built ahead is the moment it is revealed; holding the form in this shell keeps that
 * re-render here, and the screen itself is built again only when a field's message changes.
 */
export function LoginScreen() {
  // Validation runs on submit and not while typing, so a field's message stays until the next
  // submit. The empty-string defaults mean the validators get a string even for an untouched
  // field.
  const form = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });
  // Reading errors here is what subscribes this component to them, as the form library tracks
  // which parts of formState are read.
  const { errors } = form.formState;
  const emailError = errors.email?.message;
  const passwordError = errors.password?.message;
  // Returning the same element object lets React skip the page when this shell renders again with
  // unchanged messages. Anything else the page should react to must therefore join the
  // dependencies or be state of the page itself.
  return useMemo(
    () => <SignInPage form={form} emailError={emailError} passwordError={passwordError} />,
    [form, emailError, passwordError],
  );
}

/**
 * The mount effect keeps using the functions of the first render, so these see that render's state
 * values. That is why the steps after sign-in read remember-me and the biometric flags through
 * refs.
 */
function SignInPage({
  form,
  emailError,
  passwordError,
}: {
  /** The same object on every render: the form library keeps its methods on it. */
  form: UseFormReturn<LoginForm>;
  emailError: string | undefined;
  passwordError: string | undefined;
}) {
  const t = useLocalizations();
  // Read without following its changes; the submit button watches the same holder for itself.
  const auth = useRead(AuthProvider);
  const holders = useHolders();
  const navigator = useNavigator();
  const mounted = useMounted();
  const biometric = BiometricAuthService.instance;
  const { register, handleSubmit, setValue } = form;
  // The initializer function runs on the first render, so later renders reuse one service instead
  // of building another.
  const [api] = useState(() => new ApiService());
  const [rememberMe, setRememberMe, currentRememberMe] = useCurrentState(false);
  // Available means the device can do it, enabled means it has been turned on. Both are needed for
  // the biometric button; available without enabled is the case in which the offer is made after
  // sign-in.
  const [biometricAvailable, setBiometricAvailable, currentBiometricAvailable] = useCurrentState(false);
  const [biometricEnabled, setBiometricEnabled, currentBiometricEnabled] = useCurrentState(false);
  const [demoMode, setDemoMode] = useState(AppConfig._enableDemoMode);
  // Loading from the first frame when the list is fetched at once, so that the fetch's start
  // costs no second render while the screen is revealed.
  const [loadingDemoAccounts, setLoadingDemoAccounts] = useState(AppConfig._enableDemoMode);
  const [demoAccounts, setDemoAccounts] = useState(builtInDemoAccounts);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // One sign-in at a time, also between the press and the holder's loading flag.
  const signingIn = useRef(false);

  async function loadSavedCredentials() {
    const email = await platform.preferences.getString(savedEmailKey);
    // A flag that was never stored reads as false, so a first visit prefills nothing.
    const remembered = (await platform.preferences.getBool(rememberMeKey)) ?? false;
    if (!mounted.current) return;
    if (email !== null && remembered) {
      setValue('email', email);
      // Set before biometric sign-in can start below. Otherwise that sign-in would finish with
      // remember-me off and delete the very credentials it had just used.
      setRememberMe(true);
    }
    // The mounted check comes last because the await before it may outlast the screen. With the
    // feature off, the chain stops at its first term and no biometric call is made.
    if (AppConfig.featureBiometrics && (await biometric.isBiometricEnabled()) && mounted.current) {
      // Needs no catch here, as it turns its own failures into a message on the screen.
      void loginWithBiometric();
    }
  }

  async function checkBiometric() {
    // With the feature off, both values are false without asking the service. Both are gathered
    // before either is set, so the button's condition never sees one without the other.
    const available = AppConfig.featureBiometrics && (await biometric.canUseBiometric());
    const enabled = AppConfig.featureBiometrics && (await biometric.isBiometricEnabled());
    if (!mounted.current) return;
    setBiometricAvailable(available);
    setBiometricEnabled(enabled);
  }

  async function loadDemoAccounts() {
    if (!AppConfig._enableDemoMode) return;
    setLoadingDemoAccounts(true);
    try {
      const accounts = await api.getDemoAccounts();
      // An empty list counts as no offer: zero accounts bring back the built-in ones, while a
      // single account replaces them all.
      if (mounted.current) setDemoAccounts(accounts.length > 0 ? accounts : builtInDemoAccounts);
    } catch (e) {
      logFailure('Demo accounts unavailable, showing the built-in ones')(e);
      if (mounted.current) setDemoAccounts(builtInDemoAccounts);
    } finally {
      // Runs after success and failure alike, so the spinner cannot outlive the request while the
      // screen is up.
      if (mounted.current) setLoadingDemoAccounts(false);
    }
  }

  useEffect(() => {
    // The three tasks are not awaited and may finish in any order. The first two need a handler
    // for rejections, whereas the demo fetch catches its own.
    void loadSavedCredentials().catch(logFailure('Could not read the remembered sign-in'));
    void checkBiometric().catch(logFailure('Could not check biometric sign-in'));
    void loadDemoAccounts();
    // The texts of the screens after this one load once it is up and the browser is idle, so that
    // nothing they need holds up sign-in; a failed fetch reaches the screens that wait for them.
    whenIdle(() => void loadAllTexts().catch(() => undefined), 2000, 100);
    // These start once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function login(form: LoginForm) {
    // A second submit during a running sign-in is dropped without a message. The ref is set before
    // the first await, so two presses in the same tick cannot both get through, which a state
    // value would allow.
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      setError(null);
      setInfo(null);
      // The e-mail is trimmed, the password is passed on exactly as typed.
      const email = form.email.trim();
      if (await auth.login(email, form.password)) {
        if (mounted.current) await completePostLoginSuccess(email, form.password);
        return;
      }
      if (!mounted.current) return;
      // A false result from login has two meanings. A pending token means that a second factor is
      // asked for; without one, the attempt has failed and the code goes on to the error text.
      if (auth.pendingTempToken !== null) {
        const method = auth.pendingTwoFactorMethod ?? 'totp';
        const verified = await navigator.push<boolean>(() => (
          <TwoFactorVerificationScreen method={method} recipient={email} />
        ));
        if (!mounted.current) return;
        // Leaving the verification screen without the value true, for instance by going back,
        // falls through to the error message below.
        if (verified === true) {
          await completePostLoginSuccess(email, form.password);
          return;
        }
      }
      // Strips the first 'Exception: ' from the text, so 'Exception: Wrong password' shows as
      // 'Wrong password'. Without an error from the provider, the general failure text is used.
      setError((auth.error ?? t.t('loginFailed')).replace('Exception: ', ''));
    } finally {
      // Released on each way out, including early returns and thrown errors. It stays held while
      // the verification screen is open, so no second sign-in can start behind it.
      signingIn.current = false;
    }
  }

  async function completePostLoginSuccess(email: string, password: string) {
    // Both choices are fixed before the first await below, so a later change to the checkbox
    // cannot split storing from offering. Remember on, available and not yet enabled gives an
    // offer; with remember off there is none, since biometric sign-in depends on the stored
    // credentials.
    const remember = currentRememberMe.current;
    const offerBiometric = remember && currentBiometricAvailable.current && !currentBiometricEnabled.current;
    // The user is signed in whatever happens here; failing to remember must not keep them out.
    await rememberSignIn(remember, email, password).catch(logFailure('Could not remember the sign-in'));
    // Must come before home replaces this screen, so the token has been handed over by the time
    // home opens. An empty or absent token skips the step.
    const token = await api.getToken();
    if (token) await handTokenToCrypto(holders, token);
    if (!mounted.current) return;
    void navigator.pushReplacementNamed('/home');
    // Asked only once home is in place: a dialog opened earlier would be the entry that the
    // replacement takes away, leaving it unanswered and this screen beneath home.
    if (offerBiometric && AppConfig.featureBiometrics) {
      void showEnableBiometricDialog().catch(logFailure('Could not offer biometric sign-in'));
    }
  }

  // Shared by the automatic start and the button. A declined prompt ends quietly, and the stored
  // credentials are read only after the prompt has succeeded.
  async function loginWithBiometric() {
    try {
      if (!(await biometric.authenticate(t.t('loginBiometricReason')))) return;
      const email = await platform.preferences.getString(savedEmailKey);
      const password = await platform.secureStorage.read(savedPasswordKey);
      if (!mounted.current) return;
      // Either value missing makes the sign-in impossible, so the user gets a hint to read rather
      // than an error.
      if (email === null || password === null) {
        setInfo(t.t('loginNoSavedCredentials'));
        setError(null);
        return;
      }
      setValue('email', email);
      setValue('password', password);
      // Going through handleSubmit applies the same validators and the same one-at-a-time guard as
      // the button. Both values must be set first, because it submits what the form holds at that
      // moment.
      await handleSubmit(login)();
    } catch (e) {
      if (!mounted.current) return;
      setError(`${t.t('loginBiometricFailed')}: ${errorMessage(e)}`);
      setInfo(null);
    }
  }

  // Runs after home has taken this screen's place, so it must not touch the page's state. The
  // dialog keeps its own.
  async function showEnableBiometricDialog() {
    const typeName = await biometric.getBiometricTypeName();
    await showDialog<void>((close) => <EnableBiometricDialog typeName={typeName} close={close} />);
  }

  // Fills the form without submitting, so the user still presses the button. Turning remember-me
  // on means a successful demo sign-in is stored like any other.
  function fillDemoAccount(account: DemoAccount) {
    setValue('email', account.email);
    setValue('password', account.passwordHint);
    setRememberMe(true);
  }

  function switchDemoMode(on: boolean) {
    setDemoMode(on);
    AppConfig._enableDemoMode = on;
  }

  // Passed as the onChange of both fields, so typing removes the message of the last attempt. The
  // messages under the fields belong to the form library and are not touched.
  function clearMessages() {
    setError(null);
    setInfo(null);
  }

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
        <BrandHeroMark fallbackIcon={AccountBalanceWalletRounded} size={72} />
        <BrandSectionTitle title={t.t('loginWelcomeBack')} subtitle={t.t('loginSubtitle')} />
      </Box>
      <BrandPanel>
        <Box
          component="form"
          noValidate
          onSubmit={handleSubmit(login)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {error !== null && <MessageBox tone="error">{error}</MessageBox>}
          {info !== null && <MessageBox tone="info">{info}</MessageBox>}
          <AuthTextField
            label={t.t('emailAddress')}
            icon={<MailOutlineRounded />}
            inputMode="email"
            autoComplete="username"
            registration={register('email', {
              onChange: clearMessages,
              // A string is the message to show and true means valid. An empty value gives the
              // first message, 'anna' the second, and 'anna@host' passes; surrounding spaces are
              // let through here because login trims them.
              validate: (value) =>
                value === '' ? t.t('pleaseEnterEmail') : value.includes('@') || t.t('pleaseEnterValidEmail'),
            })}
            error={emailError}
          />
          <PasswordField
            label={t.t('password')}
            icon={<LockOutlined />}
            autoComplete="current-password"
            texts={{
              show: t.t('showPassword'),
              hide: t.t('hidePassword'),
              toggleName: t.t('passwordVisibility'),
            }}
            registration={register('password', {
              onChange: clearMessages,
              // Any character counts, spaces included, as the password is not trimmed.
              validate: (value) => value !== '' || t.t('pleaseEnterPassword'),
            })}
            error={passwordError}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <FormControlLabel
              control={
                <Checkbox checked={rememberMe} onChange={(_event, checked) => setRememberMe(checked)} />
              }
              label={t.t('rememberMe')}
            />
            <Button variant="text" onClick={() => void navigator.pushNamed('/forgot-password')}>
              {t.t('forgotPassword')}
            </Button>
          </Box>
          <SignInButton />
          {biometricAvailable && biometricEnabled && (
            <Button
              variant="outlined"
              startIcon={<FingerprintRounded />}
              onClick={() => void loginWithBiometric()}
              sx={{ height: 50 }}
            >
              {t.t('signInWithBiometric')}
            </Button>
          )}
          {AppConfig._enableDemoMode && (
            <>
              <FormControlLabel
                control={<Switch checked={demoMode} onChange={(_event, on) => switchDemoMode(on)} />}
                label={t.t('demoMode')}
                labelPlacement="start"
                sx={{ justifyContent: 'space-between', marginInline: 0 }}
              />
              {demoMode && (
                <DemoPanel accounts={demoAccounts} loading={loadingDemoAccounts} onPick={fillDemoAccount} />
              )}
            </>
          )}
        </Box>
      </BrandPanel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2.5 }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.t('newToTalvio')}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Button
        variant="outlined"
        onClick={() => navigator.pushReplacementNamed('/register')}
        sx={{ height: 50 }}
      >
        {t.t('createAccount')}
      </Button>
    </AuthScaffold>
  );
}

/** An error or information text, announced by assistive technology when it appears. */
function MessageBox({ tone, children }: { tone: 'error' | 'info'; children: ReactNode }) {
  // The alert role is announced at once, interrupting speech, while status waits for a pause.
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'status'}
      sx={(theme) => ({
        padding: '12px',
        borderRadius: '12px',
        bgcolor:
          tone === 'error' ? theme.palette.scheme.errorContainer : theme.palette.scheme.primaryContainer,
        color:
          tone === 'error' ? theme.palette.scheme.onErrorContainer : theme.palette.scheme.onPrimaryContainer,
      })}
    >
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The one part of the screen that follows the holder, so typing never waits on its notifications. */
function SignInButton() {
  const t = useLocalizations();
  // Watching the holder re-renders this button alone when loading starts or ends. Being disabled
  // meanwhile also stops the form from being submitted with the Enter key.
  const { isLoading } = useWatch(AuthProvider);
  return (
    <Button type="submit" variant="contained" disabled={isLoading} sx={{ height: 54 }}>
      {isLoading ? <LoadingSpinner size={18} color="primary.contrastText" compact /> : t.t('signIn')}
    </Button>
  );
}

function DemoPanel({
  accounts,
  loading,
  onPick,
}: {
  /**
   * The e-mail addresses serve as list keys, so no two accounts may share one.
   */
  accounts: readonly DemoAccount[];
  /**
   * Adds a spinner above the tiles without hiding them, so the accounts at hand can be picked
   * while the fetch runs.
   */
  loading: boolean;
  onPick: (account: DemoAccount) => void;
}) {
  const t = useLocalizations();
  return (
    <Box component="section" aria-labelledby="demo-accounts-heading" sx={{ display: 'grid', gap: 1 }}>
      <Typography id="demo-accounts-heading" component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {t.t('demoAccounts')}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {t.t('demoAccountsHint')}
      </Typography>
      {loading && <LoadingSpinner size={20} compact />}
      <Box
        component="ul"
        // Tiles share the row's width, so that a role, a type and an e-mail show in full.
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(152px, 1fr))',
          gap: '8px',
          listStyle: 'none',
          p: 0,
          m: 0,
        }}
      >
        {accounts.map((account) => (
          <li key={account.email}>
            <DemoAccountCard account={account} onPick={onPick} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The tile sits inside the sign-in form, but ButtonBase renders a button of type 'button' by
 * default, so pressing it does not submit. Its contents are spans because a button may not hold
 * block elements.
 */
function DemoAccountCard({
  account,
  onPick,
}: {
  account: DemoAccount;
  onPick: (account: DemoAccount) => void;
}) {
  const color = chipColorForRole(account.role);
  return (
    <ButtonBase
      onClick={() => onPick(account)}
      sx={(theme) => ({
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '10px',
        display: 'grid',
        justifyItems: 'start',
        gap: '6px',
        textAlign: 'start',
        borderRadius: '14px',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        bgcolor: theme.palette.scheme.surface,
      })}
    >
      <Box
        component="span"
        sx={(theme) => ({
          padding: '2px 8px',
          borderRadius: 999,
          ...tintedLabel(theme, color),
          fontSize: 12,
          fontWeight: 700,
        })}
      >
        {account.role}
      </Box>
      <Typography component="span" variant="body2" sx={{ maxWidth: '100%', fontWeight: 600 }}>
        {account.type}
      </Typography>
      <Typography
        component="span"
        variant="caption"
        sx={{ maxWidth: '100%', color: 'text.secondary', overflowWrap: 'anywhere' }}
      >
        {account.email}
      </Typography>
    </ButtonBase>
  );
}

/** The offer to turn biometric sign-in on; enabling waits for the device and shows a refusal. */
function EnableBiometricDialog({ typeName, close }: { typeName: string; close: () => void }) {
  const t = useLocalizations();
  const mounted = useMounted();
  // Blocks a second press while the device is being asked. The decline button stays usable, so the
  // dialog may close before the answer comes.
  const [enabling, setEnabling] = useState(false);

  async function enable() {
    setEnabling(true);
    try {
      await BiometricAuthService.instance.enableBiometric();
      // If the dialog was dismissed during the wait, neither the success nor the failure message
      // is shown.
      if (!mounted.current) return;
      close();
      showSnackBar(t.t('biometricEnabledToast'), { tone: 'success' });
    } catch (e) {
      if (!mounted.current) return;
      // The dialog stays open after a refusal, and the button comes back for another try. Success
      // needs no reset because the dialog closes.
      setEnabling(false);
      showSnackBar(`${t.t('loginBiometricFailed')}: ${errorMessage(e)}`, { tone: 'error' });
    }
  }

  return (
    <>
      <DialogTitle>{t.t('biometricEnableTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.biometricEnablePrompt(typeName)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.t('biometricNotNow')}</Button>
        <Button onClick={() => void enable()} disabled={enabling}>
          {t.t('enable')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * React's lazy expects a default export, so the screen is offered this way as well as by name.
 */
export default LoginScreen;

/*
 * Lets the user pick a second factor and then shows that method's own view, all within one screen
 * component that holds the state. The parts below it receive values and callbacks and keep no
 * state of their own here. Requests go through exclusively(), which admits one at a time, and
 * after each wait the code checks that the screen is still mounted before it touches state,
 * messages or the navigator. Success closes the screen with true; failures become a message and
 * leave the view open for another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { platform } from '../../platform/platform';
import { ApiService } from '../../services/api_service';
import { BiometricAuthService } from '../../services/biometric_auth_service';
import { showDialog } from '../../toolkit/dialogs';
import { errorText } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { requiredTextProblem } from '../../utils/required_text';
import { OTPInput } from '../../widgets/otp_input';
import { SettingsPageBar, settingsPageSx } from '../settings/settings_page_bar';
import { generateAuthenticatorSecret } from './two_factor_secret';

/**
 * The same values serve as the key into the choices and the bar counts, as the radio's value, and
 * as the switch for which view and which check is used. A new method needs an entry in each of
 * those places; the compiler demands it just for the bar counts.
 */
export type TwoFactorSetupMethod = 'authenticator' | 'sms' | 'email' | 'biometric';

/**
 * Holds text keys and not texts, so each card looks its words up in the current language when it
 * is drawn.
 */
interface MethodChoice {
  method: TwoFactorSetupMethod;
  titleKey: TextKey;
  subtitleKey: TextKey;
  icon: SvgIconComponent;
  /**
   * Left out for a method without a badge; the card then draws none.
   */
  badgeKey?: TextKey;
}

/**
 * The order here is the order on the page. The method chosen at the start does not depend on it;
 * it is set in the screen's state.
 */
const methodChoices: readonly MethodChoice[] = [
  {
    method: 'authenticator',
    titleKey: 'twoFactorAuthenticatorApp',
    subtitleKey: 'twoFactorAuthenticatorAppSubtitle',
    icon: SmartphoneRounded,
    badgeKey: 'recommended',
  },
  { method: 'sms', titleKey: 'twoFactorSms', subtitleKey: 'twoFactorSmsSubtitle', icon: SmsRounded },
  { method: 'email', titleKey: 'twoFactorEmail', subtitleKey: 'twoFactorEmailSubtitle', icon: EmailRounded },
  {
    method: 'biometric',
    titleKey: 'twoFactorBiometric',
    subtitleKey: 'twoFactorBiometricSubtitle',
    icon: FingerprintRounded,
  },
];

/** How many bars the step indicator of each set-up view shows. */
const stepBars: Record<TwoFactorSetupMethod, number> = { authenticator: 3, sms: 2, email: 2, biometric: 1 };

/** Shown in place of the key until one is made; it is no usable key. */
const placeholderKey = 'RQWZ-TMYV-KXPD-GNSB';

/**
 * Characters of equal width keep the key and the backup codes easy to compare digit by digit.
 */
const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Sets up a second factor in two steps: the method, then that method's own view. It closes with
 * true once the authenticator code is confirmed and the backup codes acknowledged, or once
 * biometric sign-in is on; the back arrow leaves it without a result.
 */
export function TwoFactorSetupScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser function runs on mounting, so one service is kept across renders instead of a
  // new one being built each time.
  const [api] = useState(() => new ApiService());
  const [method, setMethod] = useState<TwoFactorSetupMethod>('authenticator');
  // 0 is the choice of method, 1 the set-up view. Nothing sets it back to 0, so the method stays
  // fixed once a set-up view is open.
  const [step, setStep] = useState(0);
  // The drawn counterpart of running: it changes with a render, so it can disable a button but
  // comes too late to stop a second tap in the same moment.
  const [busy, setBusy] = useState(false);
  // Null until Continue is tapped with the authenticator chosen; the other methods leave it null.
  const [secret, setSecret] = useState<string | null>(null);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [emailAddress, setEmailAddress] = useState('');
  // Read synchronously, so a second tap or completion in the same moment cannot send twice.
  const running = useRef(false);

  /** A request's failure as this screen tells it. */
  function failureText(e: unknown): string {
    // An Exception brings its own message, for example 'Service unavailable'; for other errors,
    // such as a plain network error, the general text is shown.
    return failureTextOr(e, t.t('somethingWentWrong'));
  }

  function continueToSetUp() {
    // Drawn in the tap handler and kept in state. Drawn during rendering, the key would change
    // with each render while the user is copying it.
    if (method === 'authenticator') setSecret(generateAuthenticatorSecret(platform.secureRandom));
    setStep(1);
  }

  /** Runs one request at a time; the busy flag disables the buttons that start one. */
  async function exclusively(task: () => Promise<void>) {
    // A call that comes while a request runs is dropped without a message and is not made up for
    // later.
    if (running.current) return;
    // Set before the first await, so no other handler can slip in between the test and the
    // assignment.
    running.current = true;
    setBusy(true);
    try {
      // An error thrown by the task passes through to the caller after the clean-up below, so
      // tasks turn the failures they expect into messages themselves.
      await task();
    } finally {
      // Done in finally, because a failed request would otherwise block every later one on this
      // screen.
      running.current = false;
      // The user may have gone back during the request; there is then no button left to enable.
      if (mounted.current) setBusy(false);
    }
  }

  // Stays outside exclusively(), so text can be copied while a request runs. It handles its own
  // failure, which is why callers may ignore its promise.
  async function copyText(text: string, doneKey: TextKey) {
    try {
      await platform.clipboard.setText(text);
      if (mounted.current) showSnackBar(t.t(doneKey));
    } catch (e) {
      if (mounted.current) showSnackBar(errorText(e), { tone: 'error' });
    }
  }

  // Runs the whole end of the authenticator set-up in order: check the code, fetch the backup
  // codes, show them, then close with true. Any step that fails ends the chain with the view still
  // open, and completing the code again starts from the check.
  function verifyCode(code: string) {
    return exclusively(async () => {
      const check = method === 'authenticator' ? api.verifyTwoFactorTotp(code) : api.verifyTwoFactorOtp(code);
      // A check that could not be made says why: the code itself may well be right.
      const verified = await check.catch(failureText);
      // Leaving during the check ends it here, before any backup codes are requested.
      if (!mounted.current) return;
      // There are three outcomes: true for an accepted code, false for a refused one, and a text
      // when the check itself failed. Comparing with true matters, since a non-empty failure text
      // is truthy and would pass a plain condition.
      if (verified !== true) {
        showSnackBar(verified === false ? t.t('twoFactorInvalidCode') : verified, { tone: 'error' });
        return;
      }
      // The codes come from the back end, which alone can accept them at sign-in; codes made
      // here would be unknown to it and useless the day the user needs one.
      let codes: string[];
      try {
        codes = await api.generateTwoFactorBackupCodes();
      } catch (e) {
        if (mounted.current) showSnackBar(failureText(e), { tone: 'error' });
        // Without codes the wizard neither opens the dialog nor closes, so the user cannot finish
        // without having seen a set.
        return;
      }
      if (!mounted.current) return;
      // The requests are over, but the dialog may stay open for as long as the user likes. Lock
      // and flag are therefore released before waiting for it and not after.
      running.current = false;
      setBusy(false);
      const acknowledged = await showBackupCodesDialog(t, codes, (text) =>
        copyText(text, 'backupCodesCopied'),
      );
      // Settles the promise the opener got from push. Anything other than true from the dialog
      // leaves the wizard open.
      if (acknowledged === true && mounted.current) navigator.pop(true);
    });
  }

  // Shared by the phone and e-mail views, which differ only in their texts. The field is tested
  // before the lock is taken, so an empty one gives a message without starting a request.
  function sendCode(typed: string, emptyKey: TextKey, sentKey: TextKey) {
    // Gives null when there is text, otherwise the key of the message to show. Blanks alone count
    // as empty: three spaces bring up the same message as an untouched field.
    const problem = requiredTextProblem(typed, emptyKey);
    if (problem !== null) {
      showSnackBar(t.t(problem), { tone: 'error' });
      return;
    }
    // The back end sends the code to the contact it holds; the typed value only has to be there.
    void exclusively(async () => {
      try {
        await api.generateTwoFactorOtp();
        // The view and the typed text remain after sending, so the same button can be used to send
        // once more.
        if (mounted.current) showSnackBar(t.t(sentKey));
      } catch (e) {
        // Nothing was checked: a failed send is no invalid code.
        if (mounted.current) showSnackBar(failureText(e), { tone: 'error' });
      }
    });
  }

  // Ends in a single value: null when biometric sign-in is on, or the text that says why not. An
  // unavailable device and a failed attempt thus share one way out, and neither closes the screen.
  function enableBiometric() {
    void exclusively(async () => {
      const service = BiometricAuthService.instance;
      // No code is involved here: a device that cannot check biometrics says so.
      const refusal = (await service.canCheckBiometrics())
        ? await service.enableBiometric().then(() => null, failureText)
        : t.t('biometricAuthenticationUnavailable');
      if (!mounted.current) return;
      // Only null counts as success; the comparison is explicit because a text of any kind is a
      // refusal.
      if (refusal === null) {
        running.current = false;
        navigator.pop(true);
      } else {
        showSnackBar(refusal, { tone: 'error' });
      }
    });
  }

  // The step is tested first, then the method, since a method is set from the start and does not
  // by itself mean that its view should show.
  let body: ReactNode;
  if (step === 0) {
    body = <MethodSelection method={method} onChoose={setMethod} onContinue={continueToSetUp} />;
  } else if (method === 'authenticator') {
    // The shown key is also the one handed back for copying. The code handler is started without
    // waiting, as it reports its own outcome.
    body = (
      <AuthenticatorSetup
        shownKey={secret ?? placeholderKey}
        onCopyKey={(key) => void copyText(key, 'twoFactorCodeCopied')}
        onCode={(code) => void verifyCode(code)}
      />
    );
  } else if (method === 'sms') {
    // The number lives in this component and the handler closes over it, so the view can announce
    // the tap without passing the value back.
    body = (
      <ContactSetup
        headingKey="twoFactorSetupSms"
        promptKey="twoFactorEnterPhoneNumber"
        labelKey="phoneNumber"
        hintKey="phoneNumberExampleHint"
        icon={PhoneRounded}
        type="tel"
        autoComplete="tel"
        value={phoneNumber}
        onChange={setPhoneNumber}
        busy={busy}
        onSend={() => sendCode(phoneNumber, 'pleaseEnterPhoneNumber', 'codeSentToYourPhone')}
      />
    );
  } else if (method === 'email') {
    // Same view as for the phone, with its own text state, so the two values never mix.
    body = (
      <ContactSetup
        headingKey="twoFactorSetupEmail"
        promptKey="twoFactorConfirmEmailAddress"
        labelKey="emailAddress"
        hintKey="emailExampleHint"
        icon={EmailRounded}
        type="email"
        autoComplete="email"
        value={emailAddress}
        onChange={setEmailAddress}
        busy={busy}
        onSend={() => sendCode(emailAddress, 'pleaseEnterEmailAddress', 'codeSentToYourEmail')}
      />
    );
  } else {
    // The last case needs no test of its own: biometric is the one method left.
    body = <BiometricSetup busy={busy} onEnable={enableBiometric} />;
  }

  // The indicator appears from step 1 on; the choice of method shows no bars.
  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.t('twoFactorAuthentication')} />
      <Box component="main" sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        {step === 1 && <StepIndicator bars={stepBars[method]} />}
        {body}
      </Box>
    </Box>
  );
}

export default TwoFactorSetupScreen;

/** The codes one per line, to copy and keep; only Done closes it, and then the wizard with it. */
function showBackupCodesDialog(
  t: AppLocalizations,
  codes: readonly string[],
  copy: (text: string) => void,
): Promise<boolean | undefined> {
  // The function given to showDialog receives close, and the value passed to it settles the
  // returned promise. Copy does not call it, so the dialog stays open afterwards. With
  // barrierDismissible off, Escape does not dismiss it either. The index can serve as the key
  // because the list does not change while the dialog is open, and it stays unique even if two
  // codes were equal.
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{t.t('backupCodes')}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>{t.t('backupCodesSaveWarning')}</DialogContentText>
          <CodeBox>
            {codes.map((code, index) => (
              <Box key={index}>{code}</Box>
            ))}
          </CodeBox>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => copy(codes.join('\n'))}>{t.t('copy')}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {t.t('done')}
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Each child that is a block element takes a line of its own, which puts the backup codes one
 * below the other.
 */
function CodeBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '8px',
        bgcolor: 'action.hover',
        color: 'text.primary',
        fontFamily: monospace,
        fontWeight: 700,
        letterSpacing: '0.08em',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The element gives the level in the outline and the variant gives the size, so either can change
 * without the other. It is shared by the set-up views to keep their titles alike.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mb: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * Spacing comes from the gap of the column, so children need no margins to stay apart.
 */
function SetupCard({ children }: { children: ReactNode }) {
  return (
    <Card
      variant="outlined"
      sx={{ p: 2.5, borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Card>
  );
}

/**
 * A bar counts as done when its index is below 2, standing for the choice already made and the
 * view now open. With 3 bars that gives done, done, ahead; with 2 both are done; with 1 the single
 * bar is done. The data attribute carries the state for tests, as the row is hidden from assistive
 * technology.
 */
function StepIndicator({ bars }: { bars: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '4px', mb: 3 }}>
      {Array.from({ length: bars }, (_, index) => (
        <Box
          key={index}
          data-step-bar={index < 2 ? 'done' : 'ahead'}
          sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: index < 2 ? 'primary.main' : 'divider' }}
        />
      ))}
    </Box>
  );
}

/**
 * Shows which method is chosen but doesn't store it: a tap goes up through onChoose, and the new
 * value comes back as a prop. Continue needs no disabled state, because there is a chosen method
 * from the first render on.
 */
function MethodSelection({
  method,
  onChoose,
  onContinue,
}: {
  method: TwoFactorSetupMethod;
  onChoose: (method: TwoFactorSetupMethod) => void;
  onContinue: () => void;
}) {
  const t = useLocalizations();
  return (
    <>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {t.t('twoFactorChooseMethod')}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1, mb: 3 }}>
        {t.t('twoFactorChooseMethodSubtitle')}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={t.t('twoFactorChooseMethod')}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {methodChoices.map((choice) => (
          <MethodCard
            key={choice.method}
            choice={choice}
            selected={choice.method === method}
            onChoose={() => onChoose(choice.method)}
          />
        ))}
      </Box>
      <Button fullWidth variant="contained" size="large" sx={{ mt: 3 }} onClick={onContinue}>
        {t.t('continue')}
      </Button>
    </>
  );
}

/**
 * Built around a real radio button, whose shared name groups the cards, so the browser treats them
 * as one choice. The border is 2px wide in both states and merely turns transparent when the card
 * is not selected; adding it on selection would shift the content. The icon is hidden from screen
 * readers because the title already names the method.
 */
function MethodCard({
  choice,
  selected,
  onChoose,
}: {
  choice: MethodChoice;
  selected: boolean;
  onChoose: () => void;
}) {
  const t = useLocalizations();
  // The capital letter matters: JSX reads a lower-case tag as an HTML element and not as a
  // component held in a variable.
  const Icon = choice.icon;
  return (
    // The whole card is the radio's label, so a tap anywhere on it chooses the method.
    <Card
      component="label"
      elevation={selected ? 4 : 0}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        cursor: 'pointer',
        borderRadius: '16px',
        border: `2px solid ${selected ? theme.palette.primary.main : 'transparent'}`,
        transition:
          'border-color 300ms cubic-bezier(0.215, 0.61, 0.355, 1), box-shadow 300ms cubic-bezier(0.215, 0.61, 0.355, 1)',
      })}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          borderRadius: '12px',
          bgcolor: selected ? 'primary.main' : 'action.selected',
          color: selected ? 'primary.contrastText' : 'brand.mutedText',
          transition: 'background-color 300ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700 }}>{t.t(choice.titleKey)}</Typography>
          {choice.badgeKey !== undefined && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: '2px',
                borderRadius: '6px',
                bgcolor: '#2E7D32',
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              {t.t(choice.badgeKey)}
            </Box>
          )}
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.t(choice.subtitleKey)}
        </Typography>
      </Box>
      <Radio checked={selected} onChange={onChoose} value={choice.method} name="two-factor-method" />
    </Card>
  );
}

/**
 * Joins the two halves of this method: the key to carry into an app, and the six boxes for the
 * code that the app gives back. The list of apps is plain text with icons, not links or buttons.
 */
function AuthenticatorSetup({
  shownKey,
  onCopyKey,
  onCode,
}: {
  /**
   * Displayed and copied from the same prop, so what reaches the clipboard is exactly what the
   * user sees.
   */
  shownKey: string;
  onCopyKey: (key: string) => void;
  /**
   * Called when all six digits are in, and again when a digit is deleted and typed anew. That
   * repeat is how a user retries after a refused code.
   */
  onCode: (code: string) => void;
}) {
  const t = useLocalizations();
  // Pairs of text key and icon in display order; the text key also serves as the list key, so it
  // has to be unique.
  const apps: ReadonlyArray<[TextKey, SvgIconComponent]> = [
    ['twoFactorAppGoogleAuthenticator', AndroidRounded],
    ['twoFactorAppMicrosoftAuthenticator', SecurityRounded],
    ['twoFactorAppAuthy', VerifiedUserRounded],
  ];
  return (
    <>
      <Heading>{t.t('twoFactorSetupAuthenticator')}</Heading>
      <SetupCard>
        {/* A fixed symbol: no code is drawn from the key. */}
        <QrCode2Rounded aria-hidden sx={{ fontSize: 120, alignSelf: 'center' }} />
        <Typography sx={{ textAlign: 'center' }}>{t.t('twoFactorScanQrInstruction')}</Typography>
        <Divider />
        <Typography sx={{ color: 'text.secondary' }}>{t.t('twoFactorEnterCodeManually')}</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '8px',
            bgcolor: 'action.hover',
          }}
        >
          <Typography
            data-testid="authenticator-key"
            sx={{
              flex: 1,
              fontFamily: monospace,
              fontWeight: 700,
              color: 'text.primary',
              wordBreak: 'break-all',
            }}
          >
            {shownKey}
          </Typography>
          <IconButton aria-label={t.t('copy')} onClick={() => onCopyKey(shownKey)}>
            <ContentCopyRounded />
          </IconButton>
        </Box>
      </SetupCard>
      <Typography sx={{ mt: 3, mb: 1.5 }}>{t.t('twoFactorEnter6DigitCode')}</Typography>
      <OTPInput length={6} onCompleted={onCode} />
      <Typography component="h3" variant="h6" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
        {t.t('twoFactorRecommendedApps')}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {apps.map(([key, Icon]) => (
          <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <Icon aria-hidden sx={{ color: 'text.secondary' }} />
            <Typography variant="body2">{t.t(key)}</Typography>
          </Box>
        ))}
      </Box>
    </>
  );
}

/** While its request runs it is disabled and shows a small circle; it keeps its name for screen readers. */
function BusyButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }) {
  // The label attribute takes precedence over the content when the name is worked out, so the name
  // survives the change from text to circle. The fixed height keeps the button from changing size
  // during that swap.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={{ height: 48 }}
    >
      {busy ? <CircularProgress size={20} color="inherit" /> : label}
    </Button>
  );
}

/**
 * One view for both contact methods; the caller supplies everything that differs. The field is
 * controlled: each keystroke goes up through onChange and is displayed when it returns as value.
 */
function ContactSetup(props: {
  headingKey: TextKey;
  promptKey: TextKey;
  labelKey: TextKey;
  hintKey: TextKey;
  icon: SvgIconComponent;
  /**
   * Used both as the input type and as the input mode that picks the on-screen keyboard, so a
   * value added here must be valid for both attributes.
   */
  type: 'tel' | 'email';
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Disables the button alone; the field can still be edited while a code is being sent.
   */
  busy: boolean;
  /**
   * Takes no argument, because the caller already holds the text and checks it before sending.
   */
  onSend: () => void;
}) {
  const t = useLocalizations();
  const Icon = props.icon;
  return (
    <>
      <Heading>{t.t(props.headingKey)}</Heading>
      <SetupCard>
        <Typography>{t.t(props.promptKey)}</Typography>
        <TextField
          label={t.t(props.labelKey)}
          placeholder={t.t(props.hintKey)}
          type={props.type}
          autoComplete={props.autoComplete}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: props.type },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <BusyButton busy={props.busy} label={t.t('sendCode')} onClick={props.onSend} />
      </SetupCard>
    </>
  );
}

/**
 * Offers a single action and collects no input. When the attempt fails, the message comes from the
 * screen, and the button becomes usable again once busy drops back to false.
 */
function BiometricSetup({ busy, onEnable }: { busy: boolean; onEnable: () => void }) {
  const t = useLocalizations();
  return (
    <>
      <Heading>{t.t('twoFactorSetupBiometric')}</Heading>
      <SetupCard>
        <FingerprintRounded aria-hidden sx={{ fontSize: 80, color: '#2196F3', alignSelf: 'center' }} />
        <Typography sx={{ textAlign: 'center' }}>{t.t('twoFactorBiometricDescription')}</Typography>
        <BusyButton busy={busy} label={t.t('enableBiometric')} onClick={onEnable} />
      </SetupCard>
    </>
  );
}

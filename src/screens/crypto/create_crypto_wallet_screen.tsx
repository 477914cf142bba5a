/*
 * Collects a currency, a network and an optional label in local state, then has `CryptoProvider`
 * create the wallet. Submitting the form and clicking the button both end in `createWallet`, which
 * lets one request run at a time. A null answer leaves the page open with its choices under an
 * error message; a wallet shows the success message and closes the page with true.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { CryptoProvider } from '../../providers/crypto_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ActionButton } from './trade_page_parts';
import { CurrencyIcon, maxLabelLength } from './wallet_parts';

/**
 * `code` is what is stored and sent, and also the second line of the choice; `name` is only shown.
 */
const currencies = [
  { code: 'BTC', name: 'Bitcoin' },
  { code: 'ETH', name: 'Ethereum' },
  { code: 'USDT', name: 'Tether (USDT)' },
] as const;

/**
 * `value` is what is sent. `note` is a translation key resolved with `t.t`, while `title` is
 * passed through `t.asWritten`; `as const` keeps the keys as literal types instead of plain
 * strings.
 */
const networks = [
  { value: 'testnet', title: 'Testnet', note: 'cryptoCreateCryptoWalletForTestingPurposes' },
  { value: 'mainnet', title: 'Mainnet', note: 'cryptoCreateCryptoWalletRealTransactions' },
] as const;

/**
 * Each text is also its own React key in the list, so no two may be the same.
 */
const notices = [
  'Your private keys are encrypted and stored securely',
  'Never share your wallet address private keys',
  'Always verify addresses before sending crypto',
  'Use testnet for learning and testing',
];

/** Creates a crypto wallet in one of three currencies on the test or main network; closes with true. */
export function CreateCryptoWalletScreen() {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [currency, setCurrency] = useState<string>('BTC');
  const [network, setNetwork] = useState<string>('testnet');
  // Held as typed, blanks included, so the counter under the field matches what the user sees;
  // trimming waits until the wallet is sent.
  const [label, setLabel] = useState('');
  // Only draws the button as busy. It changes with the next render, too late to stop a second call
  // made before that, which is the task of the ref below.
  const [creating, setCreating] = useState(false);
  // Read synchronously, so a second tap in the same moment cannot create a second wallet.
  const sending = useRef(false);

  // Reads the choices of the render it was called from and reports the result itself, so callers
  // can drop its promise. The holder signals failure with null and keeps the reason in
  // `crypto.error`.
  async function createWallet() {
    if (sending.current) return;
    // Set before the first await: a second call finds it true however soon it comes.
    sending.current = true;
    setCreating(true);
    // "  Trading  " is sent as "Trading"; three blanks trim to an empty text and are sent as null,
    // the same as a label never typed.
    const trimmed = label.trim();
    const wallet = await crypto.createWallet(currency, trimmed === '' ? null : trimmed, network);
    // The user may have left while the request ran. Going on would show a message for a page that
    // is gone, and the `pop` below could close a different page.
    if (!mounted.current) return;
    // Released on failure as well as success, so the user can try again from the same page.
    sending.current = false;
    setCreating(false);
    if (wallet === null) {
      // The translated text stands in when the holder gives no reason.
      showSnackBar(crypto.error ?? t.t('walletsFailedToCreateWallet'), { tone: 'error' });
      return;
    }
    showSnackBar(t.t('cryptoCreateCryptoWalletCryptoWalletCreatedSuccessfully'), { tone: 'primary' });
    // The value reaches whoever awaits the `push` of this page, telling a created wallet apart
    // from a page simply left.
    navigator.pop(true);
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('cryptoCreateCryptoWalletCreateCryptoWallet')} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state.
          event.preventDefault();
          void createWallet();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Heading>{t.t('cryptoCreateCryptoWalletSelectCryptocurrency')}</Heading>
        <Box
          role="radiogroup"
          aria-label={t.t('cryptoCreateCryptoWalletSelectCryptocurrency')}
          sx={choiceList}
        >
          {currencies.map((choice) => (
            <Choice
              key={choice.code}
              selected={currency === choice.code}
              onSelect={() => setCurrency(choice.code)}
              label={t.asWritten(choice.name)}
              icon={<CurrencyIcon currency={choice.code} />}
              secondary={choice.code}
            />
          ))}
        </Box>
        <Heading>{t.t('cryptoCreateCryptoWalletSelectNetwork')}</Heading>
        <Box role="radiogroup" aria-label={t.t('cryptoCreateCryptoWalletSelectNetwork')} sx={choiceList}>
          {networks.map((choice) => (
            <Choice
              key={choice.value}
              selected={network === choice.value}
              onSelect={() => setNetwork(choice.value)}
              label={t.asWritten(choice.title)}
              secondary={t.t(choice.note)}
            />
          ))}
        </Box>
        <Heading>{t.t('cryptoCreateCryptoWalletWalletLabelOptional')}</Heading>
        <TextField
          fullWidth
          value={label}
          onChange={(event) => setLabel(event.target.value)}
          placeholder={t.t('cryptoCreateCryptoWalletEGSavingsWallet')}
          helperText={`${label.length}/${maxLabelLength}`}
          autoComplete="off"
          slotProps={{
            htmlInput: {
              maxLength: maxLabelLength,
              'aria-label': t.t('cryptoCreateCryptoWalletWalletLabelOptional'),
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LabelRounded />
                </InputAdornment>
              ),
            },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
        <Card
          variant="outlined"
          component="aside"
          sx={(theme) => ({ p: 2, borderRadius: '12px', bgcolor: alpha(theme.palette.error.light, 0.15) })}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <WarningAmberRounded aria-hidden sx={{ color: 'error.main' }} />
            <Typography sx={{ fontWeight: 700 }}>{t.asWritten('Important')}</Typography>
          </Box>
          {notices.map((notice) => (
            <Typography key={notice} variant="body2">{`• ${t.asWritten(notice)}`}</Typography>
          ))}
        </Card>
        <Box sx={{ mt: 1 }}>
          <ActionButton
            label={t.t('walletsCreateWallet')}
            busy={creating}
            height={50}
            onClick={() => void createWallet()}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by both radio groups. It may stand below the component because it is read at render,
 * after the whole module has run.
 */
const choiceList = { display: 'flex', flexDirection: 'column', gap: 1 } as const;

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One radio of a group, drawn as a card. It keeps no state: the parent compares its own value with
 * each choice, so one card at most is selected in a group, and tapping the selected card sets the
 * same value again. Its accessible name is built from its content, so it includes the secondary
 * line as well as the label.
 */
function Choice({
  selected,
  onSelect,
  label,
  secondary,
  icon,
}: {
  /**
   * Drives `aria-checked`, the tint, the border and the check mark together, so what is seen and
   * what is announced agree.
   */
  selected: boolean;
  onSelect: () => void;
  label: string;
  secondary: string;
  /**
   * Given for currencies only; a network's card starts with its text.
   */
  icon?: ReactNode;
}) {
  // The undefined colours of an unselected card leave the outlined card's own in place.
  return (
    <Card
      variant="outlined"
      sx={(theme) => ({
        borderRadius: '12px',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : undefined,
        borderColor: selected ? 'primary.main' : undefined,
      })}
    >
      <CardActionArea
        role="radio"
        aria-checked={selected}
        onClick={onSelect}
        sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        {icon}
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {secondary}
          </Typography>
        </Box>
        {selected && <CheckCircleRounded aria-hidden color="primary" />}
      </CardActionArea>
    </Card>
  );
}

export default CreateCryptoWalletScreen;

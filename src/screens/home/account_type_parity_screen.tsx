/*
 * Shows the account types as a group of radio cards and sends the chosen one to the back end. A
 * load reads the remembered key from the preferences, then the types and the account info from the
 * API, and accountTypeChoice turns the three into one choice. The screen lays the user's pick over
 * that choice, and Continue sends the result. The switch request goes first and the preference is
 * written after it, so a refused switch leaves the remembered type alone. While a load or a switch
 * runs, a spinner stands in for the cards and the button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { useLocalizations } from '../../l10n/localizations_context';
import { platform } from '../../platform/platform';
import type { ApiService } from '../../services/api_service';
import { removeCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useShownLoad } from '../../widgets/use_list_load';
import {
  accountTypeChoice,
  accountTypeLabelKey,
  fallbackChoice,
  selectedAccountTypeKey,
  type AccountTypeChoice,
} from './account_type_choice';

/**
 * The match is exact and case-sensitive. A type without a case here, such as one the back end adds
 * later, falls to the person icon, so its card still draws.
 */
function accountTypeIcon(type: string): SvgIconComponent {
  switch (type) {
    case 'business':
      return BusinessCenterOutlined;
    case 'freelancer':
      return BoltOutlined;
    case 'student':
      return SchoolOutlined;
    default:
      return PersonOutlineRounded;
  }
}

/**
 * The three reads run one after another, and a rejection in one of them rejects the whole load, so
 * a choice is never built from part of the data. The unreadable count is fixed at 0 because this
 * loader does not count skipped rows itself.
 */
async function loadChoice(api: ApiService): Promise<{ value: AccountTypeChoice; unreadable: number }> {
  const stored = await platform.preferences.getString(selectedAccountTypeKey);
  const rows = await api.getAvailableAccountTypes();
  const info = await api.getAccountTypeInfo();
  return { value: accountTypeChoice(rows, info, stored), unreadable: 0 };
}

/**
 * The account types on offer, one pre-selected, and Continue, which asks the back end to switch
 * and remembers the choice on this device. The signed-in user's record is left as it is. A failed
 * load still offers the built-in types, under its failure and a retry: the account's own type is
 * then unknown, and the back end decides.
 */
export function AccountTypeParityScreen() {
  const t = useLocalizations();
  const mounted = useMounted();
  const load = useShownLoad(loadChoice, fallbackChoice, t.asWritten('Failed to load account types'));
  const { api, value: choice } = load;
  const [sending, setSending] = useState(false);
  // The user's own pick, over the pre-selected type while it is still offered.
  const [picked, setPicked] = useState<string | null>(null);
  // The pick is checked against the types on offer at each render, because a reload can change
  // them. With "student" picked and a reload that offers just "personal" and "business",
  // choice.selected applies again. The pick stays in state, so it counts once more if "student"
  // returns.
  const selected = picked !== null && choice.available.includes(picked) ? picked : choice.selected;

  // Both awaits may outlast the screen, so each path checks mounted before it touches the snack
  // bar or the state. An unmounted screen returns early and also skips setSending(false).
  async function onContinue() {
    setSending(true);
    // Holds the type of the render whose button was pressed, so the request, the stored preference
    // and the message name the same one.
    const type = selected;
    try {
      await api.upgradeAccountType(type);
      // Runs after the back end has accepted the switch; a rejection above jumps to the catch and
      // keeps the old preference.
      await platform.preferences.setString(selectedAccountTypeKey, type);
      if (!mounted.current) return;
      removeCurrentSnackBar();
      showSnackBar(`${t.t('accountTypeContinue')}: ${t.fromData(accountTypeLabelKey(type))}`);
    } catch (e) {
      if (!mounted.current) return;
      removeCurrentSnackBar();
      showSnackBar(failureTextOr(e, t.asWritten('Failed to upgrade account type')), { tone: 'error' });
    }
    // Reached after success and after failure alike, so the cards and the button come back and the
    // user can try again.
    setSending(false);
  }

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={t.t('accountTypeTitle')} />
      <Box component="main" sx={{ flex: 1, m: 2, display: 'flex', flexDirection: 'column' }}>
        {load.isLoading || sending ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t.asWritten('Loading')} />
          </Box>
        ) : (
          <LoadFailure failure={load.failure} hasContent onRetry={() => void load.reload()}>
            <Box role="radiogroup" aria-label={t.t('accountTypeTitle')} sx={{ display: 'grid', gap: 1.5 }}>
              {choice.available.map((type) => (
                <TypeCard key={type} type={type} selected={type === selected} onTap={() => setPicked(type)} />
              ))}
            </Box>
            <Button
              variant="contained"
              fullWidth
              size="large"
              sx={{ mt: 2 }}
              onClick={() => void onContinue()}
            >
              {t.t('accountTypeContinue')}
            </Button>
          </LoadFailure>
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the parent decides which card is selected and passes it down. The
 * selection reaches assistive technology through aria-checked, which is why both icons are hidden
 * from it.
 */
function TypeCard({ type, selected, onTap }: { type: string; selected: boolean; onTap: () => void }) {
  const t = useLocalizations();
  const Icon = accountTypeIcon(type);
  // Icon and Mark start with a capital because JSX reads a lower-case tag as a plain HTML element,
  // not as a component variable.
  const Mark = selected ? CheckCircle : RadioButtonUnchecked;
  return (
    <Card
      variant="outlined"
      sx={(theme) => ({
        borderRadius: '14px',
        border: selected ? `1.4px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        boxShadow: selected ? theme.shadows[2] : 'none',
      })}
    >
      <CardActionArea
        role="radio"
        aria-checked={selected}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        <Icon aria-hidden sx={{ color: selected ? 'primary.main' : 'action.active' }} />
        <Typography sx={{ flex: 1, fontWeight: selected ? 700 : 500 }}>
          {t.fromData(accountTypeLabelKey(type))}
        </Typography>
        <Mark aria-hidden sx={{ color: selected ? 'primary.main' : 'action.active' }} />
      </CardActionArea>
    </Card>
  );
}

export default AccountTypeParityScreen;

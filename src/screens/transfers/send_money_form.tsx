import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { JsonMap } from '../../models/json_fields';
import { RecipientProvider } from '../../providers/recipient_provider';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { OrderKeys } from '../../services/money_orders';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { PageAppBar } from '../../widgets/page_app_bar';
import { loadSavedCards, sendFunded, type FundedTransfer, type FundingChoice } from './send_money_funding';

/** What both send-money forms work with: the money holders, the way of paying and the send guard. */
export interface SendMoneyForm {
  t: AppLocalizations;
  navigator: NavigatorState;
  mounted: { readonly current: boolean };
  recipientHolder: RecipientProvider;
  walletHolder: WalletProvider;
  transferHolder: TransferProvider;
  funding: FundingChoice;
  /** Whether sending runs, from a passed check until the outcome. */
  sending: boolean;
  setSending: (sending: boolean) => void;
  /**
   * Loads, one after the other, each list the form offers that is not held yet (the transfers
   * only when asked), then the saved cards; false when the screen went away meanwhile.
   */
  load: (options?: { transfers?: boolean }) => Promise<boolean>;
  /** Runs the form's checks and, when they pass, the sending steps; a submit meanwhile is dropped. */
  guardSend: (event: FormEvent, check: () => Promise<boolean>, send: () => Promise<void>) => Promise<void>;
  /** Pays for and makes the transfer with the chosen way of paying; see `sendFunded`. */
  send: (order: Omit<FundedTransfer, 'source'>) => Promise<boolean | null>;
}

export function useSendMoneyForm(): SendMoneyForm {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const recipientHolder = useRead(RecipientProvider);
  const walletHolder = useRead(WalletProvider);
  const transferHolder = useRead(TransferProvider);
  const [api] = useState(() => new ApiService());
  const [orderKeys] = useState(() => new OrderKeys());
  const [source, setSource] = useState<FundingChoice['source']>('wallet');
  const [cards, setCards] = useState<JsonMap[]>([]);
  const [cardId, setCardId] = useState<string | null>(null);
  const [loadingCards, setLoadingCards] = useState(false);
  const [cardsFailure, setCardsFailure] = useState<string | null>(null);
  // From a passed check until the outcome, so that a second tap can neither top the wallet up
  // again nor make a second transfer; the ref also stops a tap that lands before the re-render.
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  async function load(options: { transfers?: boolean } = {}): Promise<boolean> {
    if (recipientHolder.recipients.length === 0) await recipientHolder.loadRecipients();
    if (walletHolder.wallets.length === 0) await walletHolder.loadWallets();
    if (options.transfers && transferHolder.transfers.length === 0) await transferHolder.loadTransfers();
    return loadCards();
  }

  async function loadCards(): Promise<boolean> {
    if (mounted.current) setLoadingCards(true);
    const saved = await loadSavedCards(api);
    if (!mounted.current) return false;
    setCards(saved.cards);
    setCardId(saved.chosenId);
    setCardsFailure(saved.failure);
    setLoadingCards(false);
    return true;
  }

  async function guardSend(event: FormEvent, check: () => Promise<boolean>, send: () => Promise<void>) {
    event.preventDefault();
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await check()) || !mounted.current) return;
      setSending(true);
      await send();
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  }

  return {
    t,
    navigator,
    mounted,
    recipientHolder,
    walletHolder,
    transferHolder,
    funding: {
      source,
      setSource,
      cards,
      cardId,
      setCardId,
      loadingCards,
      cardsFailure,
      reloadCards: () => void loadCards(),
    },
    sending,
    setSending,
    load,
    guardSend,
    send: (order) =>
      sendFunded(
        { ...order, source },
        { wallets: walletHolder, transfers: transferHolder },
        t,
        mounted,
        orderKeys,
      ),
  };
}

/** The page bar: Back (home when there is nothing to go back to), the title and any actions. */
export function SendMoneyAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <PageAppBar title={title} fallback={() => navigator.pushReplacementNamed('/home')} actions={actions} />
  );
}

/** A short notice in an outlined card, where a drop-down has nothing to offer. */
export function NoticeCard({ children }: { children: string }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }}>
      <CardContent>
        <Typography variant="body2">{children}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * A choice among the rows of one list the form loads: a progress indicator while the first rows
 * load, the failure and a retry when the load failed (above the rows still held), else the choice.
 */
export function HeldChoice({
  holder,
  rowCount,
  retry,
  children,
}: {
  holder: { isLoading: boolean; loadFailure: string | null };
  rowCount: number;
  retry: () => Promise<void>;
  children: ReactNode;
}) {
  if (holder.isLoading && rowCount === 0) return <LoadingSpinner size={28} />;
  return (
    <LoadFailure failure={holder.loadFailure} hasContent={rowCount > 0} onRetry={() => void retry()}>
      {children}
    </LoadFailure>
  );
}

/**
 * The recipient drop-down: a progress indicator while the first recipients load, the failure of
 * their load, a notice when there really are none (in a card when `framedNotice`), else the held
 * recipients.
 */
export function RecipientChoice({
  chosenId,
  error,
  onChoose,
  framedNotice = false,
}: {
  chosenId: string | null;
  error?: string;
  onChoose: (id: string) => void;
  framedNotice?: boolean;
}) {
  const t = useLocalizations();
  const holder = useWatch(RecipientProvider);
  const { recipients } = holder;
  return (
    <HeldChoice holder={holder} rowCount={recipients.length} retry={() => holder.loadRecipients()}>
      {recipients.length === 0 ? (
        framedNotice ? (
          <NoticeCard>{t.t('noRecipientsAvailable')}</NoticeCard>
        ) : (
          <Typography variant="body2">{t.t('noRecipientsAvailable')}</Typography>
        )
      ) : (
        <RecipientDropDown chosenId={chosenId} error={error} onChoose={onChoose} />
      )}
    </HeldChoice>
  );
}

function RecipientDropDown({
  chosenId,
  error,
  onChoose,
}: {
  chosenId: string | null;
  error?: string;
  onChoose: (id: string) => void;
}) {
  const t = useLocalizations();
  const { recipients } = useWatch(RecipientProvider);
  const shown = recipients.some((candidate) => candidate.id === chosenId) ? chosenId : '';
  return (
    <TextField
      select
      fullWidth
      label={t.t('recipient')}
      value={shown}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChoose(event.target.value)}
    >
      {recipients.map((candidate, index) => (
        <MenuItem key={`${candidate.id}-${index}`} value={candidate.id}>
          {`${candidate.name} • ${candidate.currency}`}
        </MenuItem>
      ))}
    </TextField>
  );
}

/*
 * Shows one card and lets the user block, unblock or delete it. The card is looked up by id in the
 * watched holder on each render, so what is drawn follows the holder's list, and an id that is not
 * in it turns the page into a not-found message. The three actions share one helper, which opens a
 * confirmation, sends the request from its `run` callback and reports the outcome in a snack bar
 * once the confirmation has settled. Editing the limits is left to another screen, opened with the
 * values shown here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Card } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { fixedColour, labelOn, tintedFrame } from '../../widgets/theme_shades';
import { confirmAction } from '../scheduled_transfers/confirm_action_dialog';
import {
  CardKindIcon,
  cardColours,
  cardGradientSx,
  cardStatusColour,
  dollars,
  SpendBar,
} from './card_figures';

/** "MM/YY": the month filled to two digits, the year from its third character on. */
export function expiryText(card: Card): string {
  // Month "7" and year "2031" give "07/31". The slice counts on a four-digit year: with "31"
  // nothing would be left after the slash.
  return `${card.expiryMonth.padStart(2, '0')}/${card.expiryYear.slice(2)}`;
}

/**
 * One card's face, balance, state and limits, following the holder's list as it changes, with
 * block, unblock and delete behind a confirmation each. Each waits for the back end before it
 * says it is done; a refusal shows the holder's text and leaves the card as it was.
 */
export function CardDetailsScreen({ cardId }: { cardId: string }) {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  const navigator = useNavigator();
  // Read after the confirmation settles, by which time the user may have left this screen.
  const mounted = useMounted();
  const theme = useTheme();
  // The hooks are all called above this point. The card can drop out of the list between two
  // renders, and a hook placed after the not-found return would then be skipped, which React does
  // not allow.
  const card = holder.getCardById(cardId);

  // Runs one action behind its confirmation. `send` must resolve to true for success and false for
  // a refusal; `done` is the text shown on success, and `afterwards` runs only then. The helper
  // never touches `card`, so it still works if the card leaves the list while the request is
  // running.
  function confirmCardAction(action: {
    title: string;
    message: string;
    confirmLabel: string;
    destructive?: boolean;
    send: () => Promise<boolean>;
    done: string;
    afterwards?: () => void;
  }) {
    // Has three states: null as long as no answer has come, then true or false. Null is what tells
    // a confirmation that was dismissed from a request that was refused.
    let succeeded: boolean | null = null;
    void confirmAction({
      title: action.title,
      message: action.message,
      confirmLabel: action.confirmLabel,
      destructive: action.destructive,
      // The result is passed out through the enclosing variable, because the `then` below takes no
      // value from the confirmation's own promise.
      run: async () => {
        succeeded = await action.send();
      },
    }).then(() => {
      // With no answer there is nothing to report. After an unmount the message would appear over
      // some other page, and the `pop` that follows a deletion would close that page instead of
      // this one.
      if (succeeded === null || !mounted.current) return;
      if (succeeded) {
        showSnackBar(action.done, { tone: 'success' });
        action.afterwards?.();
      } else {
        // The boolean says only that the action failed, so the reason is read from the holder
        // here, after the send. A null error leaves just the "Error: " prefix.
        showSnackBar(`${t.asWritten('Error')}: ${t.fromData(holder.error ?? '')}`, { tone: 'error' });
      }
    });
  }

  // From here on `card` is not null, which the colours, buttons and layout below rely on. The page
  // keeps the same title and app bar, so the user can still tell where they are.
  if (card === null) {
    return (
      <Page title={t.t('cardDetailsCardDetails')}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography>{t.t('cardDetailsCardNotFound')}</Typography>
        </Box>
      </Page>
    );
  }

  // Tints the status frame and its text: green when active, red when blocked, otherwise orange.
  const colour = cardStatusColour(theme, card);
  // Kept apart from `colour` because the EXPIRED mark stands beside the status text. A card can be
  // expired while its status still reads "active": the status is then orange and the mark red.
  const red = fixedColour(theme, cardColours.red);
  const block = () =>
    confirmCardAction({
      title: t.t('cardDetailsBlockCard2'),
      message: t.t('cardDetailsThisCardWillBeBlockedAndCannotBeUsedYouCanUnblockItLater'),
      confirmLabel: t.asWritten('Block'),
      send: () => holder.blockCard(cardId),
      done: t.t('cardDetailsCardBlocked'),
    });
  const unblock = () =>
    confirmCardAction({
      title: t.t('cardDetailsUnblockCard2'),
      message: t.t('cardDetailsThisCardWillBeUnblockedAndCanBeUsedAgain'),
      confirmLabel: t.asWritten('Unblock'),
      send: () => holder.unblockCard(cardId),
      done: t.t('cardDetailsCardUnblocked'),
    });
  // The only action marked destructive, and the only one that leaves the page when it succeeds.
  const remove = () =>
    confirmCardAction({
      title: t.t('cardDetailsDeleteCard'),
      message: t.t('cardDetailsThisActionCannotBeUndoneTheCardWillBePermanentlyDeleted'),
      confirmLabel: t.asWritten('Delete'),
      destructive: true,
      send: () => holder.deleteCard(cardId),
      done: t.t('cardDetailsCardDeleted'),
      // Closes the details only after a successful deletion, as there is no card left to show. A
      // refused one stays on the page with its error.
      afterwards: () => navigator.pop(),
    });

  // An active card can be blocked or deleted, a blocked one only unblocked, so here it has to be
  // unblocked before it can be deleted. A card that is neither, such as a pending one, keeps null,
  // for which React draws nothing.
  let actions: ReactNode = null;
  if (card.isActive) {
    // The block button's label colour is worked out from the warning shade itself and replaces the
    // one the button variant would set.
    actions = (
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          color="warning"
          startIcon={<BlockRounded />}
          onClick={block}
          sx={(theme) => ({ color: labelOn(theme, theme.palette.warning.main) })}
        >
          {t.t('cardDetailsBlockCard')}
        </Button>
        <Button fullWidth variant="contained" color="error" startIcon={<DeleteRounded />} onClick={remove}>
          {t.asWritten('Delete')}
        </Button>
      </Box>
    );
  } else if (card.isBlocked) {
    actions = (
      <Button
        fullWidth
        variant="contained"
        color="success"
        startIcon={<CheckCircleRounded />}
        onClick={unblock}
      >
        {t.t('cardDetailsUnblockCard')}
      </Button>
    );
  }

  // The Edit button is enabled only for an active card. It hands over the limits of this render,
  // so the edit form starts from the same numbers the two rows show.
  return (
    <Page title={t.t('cardDetailsCardDetails')}>
      <Stack sx={{ p: 2, gap: 2, overflowY: 'auto' }}>
        <Box sx={{ ...cardGradientSx, p: 3 }} aria-label={t.asWritten('Card')} role="group">
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 2, opacity: 0.75 }}>
              {t.t('cardDetailsZelkCARD')}
            </Typography>
            <CardKindIcon card={card} />
          </Box>
          <Typography sx={{ my: 3, fontSize: 22, fontWeight: 700, letterSpacing: 1 }}>
            {card.maskedNumber}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Box>
              <Typography sx={{ fontSize: 10, opacity: 0.75 }}>{t.t('cardDetailsCardHOLDER')}</Typography>
              <Typography sx={{ fontWeight: 600 }}>{card.holderName.toUpperCase()}</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontSize: 10, opacity: 0.75 }}>{t.asWritten('EXPIRES')}</Typography>
              <Typography sx={{ fontWeight: 600 }}>{expiryText(card)}</Typography>
            </Box>
          </Box>
        </Box>

        <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'action.hover' }}>
          <Typography sx={{ color: 'text.secondary' }}>{t.t('cardDetailsCardBalance')}</Typography>
          <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{dollars(card.balance)}</Typography>
        </Box>

        <Box
          role="group"
          aria-label={t.t('cardDetailsCardStatus')}
          sx={{ ...tintedFrame(colour), justifyContent: 'space-between' }}
        >
          <Box>
            <Typography sx={{ color: 'text.secondary' }}>{t.t('cardDetailsCardStatus')}</Typography>
            <Typography sx={{ fontWeight: 700, color: colour }}>{card.status.toUpperCase()}</Typography>
          </Box>
          {card.isExpired && (
            <Typography sx={{ fontWeight: 700, color: red }}>{t.asWritten('EXPIRED')}</Typography>
          )}
        </Box>

        <Box sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {t.t('cardDetailsSpendingLimits')}
            </Typography>
            <Button
              disabled={!card.isActive}
              onClick={() =>
                void openScreen(navigator, 'EditCardLimitsScreen', {
                  cardId,
                  currentDailyLimit: card.dailySpendLimit,
                  currentMonthlyLimit: card.monthlySpendLimit,
                })
              }
            >
              {t.asWritten('Edit')}
            </Button>
          </Box>
          <LimitRow
            label={t.t('cardDetailsDailyLimit')}
            spent={card.dailySpent}
            limit={card.dailySpendLimit}
          />
          <LimitRow
            label={t.t('cardDetailsMonthlyLimit')}
            spent={card.monthlySpent}
            limit={card.monthlySpendLimit}
          />
        </Box>

        {actions}
      </Stack>
    </Page>
  );
}

/**
 * Frame shared by the found and the not-found view. The column is at least as high as the
 * viewport, which gives the not-found box, with its `flex: 1`, the remaining height to centre its
 * text in.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}

/**
 * The text gives the true amounts while the bar stops at full: 600 spent of 500 reads "$600.00 /
 * $500.00" over a full red bar. The label is also passed to the bar as its accessible name, since
 * the visible text is not tied to it.
 */
function LimitRow({ label, spent, limit }: { label: string; spent: number; limit: number }) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography variant="body2">{label}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${dollars(spent)} / ${dollars(limit)}`}
        </Typography>
      </Box>
      <SpendBar spent={spent} limit={limit} height={6} label={label} />
    </Box>
  );
}

export default CardDetailsScreen;

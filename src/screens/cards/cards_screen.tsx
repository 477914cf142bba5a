/*
 * Draws the card list page from the card holder it watches, choosing one of four bodies: a
 * spinner, an error with a retry, an invitation to create the first card, or the filled list.
 * Loading starts in an effect after the first render, and the retry buttons, the pull gesture and
 * the app bar's refresh all go through the same reloadCards. The page keeps no copy of the cards,
 * so the balance summary and the tiles are drawn from the same holder array. A tile hands only the
 * card's id to the details screen.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Card } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { fixedColour, tintedLabel } from '../../widgets/theme_shades';
import {
  CardKindIcon,
  cardColours,
  cardGradientSx,
  cardStatusColour,
  dollars,
  SpendBar,
} from './card_figures';
import { reloadCards } from './reload_cards';

/** The user's cards with their total balance, and the ways to a new card and to each card's page. */
export function CardsScreen() {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  const navigator = useNavigator();

  // Runs after the first render, and again if the registry hands over a different holder. The
  // promise can be dropped because reloadCards catches a rejection itself.
  useEffect(() => {
    void reloadCards(holder);
  }, [holder]);

  // Shared by the empty state and the quick action. The card that the opened screen closes with is
  // not used here.
  const createCard = () => void openScreen(navigator, 'CreateVirtualCardScreen');

  let body: ReactNode;
  // The order of these tests matters, and the first three each require an empty list. With 3 cards
  // and isLoading true during a refresh, all three fail, so the last branch keeps the list on
  // screen instead of swapping it for a spinner.
  if (holder.isLoading && holder.cards.length === 0) {
    body = (
      <Centred>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Centred>
    );
  } else if (holder.error !== null && holder.cards.length === 0) {
    // While a retry is loading, the isLoading test above wins, so the spinner replaces this
    // message even if the old error is still set.
    body = (
      <Centred role="alert">
        <ErrorRounded
          aria-hidden
          sx={{ fontSize: 48, color: (theme) => fixedColour(theme, cardColours.red) }}
        />
        <Typography sx={{ color: (theme) => fixedColour(theme, cardColours.red), textAlign: 'center' }}>
          {`${t.asWritten('Error')}: ${t.fromData(holder.error)}`}
        </Typography>
        <Button variant="contained" onClick={() => void reloadCards(holder)}>
          {t.asWritten('Retry')}
        </Button>
      </Centred>
    );
  } else if (holder.cards.length === 0) {
    body = (
      <Centred>
        <CreditCardRounded aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
          {t.t('cardsNoCardsYet')}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {t.t('cardsCreateYourFirstVirtualCardToGetStarted')}
        </Typography>
        <Button variant="contained" startIcon={<AddRounded />} onClick={createCard}>
          {t.t('virtualCardCreateTitle')}
        </Button>
      </Centred>
    );
  } else {
    // At least one card exists here, which is why hasContent is fixed. A failure is now taken from
    // cardsFailure instead of error and goes to LoadFailure together with the list.
    // Pull-to-refresh is given the promise of the reload, whereas the button handlers discard it.
    // The keys join id and position, so two rows that both had the id c1 would become c1-0 and
    // c1-1 and stay distinct.
    body = (
      <LoadFailure
        failure={holder.cardsFailure === null ? null : t.fromData(holder.cardsFailure)}
        hasContent
        onRetry={() => void reloadCards(holder)}
      >
        <PullToRefresh
          onRefresh={() => reloadCards(holder)}
          indicatorLabel={t.asWritten('Loading')}
          sx={{ flex: 1 }}
        >
          <Stack sx={{ p: 2, gap: 2 }}>
            <BalanceSummary cards={holder.cards} />
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <QuickAction icon={<AddCardRounded />} label={t.t('cardsNewCard')} onClick={createCard} />
              <QuickAction icon={<VisibilityRounded />} label={t.t('viewAll')} />
              <QuickAction icon={<SettingsRounded />} label={t.asWritten('Settings')} />
            </Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              {t.t('cardsYourCards')}
            </Typography>
            <Stack
              component="ul"
              aria-label={t.t('cardsYourCards')}
              sx={{ listStyle: 'none', m: 0, p: 0, gap: 1.5 }}
            >
              {holder.cards.map((card, index) => (
                <li key={`${card.id}-${index}`}>
                  <CardTile
                    card={card}
                    onOpen={() => void openScreen(navigator, 'CardDetailsScreen', { cardId: card.id })}
                  />
                </li>
              ))}
            </Stack>
          </Stack>
        </PullToRefresh>
      </LoadFailure>
    );
  }

  // The app bar stands outside the chosen body, so its refresh button is there in all four states.
  // The column layout lets the body grow into the height that is left.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={t.t('cardsMyCards')}
        actions={
          <IconButton aria-label={t.asWritten('Refresh')} onClick={() => void reloadCards(holder)}>
            <RefreshRounded />
          </IconButton>
        }
      />
      {body}
    </Box>
  );
}

/**
 * Relies on a flex column as its parent to fill the free height. The role is passed only for the
 * error, so that screen readers announce it; the spinner and the empty state leave it out.
 */
function Centred({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Stack role={role} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      {children}
    </Stack>
  );
}

function BalanceSummary({ cards }: { cards: readonly Card[] }) {
  const t = useLocalizations();
  // Adds up each card's balance whatever its status or type: cards with 10.5 and 20 give 30.5. The
  // starting 0 keeps reduce from throwing on an empty array.
  const total = cards.reduce((sum, card) => sum + card.balance, 0);
  // Only a count of exactly 1 takes the singular word; the two words come from different lookups
  // of the localizations.
  const count = `${cards.length} ${cards.length === 1 ? t.asWritten('card') : t.t('cards')}`;
  return (
    <Box sx={{ ...cardGradientSx, p: 3 }}>
      <Typography sx={{ opacity: 0.85 }}>{t.t('totalBalance')}</Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 700 }}>{dollars(total)}</Typography>
      <Typography sx={{ opacity: 0.85 }}>{count}</Typography>
    </Box>
  );
}

/** Without `onClick` the button only answers a tap with its ripple. */
function QuickAction({ icon, label, onClick }: { icon: ReactNode; label: string; onClick?: () => void }) {
  // The icon sets no colour of its own, so it inherits the primary colour from the box around it,
  // whose background is the same colour at 10% opacity.
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 2, p: 1 }}>
      <Box
        sx={(theme) => ({
          display: 'grid',
          placeItems: 'center',
          width: 48,
          height: 48,
          borderRadius: 2,
          color: theme.palette.primary.main,
          bgcolor: alpha(theme.palette.primary.main, 0.1),
        })}
      >
        {icon}
      </Box>
      <Typography variant="caption">{label}</Typography>
    </ButtonBase>
  );
}

function CardTile({ card, onOpen }: { card: Card; onOpen: () => void }) {
  const t = useLocalizations();
  const theme = useTheme();
  // Worked out once with the theme in hand, because tintedLabel needs both the theme and this
  // colour for the status label.
  const colour = cardStatusColour(theme, card);
  // Falls back only when the label is null or undefined, so an empty string would show as an empty
  // title. A card of type virtual with no label is titled VIRTUAL followed by the word for card.
  const title = card.label ?? `${card.type.toUpperCase()} ${t.asWritten('Card')}`;
  // The whole tile is one button. ButtonBase centres its content in an inline flex box by default,
  // hence the block display, full width and left alignment. The zero minWidth on the middle box
  // lets a long title wrap or shrink instead of pushing the status label out of the row.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CardKindIcon card={card} sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{card.maskedNumber}</Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 11,
            fontWeight: 700,
            ...tintedLabel(theme, colour),
          }}
        >
          {card.status.toUpperCase()}
        </Box>
      </Box>
      <Typography variant="body2" sx={{ mt: 1.5 }}>
        {`${t.asWritten('Balance')}: ${dollars(card.balance)}`}
      </Typography>
      <LimitLine label={t.t('cardDetailsDailyLimit')} limit={card.dailySpendLimit} spent={card.dailySpent} />
      <LimitLine
        label={t.t('cardDetailsMonthlyLimit')}
        limit={card.monthlySpendLimit}
        spent={card.monthlySpent}
      />
    </ButtonBase>
  );
}

/**
 * The text states the limit alone, and the bar below sets the spending against it: with a limit of
 * 500 and 400 spent, the line reads the 500 and the bar receives both numbers. The label also goes
 * to the bar, so the daily and monthly bars can be told apart.
 */
function LimitLine({ label, limit, spent }: { label: string; limit: number; spent: number }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="body2">{`${label}: ${dollars(limit)}`}</Typography>
      <SpendBar spent={spent} limit={limit} height={4} label={label} />
    </Box>
  );
}

export default CardsScreen;

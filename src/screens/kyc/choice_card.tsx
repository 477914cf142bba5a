/*
 * Draws one selectable card whose look follows `selected`; it keeps no state of its own, so the
 * parent must pass a new `selected` after `onChoose` for the choice to show. A tap on the card's
 * body calls `onChoose` through the card's click handler, and a tap on the radio calls it through
 * the radio's change event. The radio stops its click from reaching the card, since otherwise one
 * tap would run `onChoose` twice.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

/**
 * One option of a single choice: a framed card with its title, description and a radio button at
 * the right. Tapping anywhere on it chooses it; the chosen card has a thicker blue frame on a
 * light blue ground.
 */
export function ChoiceCard({
  selected,
  title,
  description,
  icon,
  onChoose,
  children,
}: {
  selected: boolean;
  title: string;
  /**
   * Shown on at most two lines; longer text is cut off there.
   */
  description: string;
  /**
   * When left out, the tinted 48 by 48 box is not drawn and the text starts at the left edge.
   */
  icon?: ReactNode;
  /**
   * May be called again for a card that is already chosen, so it should be harmless to repeat.
   */
  onChoose: () => void;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const blue = theme.palette.primary.main;
  return (
    <Card
      variant="outlined"
      onClick={onChoose}
      sx={{
        p: 2,
        borderRadius: 3,
        cursor: 'pointer',
        border: selected ? `2px solid ${blue}` : `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(blue, 0.08) : 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {icon !== undefined && (
          <Box
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              color: blue,
              bgcolor: alpha(blue, 0.1),
            }}
          >
            {icon}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </Typography>
        </Box>
        <Radio
          checked={selected}
          onChange={onChoose}
          onClick={(event) => event.stopPropagation()}
          slotProps={{ input: { 'aria-label': title } }}
        />
      </Box>
      {children}
    </Card>
  );
}

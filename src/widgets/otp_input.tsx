import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { Box, TextField } from '@mui/material';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { useLocalizations } from '../l10n/localizations_context';

interface OTPInputProps {
  /** How many digits the code has, one box each. */
  length?: number;
  /** Runs with the whole code once the last box is filled and every box holds a digit. */
  onCompleted: (code: string) => void;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** A row of one-digit boxes for a one-time code. */
export function OTPInput({ length = 6, onCompleted }: OTPInputProps) {
  const t = useLocalizations();
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(length).fill(''));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  /** Stores the texts, then moves on from `last`, the box filled last, by an edit in box `edited`. */
  function advance(next: string[], last: number, edited: number) {
    setBoxes(next);
    if (last < length - 1) {
      inputs.current[last + 1]?.focus();
      return;
    }
    inputs.current[edited]?.blur();
    const code = next.join('');
    if (code.length === length) onCompleted(code);
  }

  /** Spreads several digits over the boxes: a whole code from the first box, a part from box `i`. */
  function spread(i: number, digits: string) {
    const start = digits.length >= length ? 0 : i;
    const taken = digits.slice(0, length - start);
    const next = [...boxes];
    [...taken].forEach((digit, k) => (next[start + k] = digit));
    advance(next, start + taken.length - 1, i);
  }

  function change(i: number, text: string) {
    const digits = digitsOf(text);
    // Some platforms fill a one-time code into the first box past its one-character limit.
    if (digits.length > 1) spread(i, digits);
    else if (digits === '') setBoxes(boxes.with(i, ''));
    else advance(boxes.with(i, digits), i, i);
  }

  function paste(i: number, event: ClipboardEvent<HTMLInputElement>) {
    event.preventDefault();
    const digits = digitsOf(event.clipboardData.getData('text'));
    if (digits !== '') spread(i, digits);
  }

  function keyDown(i: number, event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Backspace' || boxes[i] !== '' || i === 0) return;
    // Without this the browser would apply the Backspace to the box that has just taken the focus.
    event.preventDefault();
    inputs.current[i - 1]?.focus();
  }

  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {boxes.map((text, i) => (
        <TextField
          key={i}
          value={text}
          inputRef={(input: HTMLInputElement | null) => {
            inputs.current[i] = input;
          }}
          onChange={(event) => change(i, event.target.value)}
          slotProps={{
            htmlInput: {
              maxLength: 1,
              inputMode: 'numeric',
              pattern: '[0-9]*',
              autoComplete: i === 0 ? 'one-time-code' : 'off',
              'aria-label': `${t.asWritten('Digit')} ${i + 1} ${t.asWritten('of')} ${length}`,
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => keyDown(i, event),
              onPaste: (event: ClipboardEvent<HTMLInputElement>) => paste(i, event),
            },
          }}
          sx={(theme) => ({
            width: 50,
            [`& .${outlinedInputClasses.root}`]: { borderRadius: '8px' },
            [`& .${outlinedInputClasses.root}.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]:
              { borderColor: theme.palette.primary.main, borderWidth: 2 },
            [`& .${outlinedInputClasses.input}`]: {
              ...theme.typography.h4,
              textAlign: 'center',
              // The shared field padding would leave a 50px box too narrow for one headline digit.
              paddingInline: 0,
            },
          })}
        />
      ))}
    </Box>
  );
}

import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { SxProps, Theme } from '@mui/material/styles';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The hint, which also names the field for screen readers. */
  hint: string;
  /** With it, a clear button shows at the end while there is text; its label names it. */
  clear?: { label: string; onClear: () => void };
  variant?: 'outlined' | 'filled';
  sx?: SxProps<Theme>;
}

/**
 * A single-line search field with a search icon in front. What is typed is taken as it is, as a
 * plain filter text, whatever it holds.
 */
export function SearchField({ value, onChange, hint, clear, variant = 'outlined', sx }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      variant={variant}
      hiddenLabel={variant === 'filled'}
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      sx={sx}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          ...(variant === 'filled' ? { disableUnderline: true } : {}),
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden />
            </InputAdornment>
          ),
          endAdornment:
            clear && value !== '' ? (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={clear.label} onClick={clear.onClear}>
                  <ClearRounded />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

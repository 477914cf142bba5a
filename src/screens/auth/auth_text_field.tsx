import { useState, type KeyboardEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { useLocalizations } from '../../l10n/localizations_context';

export interface AuthTextFieldProps {
  label: string;
  icon: ReactNode;
  registration: UseFormRegisterReturn;
  /** The failed rule's message, shown under the field. */
  error?: string;
  hint?: string;
  end?: ReactNode;
  type?: string;
  autoComplete?: string;
  inputMode?: 'email' | 'text';
  /** The text is taken exactly as typed: no capitals, corrections or suggestions (e-mail addresses, tokens). */
  verbatim?: boolean;
  /** What the keyboard's action key says, and does: move on to the next field or submit the form. */
  enterKeyHint?: 'next' | 'done';
  onNext?: () => void;
}

/** The one look of the account forms: filled with the surface colour, with a bolder primary border in focus. */
export function AuthTextField({
  label,
  icon,
  registration,
  error,
  hint,
  end,
  type,
  autoComplete,
  inputMode,
  verbatim = inputMode === 'email',
  enterKeyHint,
  onNext,
}: AuthTextFieldProps) {
  const { ref, ...field } = registration;

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Enter submits a form from any field; a field that leads on to another moves there instead.
    if (event.key !== 'Enter' || !onNext) return;
    event.preventDefault();
    onNext();
  }

  return (
    <TextField
      {...field}
      inputRef={ref}
      fullWidth
      label={label}
      placeholder={hint}
      type={type}
      autoComplete={autoComplete}
      error={error !== undefined}
      helperText={error}
      onKeyDown={onKeyDown}
      sx={(theme) => ({
        [`& .${outlinedInputClasses.root}`]: { backgroundColor: theme.palette.scheme.surface },
        [`& .${outlinedInputClasses.focused}:not(.${outlinedInputClasses.error}) .${outlinedInputClasses.notchedOutline}`]:
          { borderColor: theme.palette.primary.main, borderWidth: 1.8 },
      })}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: end && <InputAdornment position="end">{end}</InputAdornment>,
        },
        htmlInput: {
          inputMode,
          enterKeyHint,
          ...(verbatim && { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }),
        },
      }}
    />
  );
}

export interface PasswordFieldTexts {
  /** Tooltip while the text is hidden. */
  show: string;
  /** Tooltip while the text is shown. */
  hide: string;
  /** The eye button's name for assistive technologies. */
  toggleName: string;
}

/** A password field that starts hidden and ends in an eye button flipping that. */
export function PasswordField({
  texts,
  ...props
}: Omit<AuthTextFieldProps, 'type' | 'end'> & { texts: PasswordFieldTexts }) {
  const t = useLocalizations();
  const [hidden, setHidden] = useState(true);
  const toggle = (
    <Tooltip title={hidden ? texts.show : texts.hide} describeChild>
      <IconButton
        edge="end"
        aria-label={texts.toggleName}
        aria-pressed={!hidden}
        aria-description={t.t(hidden ? 'hidden' : 'visible')}
        onClick={() => setHidden((was) => !was)}
      >
        {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
      </IconButton>
    </Tooltip>
  );
  return <AuthTextField {...props} type={hidden ? 'password' : 'text'} end={toggle} />;
}

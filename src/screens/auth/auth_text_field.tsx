import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { HoverTooltip } from '../../widgets/hover_tooltip';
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
  const id = useId();
  const helperId = `${id}-helper`;

  function onKeyDown(event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) {
    // Enter submits a form from any field; a field that leads on to another moves there instead.
    if (event.key !== 'Enter' || !onNext) return;
    event.preventDefault();
    onNext();
  }

  return (
    // The parts of a text field, put together here: the kit's all-in-one field also carries its
    // select menu and popover, which the first screens would load for nothing.
    <FormControl fullWidth error={error !== undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        {...field}
        id={id}
        inputRef={ref}
        label={label}
        placeholder={hint}
        type={type}
        autoComplete={autoComplete}
        onKeyDown={onKeyDown}
        aria-describedby={error === undefined ? undefined : helperId}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={end && <InputAdornment position="end">{end}</InputAdornment>}
        inputProps={{
          inputMode,
          enterKeyHint,
          ...(verbatim && { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }),
        }}
        sx={(theme) => ({
          backgroundColor: theme.palette.scheme.surface,
          [`&.${outlinedInputClasses.focused}:not(.${outlinedInputClasses.error}) .${outlinedInputClasses.notchedOutline}`]:
            { borderColor: theme.palette.primary.main, borderWidth: 1.8 },
        })}
      />
      {error !== undefined && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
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
    <HoverTooltip title={hidden ? texts.show : texts.hide}>
      <IconButton
        edge="end"
        aria-label={texts.toggleName}
        aria-pressed={!hidden}
        aria-description={t.t(hidden ? 'hidden' : 'visible')}
        onClick={() => setHidden((was) => !was)}
      >
        {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
      </IconButton>
    </HoverTooltip>
  );
  return <AuthTextField {...props} type={hidden ? 'password' : 'text'} end={toggle} />;
}

import { useEffect, useRef, useState } from 'react';
import { useForm, type UseFormRegisterReturn } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Recipient } from '../../models/recipient';
import { RecipientProvider } from '../../providers/recipient_provider';
import { useRead } from '../../toolkit/holder_registry';
import { errorMessage } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredText } from '../../utils/required_text';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';

const accountTypes = ['BANK', 'CARD', 'MOBILE'] as const;
const currencies = ['USD', 'EUR', 'GBP', 'INR', 'JPY'] as const;

interface RecipientForm {
  name: string;
  email: string;
  accountNumber: string;
  bankCode: string;
}

const emptyForm: RecipientForm = { name: '', email: '', accountNumber: '', bankCode: '' };

export interface RecipientFormParityScreenProps {
  /** The recipient to edit; without it the page creates a new one. */
  recipientId?: string;
}

/** The full page for a new recipient, or for replacing one given by its id, with bank details. */
export function RecipientFormParityScreen({ recipientId }: RecipientFormParityScreenProps) {
  const t = useLocalizations();
  const recipients = useRead(RecipientProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const _isEditMode = recipientId !== undefined;
  const {
    register,
    handleSubmit,
    reset,
    setFocus,
    formState: { errors },
  } = useForm<RecipientForm>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: emptyForm });
  const [accountType, setAccountType] = useState<string>('BANK');
  const [currency, setCurrency] = useState<string>('USD');
  const [saving, setSaving] = useState(false);
  // Set in the same tick as the press, so that a second press before the redraw sends nothing.
  const savingNow = useRef(false);
  const [loadedRecipient, setLoadedRecipient] = useState<Recipient | null>(null);
  // Why the recipient to edit could not be loaded: an empty form then would save a new one.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  async function _loadEditRecipientIfNeeded() {
    if (!_isEditMode) return;
    if (recipients.recipients.length === 0) await recipients.loadRecipients();
    if (!mounted.current) return;
    const found = recipients.recipients.find((recipient) => recipient.id === recipientId);
    const failure = recipients.loadFailure;
    setLoadFailure(found === undefined && failure !== null ? errorMessage(failure) : null);
    if (!found) return;
    setLoadedRecipient(found);
    reset({
      name: found.name,
      email: found.email,
      accountNumber: found.accountNumber ?? '',
      bankCode: found.swiftCode ?? '',
    });
    setAccountType(found.accountType);
    setCurrency(found.currency);
  }

  useEffect(() => {
    void _loadEditRecipientIfNeeded();
    // Runs once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Creates the recipient from the trimmed texts; answers whether the holder took it. */
  function create(form: RecipientForm): Promise<boolean> {
    return recipients.createRecipient(form.name.trim(), form.email.trim(), accountType, currency, {
      accountNumber: form.accountNumber.trim(),
      swiftCode: form.bankCode.trim(),
    });
  }

  /**
   * There is no update operation, so an edit creates the replacement first and only then deletes
   * the old recipient. When that deletion fails the replacement is taken back again, so the user
   * keeps the old recipient; either way neither is ever lost.
   */
  async function replace(
    old: Recipient,
    form: RecipientForm,
  ): Promise<{ ok: boolean; error: string | null }> {
    const before = new Set(recipients.recipients);
    if (!(await create(form))) return { ok: false, error: recipients.error };
    if (await recipients.deleteRecipient(old.id)) return { ok: true, error: null };
    const error = recipients.error;
    const replacement = recipients.recipients.find((recipient) => !before.has(recipient));
    if (replacement && replacement.id !== old.id) await recipients.deleteRecipient(replacement.id);
    return { ok: false, error };
  }

  async function _onSavePressed(form: RecipientForm) {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const outcome =
        _isEditMode && loadedRecipient
          ? await replace(loadedRecipient, form)
          : { ok: await create(form), error: recipients.error };
      if (!mounted.current) return;
      setSaving(false);
      if (outcome.ok) {
        showSnackBar(
          t.asWritten(_isEditMode ? 'Recipient updated successfully' : 'Recipient created successfully'),
          {
            tone: 'success',
          },
        );
        if (navigator.canPop()) navigator.pop();
      } else {
        showSnackBar(outcome.error === null ? t.t('reportsError') : errorMessage(outcome.error), {
          tone: 'error',
        });
      }
    } finally {
      savingNow.current = false;
    }
  }

  const required = (message: string) => ({ validate: requiredText(t.asWritten(message)) });

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.asWritten(_isEditMode ? 'Edit Recipient' : 'Create Recipient')} />
      <LoadFailure failure={loadFailure} hasContent={false} onRetry={() => void _loadEditRecipientIfNeeded()}>
        <Box
          component="form"
          noValidate
          onSubmit={handleSubmit(_onSavePressed)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 560, mx: 'auto' }}
        >
          <FormTextField
            label={t.t('recipientFormName')}
            registration={register('name', required('Please enter name'))}
            error={errors.name?.message}
            enterKeyHint="next"
            onNext={() => setFocus('email')}
          />
          <FormTextField
            label={t.t('recipientFormEmail')}
            registration={register('email', {
              validate: (value) => {
                const text = value.trim();
                if (text === '') return t.t('recipientsPleaseEnterEmail');
                return text.includes('@') || t.t('pleaseEnterValidEmail');
              },
            })}
            error={errors.email?.message}
            type="email"
            inputMode="email"
            enterKeyHint="next"
            onNext={() => setFocus('accountNumber')}
          />
          <FormTextField
            label={t.t('recipientFormAccountNumber')}
            registration={register('accountNumber', required('Please enter account number'))}
            error={errors.accountNumber?.message}
            inputMode="numeric"
            enterKeyHint="next"
            onNext={() => setFocus('bankCode')}
          />
          <FormTextField
            label={t.t('recipientFormBankCode')}
            registration={register('bankCode', required('Please enter bank code'))}
            error={errors.bankCode?.message}
            enterKeyHint="done"
          />
          <Choice
            label={t.t('recipientsAccountType')}
            options={accountTypes}
            value={accountType}
            onChange={setAccountType}
          />
          <Choice
            label={t.asWritten('currency')}
            options={currencies}
            value={currency}
            onChange={setCurrency}
          />
          <Button type="submit" variant="contained" size="large" fullWidth disabled={saving}>
            {saving ? t.asWritten('loading') : t.t('paymentMethodsSave')}
          </Button>
        </Box>
      </LoadFailure>
    </Box>
  );
}

export default RecipientFormParityScreen;

function FormTextField({
  label,
  registration,
  error,
  type,
  inputMode,
  enterKeyHint,
  onNext,
}: {
  label: string;
  registration: UseFormRegisterReturn;
  error?: string;
  type?: string;
  inputMode?: 'email' | 'numeric';
  enterKeyHint: 'next' | 'done';
  onNext?: () => void;
}) {
  const { ref, ...field } = registration;
  return (
    <TextField
      {...field}
      inputRef={ref}
      label={label}
      type={type}
      fullWidth
      error={error !== undefined}
      helperText={error}
      onKeyDown={(event) => {
        // The keyboard's action key moves on to the next field; on the last one it saves.
        if (event.key !== 'Enter' || !onNext) return;
        event.preventDefault();
        onNext();
      }}
      slotProps={{
        htmlInput: {
          inputMode,
          enterKeyHint,
          ...(inputMode === 'email' && { autoCapitalize: 'none', spellCheck: false }),
        },
      }}
    />
  );
}

/**
 * A drop-down of fixed entries. A loaded recipient may hold a value that is not among them (the
 * back end writes "bank" and "zelk"); it is offered as an extra entry so it shows, and is kept
 * unless the user picks another.
 */
function Choice({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  const entries = options.includes(value) ? options : [...options, value];
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {entries.map((entry) => (
        <MenuItem key={entry} value={entry}>
          {entry === '' ? '—' : entry}
        </MenuItem>
      ))}
    </TextField>
  );
}

import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useLocalizations } from '../../l10n/localizations_context';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import {
  cardNumberProblem,
  cvcProblem,
  emptyCardForm,
  expiryMonthProblem,
  expiryYearProblem,
  type CardFormValues,
} from './payment_method_card_form';
import type { AppLocalizations } from '../../l10n/app_localizations';

type Close<T> = (result?: T) => void;

/** The digit fields of a new card, in the order the form shows them. */
const cardFields: ReadonlyArray<{
  name: Exclude<keyof CardFormValues, 'nickname'>;
  /** The card number's label is a key; the others are shown as written. */
  label: (t: AppLocalizations) => string;
  autoComplete: string;
  problem: (text: string) => string | null;
}> = [
  {
    name: 'cardNumber',
    label: (t) => t.t('paymentMethodsCardNumberHint'),
    autoComplete: 'off',
    problem: cardNumberProblem,
  },
  {
    name: 'expiryMonth',
    label: (t) => t.asWritten('Expiry month (MM)'),
    autoComplete: 'cc-exp-month',
    problem: expiryMonthProblem,
  },
  // The year is checked against the date of the press, not of the dialog's opening.
  {
    name: 'expiryYear',
    label: (t) => t.asWritten('Expiry year (YYYY)'),
    autoComplete: 'cc-exp-year',
    problem: (text) => expiryYearProblem(text),
  },
  { name: 'cvc', label: (t) => t.asWritten('CVC'), autoComplete: 'off', problem: cvcProblem },
];

/**
 * The new card's details live in this dialog's form alone: Save sends them through `send` and
 * the dialog stays, with what was typed, until the back end accepts the card; then they go with
 * it. Browsers are asked not to offer to keep the number or the security code.
 */
export function AddPaymentMethodDialog({
  send,
  close,
}: {
  send: (values: CardFormValues) => Promise<unknown>;
  close: Close<true>;
}) {
  const t = useLocalizations();
  const submission = useSubmission(t.asWritten('Failed to create payment method'));
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<CardFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: emptyCardForm,
  });
  const rule = (problem: (text: string) => string | null) => ({
    validate: (value: string) => problem(value) ?? true,
  });
  const digits = { htmlInput: { inputMode: 'numeric' as const } };

  return (
    <SubmitDialog
      title={t.t('paymentMethodsAddNew')}
      submitLabel={t.t('paymentMethodsSave')}
      submission={submission}
      onSubmit={handleSubmit(async (values) => {
        if (await submission.submit(() => send(values))) close(true);
      })}
      onCancel={() => close()}
    >
      {cardFields.map(({ name, label, autoComplete, problem }) => (
        <TextField
          key={name}
          {...register(name, rule(problem))}
          label={label(t)}
          autoComplete={autoComplete}
          error={errors[name] !== undefined}
          helperText={errors[name]?.message}
          slotProps={digits}
        />
      ))}
      <TextField {...register('nickname')} label={t.t('paymentMethodsNicknameHint')} autoComplete="off" />
    </SubmitDialog>
  );
}

/** Answers the typed name; the caller decides what a blank one means. */
export function RenamePaymentMethodDialog({ name, close }: { name: string; close: Close<string> }) {
  const t = useLocalizations();
  const formId = useId();
  const [text, setText] = useState(name);
  return (
    <>
      <DialogTitle>{t.t('paymentMethodsRename')}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            close(text);
          }}
          sx={{ pt: 1 }}
        >
          <TextField
            fullWidth
            autoFocus
            label={t.t('paymentMethodsNicknameHint')}
            value={text}
            onChange={(event) => setText(event.target.value)}
            autoComplete="off"
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.t('cancel')}</Button>
        <Button type="submit" form={formId} variant="contained">
          {t.t('paymentMethodsSave')}
        </Button>
      </DialogActions>
    </>
  );
}

export function DeletePaymentMethodDialog({ close }: { close: Close<boolean> }) {
  const t = useLocalizations();
  return (
    <>
      <DialogTitle>{t.t('paymentMethodsDeleteConfirmTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.t('paymentMethodsDeleteConfirmBody')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.t('cancel')}</Button>
        <Button color="error" onClick={() => close(true)}>
          {t.t('delete')}
        </Button>
      </DialogActions>
    </>
  );
}

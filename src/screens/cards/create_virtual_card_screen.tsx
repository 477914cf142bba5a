/*
 * Collects a holder name, an optional label and two limits as text, and turns them into one
 * creation order when the form is sent. useSentForm runs the validators first, then calls send,
 * and treats a null card as a failure. The order keys live as long as the screen, so they outlast
 * a failed try.
 */
import { useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Card } from '../../models/card_models';
import { CardProvider } from '../../providers/card_provider';
import { OrderKeys } from '../../services/money_orders';
import { useRead } from '../../toolkit/holder_registry';
import { creationLimitMessages, holderNameProblem, limitAmount } from './card_limit_rules';
import { FormPage, formField, InfoPanel, LabelledField, SubmitButton, useSentForm } from './form_parts';
import { LimitFields } from './limit_fields';

/**
 * Everything is kept as typed; the limits become numbers only in send.
 */
interface CreationForm {
  holderName: string;
  label: string;
  dailyLimit: string;
  monthlyLimit: string;
}

/**
 * Creates a virtual card, and closes with it once the back end has made it. A retry of a card
 * whose answer was lost goes under the same key, so the back end makes it once.
 */
export function CreateVirtualCardScreen() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  // The initializer runs once per mounted screen. A new OrderKeys on each render would forget the
  // key of an earlier try.
  const [orderKeys] = useState(() => new OrderKeys());
  const { form, busy, submit } = useSentForm<CreationForm, Card>({
    defaultValues: { holderName: '', label: '', dailyLimit: '', monthlyLimit: '' },
    send: (values) => {
      // A label of spaces only becomes null, which lets the card list fall back to the card's
      // type. Any other label goes out untrimmed.
      const label = values.label.trim() === '' ? null : values.label;
      const daily = limitAmount(values.dailyLimit) ?? 0;
      const monthly = limitAmount(values.monthlyLimit) ?? 0;
      // The array describes the order by its values, and the last callback marks a try as unclear
      // only when no card came back and the holder says the outcome is unknown.
      return orderKeys.place(
        [values.holderName, label, daily, monthly],
        (key) => holder.createVirtualCard(values.holderName, label, daily, monthly, key),
        (card) => card === null && holder.outcomeUnclear,
      );
    },
    // Asked only after send gave null, so it reads the holder's state from the try that just
    // ended.
    unclear: () => holder.outcomeUnclear,
    failureLabel: t.asWritten('Error'),
    successText: t.t('virtualCardCreatedSuccessfully'),
  });
  // React Hook Form takes true as a pass and a string as the error message to show.
  const message = (key: ReturnType<typeof holderNameProblem>) => (key === null ? true : t.t(key));

  return (
    <FormPage title={t.t('virtualCardCreateTitle')}>
      <InfoPanel title={t.t('virtualCardBenefitsTitle')} body={t.t('virtualCardBenefitsBody')} />
      <LabelledField
        label={t.t('virtualCardCardHolderName')}
        placeholder={t.t('virtualCardEnterFullNameHint')}
        {...formField(form, 'holderName', (value) => message(holderNameProblem(value)))}
      />
      <LabelledField
        label={t.t('virtualCardLabelOptional')}
        placeholder={t.t('virtualCardLabelExampleHint')}
        {...formField(form, 'label')}
      />
      <LimitFields
        form={form}
        labels={{
          daily: t.t('virtualCardDailySpendingLimit'),
          monthly: t.t('virtualCardMonthlySpendingLimit'),
        }}
        hints={{
          daily: t.t('virtualCardDailyLimitExampleHint'),
          monthly: t.t('virtualCardMonthlyLimitExampleHint'),
        }}
        messages={creationLimitMessages}
      />
      <SubmitButton label={t.t('virtualCardCreateCard')} busy={busy} onClick={submit} />
    </FormPage>
  );
}

export default CreateVirtualCardScreen;

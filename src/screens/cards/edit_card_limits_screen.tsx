/*
 * Opens the shared limit fields filled with the card's present limits and sends both numbers to
 * the holder together, even if only one was changed. The outcome is handed to useSentForm, which
 * shows the message and closes the screen.
 */
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { editLimitMessages, limitAmount, limitText } from './card_limit_rules';
import { FormPage, InfoPanel, SubmitButton, useSentForm } from './form_parts';
import { LimitFields } from './limit_fields';

interface LimitsForm {
  dailyLimit: string;
  monthlyLimit: string;
}

/**
 * The current limits only prefill the form; cardId decides which card is changed.
 */
export interface EditCardLimitsArgs {
  cardId: string;
  currentDailyLimit: number;
  currentMonthlyLimit: number;
}

/** Changes one card's daily and monthly limits, and closes once the back end has taken them. */
export function EditCardLimitsScreen({ cardId, currentDailyLimit, currentMonthlyLimit }: EditCardLimitsArgs) {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const { form, busy, submit } = useSentForm<LimitsForm, undefined>({
    defaultValues: { dailyLimit: limitText(currentDailyLimit), monthlyLimit: limitText(currentMonthlyLimit) },
    // No unclear callback is given, so each null result is told as a plain error.
    send: async (values) => {
      const ok = await holder.updateSpendLimit(
        cardId,
        limitAmount(values.dailyLimit) ?? 0,
        limitAmount(values.monthlyLimit) ?? 0,
      );
      // The hook compares the result with null strictly, so undefined counts as success. Returning
      // null for both, or loosening that comparison, would report a saved change as failed.
      return ok ? undefined : null;
    },
    failureLabel: t.asWritten('Error'),
    successText: t.t('cardLimitsUpdatedSuccessfully'),
  });

  return (
    <FormPage title={t.t('cardLimitsEditTitle')}>
      <InfoPanel title={t.t('cardLimitsGuideTitle')} body={t.t('cardLimitsGuideBody')} />
      <LimitFields
        form={form}
        labels={{
          daily: t.t('cardLimitsDailySpendingLimit'),
          monthly: t.t('cardLimitsMonthlySpendingLimit'),
        }}
        messages={editLimitMessages}
      />
      <SubmitButton label={t.t('cardLimitsUpdateLimits')} busy={busy} onClick={submit} />
    </FormPage>
  );
}

export default EditCardLimitsScreen;

/*
 * Renders the two limit inputs for both the creation and the editing form. The caller owns the
 * form state and supplies the labels, hints and messages, while the rules come from
 * card_limit_rules.
 */
import type { Path, UseFormReturn } from 'react-hook-form';
import { useLocalizations } from '../../l10n/localizations_context';
import { dailyLimitProblem, monthlyLimitProblem, type LimitMessages } from './card_limit_rules';
import { dollarFieldSlots, formField, LabelledField } from './form_parts';

interface LimitValues {
  dailyLimit: string;
  monthlyLimit: string;
}

type Texts = { daily: string; monthly: string };

/**
 * A card form's daily and monthly limits in dollars; the monthly one is checked against the daily
 * one as typed when the form is sent.
 */
export function LimitFields<F extends LimitValues>({
  form,
  labels,
  hints,
  messages,
}: {
  form: UseFormReturn<F>;
  labels: Texts;
  hints?: Texts;
  messages: LimitMessages;
}) {
  const t = useLocalizations();
  const message = (key: ReturnType<typeof dailyLimitProblem>) => (key === null ? true : t.t(key));
  // The cast is needed because TypeScript cannot resolve paths of a generic F. It also silences
  // the compiler, so a rename in LimitValues must be repeated here by hand.
  const daily = 'dailyLimit' as Path<F>;
  // The monthly validator calls getValues when it runs; a value captured during render could be
  // out of date.
  return (
    <>
      <LabelledField
        label={labels.daily}
        placeholder={hints?.daily}
        slotProps={dollarFieldSlots}
        {...formField(form, daily, (value) => message(dailyLimitProblem(value, messages)))}
      />
      <LabelledField
        label={labels.monthly}
        placeholder={hints?.monthly}
        slotProps={dollarFieldSlots}
        {...formField(form, 'monthlyLimit' as Path<F>, (value) =>
          message(monthlyLimitProblem(value, form.getValues(daily) as string, messages)),
        )}
      />
    </>
  );
}

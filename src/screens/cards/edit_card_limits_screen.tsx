import { useForm } from 'react-hook-form';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { dailyLimitProblem, editLimitMessages, limitText, monthlyLimitProblem } from './card_limit_rules';
import {
  dollarFieldSlots,
  FormPage,
  formField,
  InfoPanel,
  LabelledField,
  SubmitButton,
  useSubmission,
} from './form_parts';

interface LimitsForm {
  dailyLimit: string;
  monthlyLimit: string;
}

export interface EditCardLimitsArgs {
  cardId: string;
  currentDailyLimit: number;
  currentMonthlyLimit: number;
}

/** Changes one card's daily and monthly limits, and closes once the back end has taken them. */
export function EditCardLimitsScreen({ cardId, currentDailyLimit, currentMonthlyLimit }: EditCardLimitsArgs) {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const submission = useSubmission();
  const form = useForm<LimitsForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { dailyLimit: limitText(currentDailyLimit), monthlyLimit: limitText(currentMonthlyLimit) },
  });
  const message = (key: ReturnType<typeof dailyLimitProblem>) => (key === null ? true : t.t(key));

  const submit = form.handleSubmit((values) =>
    submission.run(async () => {
      const ok = await holder.updateSpendLimit(
        cardId,
        parseStrictNumber(values.dailyLimit) ?? 0,
        parseStrictNumber(values.monthlyLimit) ?? 0,
      );
      if (!mounted.current) return;
      if (!ok) {
        showSnackBar(`${t.asWritten('Error')}: ${t.fromData(holder.error ?? '')}`, { tone: 'error' });
        return;
      }
      showSnackBar(t.t('cardLimitsUpdatedSuccessfully'), { tone: 'success' });
      navigator.pop();
    }),
  );

  return (
    <FormPage title={t.t('cardLimitsEditTitle')}>
      <InfoPanel title={t.t('cardLimitsGuideTitle')} body={t.t('cardLimitsGuideBody')} />
      <LabelledField
        label={t.t('cardLimitsDailySpendingLimit')}
        slotProps={dollarFieldSlots}
        {...formField(form, 'dailyLimit', (value) => message(dailyLimitProblem(value, editLimitMessages)))}
      />
      <LabelledField
        label={t.t('cardLimitsMonthlySpendingLimit')}
        slotProps={dollarFieldSlots}
        {...formField(form, 'monthlyLimit', (value) =>
          message(monthlyLimitProblem(value, form.getValues('dailyLimit'), editLimitMessages)),
        )}
      />
      <SubmitButton
        label={t.t('cardLimitsUpdateLimits')}
        busy={submission.busy}
        onClick={() => void submit()}
      />
    </FormPage>
  );
}

export default EditCardLimitsScreen;

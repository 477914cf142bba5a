import { useForm } from 'react-hook-form';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { parseStrictNumber } from '../../toolkit/strict_number';
import {
  creationLimitMessages,
  dailyLimitProblem,
  holderNameProblem,
  monthlyLimitProblem,
} from './card_limit_rules';
import {
  dollarFieldSlots,
  FormPage,
  formField,
  InfoPanel,
  LabelledField,
  SubmitButton,
  useSubmission,
} from './form_parts';

interface CreationForm {
  holderName: string;
  label: string;
  dailyLimit: string;
  monthlyLimit: string;
}

/** Creates a virtual card, and closes with it once the back end has made it. */
export function CreateVirtualCardScreen() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const submission = useSubmission();
  const form = useForm<CreationForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { holderName: '', label: '', dailyLimit: '', monthlyLimit: '' },
  });
  const message = (key: ReturnType<typeof holderNameProblem>) => (key === null ? true : t.t(key));

  const submit = form.handleSubmit((form) =>
    submission.run(async () => {
      const card = await holder.createVirtualCard(
        form.holderName,
        form.label === '' ? null : form.label,
        parseStrictNumber(form.dailyLimit) ?? 0,
        parseStrictNumber(form.monthlyLimit) ?? 0,
      );
      if (!mounted.current) return;
      if (card === null) {
        showSnackBar(`${t.asWritten('Error')}: ${t.fromData(holder.error ?? '')}`, { tone: 'error' });
        return;
      }
      showSnackBar(t.t('virtualCardCreatedSuccessfully'), { tone: 'success' });
      navigator.pop(card);
    }),
  );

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
      <LabelledField
        label={t.t('virtualCardDailySpendingLimit')}
        placeholder={t.t('virtualCardDailyLimitExampleHint')}
        slotProps={dollarFieldSlots}
        {...formField(form, 'dailyLimit', (value) =>
          message(dailyLimitProblem(value, creationLimitMessages)),
        )}
      />
      <LabelledField
        label={t.t('virtualCardMonthlySpendingLimit')}
        placeholder={t.t('virtualCardMonthlyLimitExampleHint')}
        slotProps={dollarFieldSlots}
        {...formField(form, 'monthlyLimit', (value) =>
          message(monthlyLimitProblem(value, form.getValues('dailyLimit'), creationLimitMessages)),
        )}
      />
      <SubmitButton
        label={t.t('virtualCardCreateCard')}
        busy={submission.busy}
        onClick={() => void submit()}
      />
    </FormPage>
  );
}

export default CreateVirtualCardScreen;

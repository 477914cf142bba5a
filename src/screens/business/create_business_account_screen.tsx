import { useForm } from 'react-hook-form';
import type { TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import {
  FormPage,
  formField,
  InfoPanel,
  LabelledField,
  SubmitButton,
  useSubmission,
} from '../cards/form_parts';

interface AccountForm {
  companyName: string;
  businessType: string;
  registrationNumber: string;
  taxId: string;
  country: string;
}

/** Each field: its label, its hint and its message when empty. */
const fields: readonly (readonly [keyof AccountForm, TextKey, TextKey, TextKey])[] = [
  [
    'companyName',
    'businessAccountCompanyName',
    'businessAccountEnterCompanyName',
    'businessAccountCompanyNameRequired',
  ],
  [
    'businessType',
    'businessAccountBusinessType',
    'businessAccountBusinessTypeHint',
    'businessAccountBusinessTypeRequired',
  ],
  [
    'registrationNumber',
    'businessAccountRegistrationNumber',
    'businessAccountRegistrationNumberHint',
    'businessAccountRegistrationNumberRequired',
  ],
  ['taxId', 'businessAccountTaxId', 'businessAccountTaxIdHint', 'businessAccountTaxIdRequired'],
  [
    'country',
    'businessAccountCountry',
    'businessAccountCountryOfOperation',
    'businessAccountCountryRequired',
  ],
];

/** Opens a business account from five required texts, sent as typed. */
export function CreateBusinessAccountScreen() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const submission = useSubmission();
  const form = useForm<AccountForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { companyName: '', businessType: '', registrationNumber: '', taxId: '', country: '' },
  });

  const submit = form.handleSubmit((values) =>
    submission.run(async () => {
      const account = await holder.createBusinessAccount(
        values.companyName,
        values.businessType,
        values.registrationNumber,
        values.taxId,
        values.country,
      );
      if (!mounted.current) return;
      if (account === null) {
        showSnackBar(`${t.t('businessAccountError')}: ${t.fromData(holder.error ?? '')}`, { tone: 'error' });
        return;
      }
      showSnackBar(t.t('businessAccountCreatedUnderVerification'), { tone: 'success' });
      navigator.pop();
    }),
  );

  return (
    <FormPage title={t.t('businessAccountCreateBusinessAccount')}>
      <InfoPanel title={t.t('businessAccountBenefits')} body={t.t('businessAccountBenefitsList')} />
      {fields.map(([name, label, hint, required]) => (
        <LabelledField
          key={name}
          label={t.t(label)}
          placeholder={t.t(hint)}
          {...formField(form, name, (value) => value !== '' || t.t(required))}
        />
      ))}
      <SubmitButton
        label={t.t('businessAccountCreateAccount')}
        busy={submission.busy}
        onClick={() => void submit()}
      />
    </FormPage>
  );
}

export default CreateBusinessAccountScreen;

/*
 * Collects the details of a company and asks the holder to open a business account with them. A
 * table of fields drives the page: each entry becomes one labelled input with its own hint and
 * required message. useSentForm owns the form state and the busy flag and is given the send
 * callback, the failure label and the success text, so the component itself only describes the
 * inputs and the call.
 */
import type { TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { requiredText } from '../../utils/required_text';
import {
  FormPage,
  formField,
  InfoPanel,
  LabelledField,
  SubmitButton,
  useSentForm,
} from '../cards/form_parts';

/**
 * The keys tie together the default values, the table of fields and the holder call. The compiler
 * rejects an unknown key in the table but does not notice a missing one, so a new key must also be
 * added there or it gets no input.
 */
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

/** Opens a business account from five required texts (only blanks are none), sent as typed. */
export function CreateBusinessAccountScreen() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  // The second type argument is what a successful send yields. It is undefined here because the
  // page makes no use of the created account.
  const { form, busy, submit } = useSentForm<AccountForm, undefined>({
    defaultValues: { companyName: '', businessType: '', registrationNumber: '', taxId: '', country: '' },
    send: async (values) => {
      // The five arguments are positional and all strings, so swapping two of them would still
      // compile; keep them in this order.
      const account = await holder.createBusinessAccount(
        values.companyName,
        values.businessType,
        values.registrationNumber,
        values.taxId,
        values.country,
      );
      // Turns the holder's answer into the form's convention: null stands for a failed send, and
      // undefined for one that worked but has nothing to hand on. Returning undefined in both
      // cases would make a failure look like a success.
      return account === null ? null : undefined;
    },
    failureLabel: t.t('businessAccountError'),
    successText: t.t('businessAccountCreatedUnderVerification'),
  });

  return (
    <FormPage title={t.t('businessAccountCreateBusinessAccount')}>
      <InfoPanel title={t.t('businessAccountBenefits')} body={t.t('businessAccountBenefitsList')} />
      {fields.map(([name, label, hint, required]) => (
        <LabelledField
          key={name}
          label={t.t(label)}
          placeholder={t.t(hint)}
          {...formField(form, name, requiredText(t.t(required)))}
        />
      ))}
      <SubmitButton label={t.t('businessAccountCreateAccount')} busy={busy} onClick={submit} />
    </FormPage>
  );
}

export default CreateBusinessAccountScreen;

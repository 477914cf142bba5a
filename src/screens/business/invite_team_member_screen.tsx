import { useState } from 'react';
import { useForm } from 'react-hook-form';
import MenuItem from '@mui/material/MenuItem';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { FormPage, formField, LabelledField, SubmitButton, useSubmission } from '../cards/form_parts';

interface InviteForm {
  email: string;
  fullName: string;
}

/** Invites one person to the team by e-mail address, under a name and a role. */
export function InviteTeamMemberScreen() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const submission = useSubmission();
  const [role, setRole] = useState('user');
  const form = useForm<InviteForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', fullName: '' },
  });

  const submit = form.handleSubmit((values) =>
    submission.run(async () => {
      const ok = await holder.inviteTeamMember(values.email, values.fullName, role);
      if (!mounted.current) return;
      if (!ok) {
        showSnackBar(`${t.t('businessAccountError')}: ${t.fromData(holder.error ?? '')}`, { tone: 'error' });
        return;
      }
      showSnackBar(t.t('businessAccountInvitationSent'), { tone: 'success' });
      navigator.pop();
    }),
  );

  return (
    <FormPage title={t.t('businessAccountInviteTeamMember')}>
      <LabelledField
        label={t.t('businessAccountEmailAddress')}
        placeholder={t.t('businessAccountTeamEmailHint')}
        type="email"
        {...formField(form, 'email', (value) => {
          if (value === '') return t.t('businessAccountEmailRequired');
          return value.includes('@') || t.t('businessAccountPleaseEnterValidEmail');
        })}
      />
      <LabelledField
        label={t.t('businessAccountFullName')}
        placeholder={t.t('businessAccountFullNameHint')}
        {...formField(form, 'fullName', (value) => value !== '' || t.t('businessAccountNameRequired'))}
      />
      <LabelledField
        select
        label={t.t('businessAccountRole')}
        value={role}
        onChange={(event) => {
          if (event.target.value !== '') setRole(event.target.value);
        }}
      >
        <MenuItem value="admin">{t.t('businessAccountAdmin')}</MenuItem>
        <MenuItem value="manager">{t.t('businessAccountManager')}</MenuItem>
        <MenuItem value="user">{t.t('businessAccountUser')}</MenuItem>
      </LabelledField>
      <SubmitButton
        label={t.t('businessAccountSendInvitation')}
        busy={submission.busy}
        onClick={() => void submit()}
      />
    </FormPage>
  );
}

export default InviteTeamMemberScreen;

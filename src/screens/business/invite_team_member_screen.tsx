/*
 * Asks for an e-mail address, a name and a role, and invites that person through the holder. The
 * two texts are validated fields of useSentForm, while the role is separate state that joins them
 * only in the send callback. useSentForm then shows the success or failure text and supplies the
 * busy flag for the button.
 */
import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { requiredText } from '../../utils/required_text';
import { FormPage, formField, LabelledField, SubmitButton, useSentForm } from '../cards/form_parts';

interface InviteForm {
  email: string;
  fullName: string;
}

/** Invites one person to the team by e-mail address, under a name and a role. */
export function InviteTeamMemberScreen() {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  // Starts at "user", so an invitation sent without touching the select carries that role. The
  // values match the menu items below, not their translated labels.
  const [role, setRole] = useState('user');
  const { form, busy, submit } = useSentForm<InviteForm, undefined>({
    defaultValues: { email: '', fullName: '' },
    // The role comes from the current render's state, not from the form values. A true answer
    // becomes undefined, which means sent, and a false one becomes null, which means failed;
    // passing the boolean straight through would not fit this convention.
    send: async (values) =>
      (await holder.inviteTeamMember(values.email, values.fullName, role)) ? undefined : null,
    failureLabel: t.t('businessAccountError'),
    successText: t.t('businessAccountInvitationSent'),
  });

  return (
    <FormPage title={t.t('businessAccountInviteTeamMember')}>
      <LabelledField
        label={t.t('businessAccountEmailAddress')}
        placeholder={t.t('businessAccountTeamEmailHint')}
        type="email"
        {...formField(form, 'email', (value) => {
          // The required check runs first because an empty text also lacks an "@" and would
          // otherwise get the message about an invalid address.
          const required = requiredText(t.t('businessAccountEmailRequired'))(value);
          if (required !== true) return required;
          return value.includes('@') || t.t('businessAccountPleaseEnterValidEmail');
        })}
      />
      <LabelledField
        label={t.t('businessAccountFullName')}
        placeholder={t.t('businessAccountFullNameHint')}
        {...formField(form, 'fullName', requiredText(t.t('businessAccountNameRequired')))}
      />
      <LabelledField
        select
        label={t.t('businessAccountRole')}
        value={role}
        onChange={(event) => {
          // Skips an empty value so that the select and the invitation keep the last real role.
          if (event.target.value !== '') setRole(event.target.value);
        }}
      >
        <MenuItem value="admin">{t.t('businessAccountAdmin')}</MenuItem>
        <MenuItem value="manager">{t.t('businessAccountManager')}</MenuItem>
        <MenuItem value="user">{t.t('businessAccountUser')}</MenuItem>
      </LabelledField>
      <SubmitButton label={t.t('businessAccountSendInvitation')} busy={busy} onClick={submit} />
    </FormPage>
  );
}

export default InviteTeamMemberScreen;

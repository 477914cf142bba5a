import type { TranslatedTable } from './translated_keys';

/** The German texts of the settings hub's titles and confirmations. */
// prettier-ignore
export const de: TranslatedTable = {
  settings: 'Einstellungen',
  accountSettings: 'Kontoeinstellungen',
  security: 'Sicherheit',
  notifications: 'Benachrichtigungen',
  privacyData: 'Datenschutz & Daten',
  preferences: 'Präferenzen',
  featuresTools: 'Funktionen & Tools',
  integrations: 'Integrationen',
  verification: 'Verifizierung',
  dangerZone: 'Gefahrenbereich',
  language: 'Sprache',
  choosePreferredLanguage: 'Wähle deine bevorzugte Sprache',
  signOut: 'Abmelden',
  deleteAccount: 'Konto löschen',
  cancel: 'Abbrechen',
  delete: 'Löschen',
  signOutConfirmTitle: 'Abmelden',
  signOutConfirmBody: 'Möchtest du dich wirklich abmelden?',
  deleteAccountConfirmTitle: 'Konto löschen',
  deleteAccountConfirmBody: 'Möchtest du dein Konto dauerhaft löschen? Diese Aktion kann nicht rückgängig gemacht werden.',
  accountDeletionPendingStatus: 'Die Kontolöschung ist derzeit ausstehend',
  checkingAccountDeletionStatus: 'Status der Kontolöschung wird geprüft',
  cancelAccountDeletion: 'Kontolöschung abbrechen',
  cancelPendingAccountDeletionRequest: 'Ausstehende Kontolöschungsanfrage abbrechen',
  cancelDeletionConfirmTitle: 'Kontolöschung abbrechen',
  cancelDeletionConfirmBody: 'Möchtest du deine ausstehende Kontolöschungsanfrage abbrechen?',
};

import type { TranslatedTable } from './translated_keys';

/** The French texts of the settings hub's titles and confirmations. */
// prettier-ignore
export const fr: TranslatedTable = {
  settings: 'Paramètres',
  accountSettings: 'Paramètres du compte',
  security: 'Sécurité',
  notifications: 'Notifications',
  privacyData: 'Confidentialité et données',
  preferences: 'Préférences',
  featuresTools: 'Fonctionnalités et outils',
  integrations: 'Intégrations',
  verification: 'Vérification',
  dangerZone: 'Zone de danger',
  language: 'Langue',
  choosePreferredLanguage: 'Choisissez votre langue préférée',
  signOut: 'Se déconnecter',
  deleteAccount: 'Supprimer le compte',
  cancel: 'Annuler',
  delete: 'Supprimer',
  signOutConfirmTitle: 'Se déconnecter',
  signOutConfirmBody: 'Voulez-vous vraiment vous déconnecter ?',
  deleteAccountConfirmTitle: 'Supprimer le compte',
  deleteAccountConfirmBody: 'Voulez-vous vraiment supprimer définitivement votre compte ? Cette action est irréversible.',
  accountDeletionPendingStatus: 'La suppression du compte est actuellement en attente',
  checkingAccountDeletionStatus: 'Vérification du statut de suppression du compte',
  cancelAccountDeletion: 'Annuler la suppression du compte',
  cancelPendingAccountDeletionRequest: 'Annuler la demande de suppression de compte en attente',
  cancelDeletionConfirmTitle: 'Annuler la suppression du compte',
  cancelDeletionConfirmBody: 'Voulez-vous annuler votre demande de suppression de compte en attente ?',
};

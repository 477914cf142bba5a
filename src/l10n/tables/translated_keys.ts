import type { EnglishKey } from './en';

/**
 * The keys that every other language translates, in the English table's order: the settings hub's
 * section titles and confirmations (the first twenty English entries), then the six entries on a
 * pending account deletion.
 */
export const translatedKeys = [
  'settings',
  'accountSettings',
  'security',
  'notifications',
  'privacyData',
  'preferences',
  'featuresTools',
  'integrations',
  'verification',
  'dangerZone',
  'language',
  'choosePreferredLanguage',
  'signOut',
  'deleteAccount',
  'cancel',
  'delete',
  'signOutConfirmTitle',
  'signOutConfirmBody',
  'deleteAccountConfirmTitle',
  'deleteAccountConfirmBody',
  'accountDeletionPendingStatus',
  'checkingAccountDeletionStatus',
  'cancelAccountDeletion',
  'cancelPendingAccountDeletionRequest',
  'cancelDeletionConfirmTitle',
  'cancelDeletionConfirmBody',
] as const satisfies readonly EnglishKey[];

export type TranslatedKey = (typeof translatedKeys)[number];

/** A table of another language: exactly the translated keys, each with its text. */
export type TranslatedTable = Readonly<Record<TranslatedKey, string>>;

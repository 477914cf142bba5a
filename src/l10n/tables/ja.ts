import type { TranslatedTable } from './translated_keys';

/** The Japanese texts of the settings hub's titles and confirmations. */
// prettier-ignore
export const ja: TranslatedTable = {
  settings: '設定',
  accountSettings: 'アカウント設定',
  security: 'セキュリティ',
  notifications: '通知',
  privacyData: 'プライバシーとデータ',
  preferences: '設定項目',
  featuresTools: '機能とツール',
  integrations: '連携',
  verification: '本人確認',
  dangerZone: '危険ゾーン',
  language: '言語',
  choosePreferredLanguage: '希望する言語を選択してください',
  signOut: 'サインアウト',
  deleteAccount: 'アカウント削除',
  cancel: 'キャンセル',
  delete: '削除',
  signOutConfirmTitle: 'サインアウト',
  signOutConfirmBody: '本当にサインアウトしますか？',
  deleteAccountConfirmTitle: 'アカウント削除',
  deleteAccountConfirmBody: 'アカウントを完全に削除しますか？この操作は元に戻せません。',
  accountDeletionPendingStatus: '現在、アカウント削除が保留中です',
  checkingAccountDeletionStatus: 'アカウント削除ステータスを確認しています',
  cancelAccountDeletion: 'アカウント削除を取り消す',
  cancelPendingAccountDeletionRequest: '保留中のアカウント削除リクエストを取り消す',
  cancelDeletionConfirmTitle: 'アカウント削除を取り消す',
  cancelDeletionConfirmBody: '保留中のアカウント削除リクエストを取り消しますか？',
};

import type { TranslatedTable } from './translated_keys';

/** The Portuguese texts of the settings hub's titles and confirmations. */
// prettier-ignore
export const pt: TranslatedTable = {
  settings: 'Configurações',
  accountSettings: 'Configurações da conta',
  security: 'Segurança',
  notifications: 'Notificações',
  privacyData: 'Privacidade e dados',
  preferences: 'Preferências',
  featuresTools: 'Recursos e ferramentas',
  integrations: 'Integrações',
  verification: 'Verificação',
  dangerZone: 'Zona de perigo',
  language: 'Idioma',
  choosePreferredLanguage: 'Escolha seu idioma preferido',
  signOut: 'Sair',
  deleteAccount: 'Excluir conta',
  cancel: 'Cancelar',
  delete: 'Excluir',
  signOutConfirmTitle: 'Sair',
  signOutConfirmBody: 'Tem certeza de que deseja sair?',
  deleteAccountConfirmTitle: 'Excluir conta',
  deleteAccountConfirmBody: 'Tem certeza de que deseja excluir permanentemente sua conta? Esta ação não pode ser desfeita.',
  accountDeletionPendingStatus: 'A exclusão da conta está pendente no momento',
  checkingAccountDeletionStatus: 'Verificando status de exclusão da conta',
  cancelAccountDeletion: 'Cancelar exclusão da conta',
  cancelPendingAccountDeletionRequest: 'Cancelar solicitação pendente de exclusão da conta',
  cancelDeletionConfirmTitle: 'Cancelar exclusão da conta',
  cancelDeletionConfirmBody: 'Deseja cancelar sua solicitação pendente de exclusão da conta?',
};

import type { TranslatedTable } from './translated_keys';

/** The Spanish texts of the settings hub's titles and confirmations. */
// prettier-ignore
export const es: TranslatedTable = {
  settings: 'Configuración',
  accountSettings: 'Configuración de la cuenta',
  security: 'Seguridad',
  notifications: 'Notificaciones',
  privacyData: 'Privacidad y datos',
  preferences: 'Preferencias',
  featuresTools: 'Funciones y herramientas',
  integrations: 'Integraciones',
  verification: 'Verificación',
  dangerZone: 'Zona de peligro',
  language: 'Idioma',
  choosePreferredLanguage: 'Elige tu idioma preferido',
  signOut: 'Cerrar sesión',
  deleteAccount: 'Eliminar cuenta',
  cancel: 'Cancelar',
  delete: 'Eliminar',
  signOutConfirmTitle: 'Cerrar sesión',
  signOutConfirmBody: '¿Seguro que quieres cerrar sesión?',
  deleteAccountConfirmTitle: 'Eliminar cuenta',
  deleteAccountConfirmBody: '¿Seguro que quieres eliminar permanentemente tu cuenta? Esta acción no se puede deshacer.',
  accountDeletionPendingStatus: 'La eliminación de la cuenta está pendiente',
  checkingAccountDeletionStatus: 'Comprobando el estado de eliminación de la cuenta',
  cancelAccountDeletion: 'Cancelar eliminación de cuenta',
  cancelPendingAccountDeletionRequest: 'Cancelar solicitud pendiente de eliminación de cuenta',
  cancelDeletionConfirmTitle: 'Cancelar eliminación de cuenta',
  cancelDeletionConfirmBody: '¿Quieres cancelar tu solicitud pendiente de eliminación de cuenta?',
};

import type { Forms } from './messages';

/**
 * The messages that the first screens show, which load with them; messages.ts holds every other
 * message, which follows with the rest of the texts, and lists these in its order.
 */
export const firstScreensMessages = {
  biometricEnablePrompt: {
    en: (biometricType) => `Would you like to enable ${biometricType} for faster login?`,
    es: (biometricType) => `¿Te gustaría habilitar ${biometricType} para iniciar sesión más rápido?`,
    fr: (biometricType) => `Voulez-vous activer ${biometricType} pour vous connecter plus rapidement ?`,
    de: (biometricType) => `Möchtest du ${biometricType} für eine schnellere Anmeldung aktivieren?`,
    pt: (biometricType) => `Gostaria de ativar ${biometricType} para entrar mais rápido?`,
    ja: (biometricType) => `${biometricType} を有効にして、より速くログインしますか？`,
  } satisfies Forms<[biometricType: string]>,
};

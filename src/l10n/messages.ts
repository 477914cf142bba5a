/*
 * Holds the texts that carry arguments: a table from message name to one function per language,
 * each building its finished string from a template. AppLocalizations picks a message by name,
 * takes the form for its own language and calls it with the arguments; nothing here knows the
 * current language or keeps state. Sentences are stored whole for each language, since word order,
 * agreement and punctuation differ too much to join them from fragments. The first screens'
 * messages come from their own module and are spread into the same table; biometricEnablePrompt,
 * which AppLocalizations asks for, arrives that way.
 */
import type { LanguageCode } from './language_code';
import { firstScreensMessages } from './messages_first_screens';

/**
 * The messages with arguments, each with its form in every language. Numbers are written the same way
 * in every language: integers in plain digits, reals as each message says, always with "." as the
 * decimal point. No message picks a plural form ("1 transfers"); "$" is a literal dollar sign.
 */
export type Forms<Args extends unknown[]> = Readonly<Record<LanguageCode, (...args: Args) => string>>;

/**
 * Returns its argument untouched; the call matters to the type checker. The explicit type
 * argument, such as [minutes: number], gives the arrow functions their parameter types, and Forms
 * refuses an object that lacks a language, so adding a code to supportedLanguageCodes fails the
 * type check at these tables until its form is written.
 */
function forms<Args extends unknown[]>(byLanguage: Forms<Args>): Forms<Args> {
  return byLanguage;
}

/** A message whose only translation is the Japanese one; the other languages read the English form. */
function englishOrJapanese<Args extends unknown[]>(
  english: (...args: Args) => string,
  japanese: (...args: Args) => string,
): Forms<Args> {
  // Five languages share one function object, so a change to the English form changes them all.
  // That includes its layout: enabledOnDate(3, 7, 2025) reads "Enabled on 3/7/2025" in German as
  // well as in English, and "2025/3/7 に有効化" in Japanese. To give one of the five its own wording,
  // move the message to forms.
  return { en: english, es: english, fr: english, de: english, pt: english, ja: japanese };
}

/** A message written the same way in every language. */
function sameInEveryLanguage<Args extends unknown[]>(form: (...args: Args) => string): Forms<Args> {
  // The languages are listed by hand, as in englishOrJapanese, so that a new language code is a
  // type error here instead of a form that is undefined at run time.
  return { en: form, es: form, fr: form, de: form, pt: form, ja: form };
}

/** A whole number from a real, rounded half away from zero, without decimals. */
function whole(value: number): string {
  // For example 42.5 gives "43" and 42.4 gives "42". hoursAtRate rounds both its numbers this way,
  // so 7.5 hours at 42.5 reads "8 hrs @ $43/hr", while hoursTimesRatePeriod rounds only the rate
  // and writes the hours as they come: "7.5 hrs × $43/hr". There is no digit grouping, and NaN
  // comes out as the text "NaN".
  return value.toFixed(0);
}

/**
 * The property names are the contract with AppLocalizations, whose methods read them one by one;
 * renaming a message means renaming it there too. The order of the entries matters only around the
 * spread of firstScreensMessages: a name present in both places takes the value written later in
 * the literal.
 */
export const messages = {
  // Relative time
  minutesAgo: forms<[minutes: number]>({
    // The number is written as it is passed, without rounding or a check of its range: 5 gives "5m
    // ago", 0 gives "0m ago" and 2.5 would give "2.5m ago". Choosing between minutes, hours and
    // days, and cutting to a whole number, is up to the caller.
    en: (minutes) => `${minutes}m ago`,
    es: (minutes) => `hace ${minutes}m`,
    fr: (minutes) => `il y a ${minutes}m`,
    de: (minutes) => `vor ${minutes}m`,
    pt: (minutes) => `há ${minutes}m`,
    ja: (minutes) => `${minutes}分前`,
  }),
  hoursAgo: forms<[hours: number]>({
    en: (hours) => `${hours}h ago`,
    es: (hours) => `hace ${hours}h`,
    fr: (hours) => `il y a ${hours}h`,
    de: (hours) => `vor ${hours}h`,
    pt: (hours) => `há ${hours}h`,
    ja: (hours) => `${hours}時間前`,
  }),
  daysAgo: forms<[days: number]>({
    en: (days) => `${days}d ago`,
    es: (days) => `hace ${days}d`,
    // The unit letter follows the language's own word for day: "j" for jours in French and "T" for
    // Tage in German, where English, Spanish and Portuguese share "d".
    fr: (days) => `il y a ${days}j`,
    de: (days) => `vor ${days}T`,
    pt: (days) => `há ${days}d`,
    ja: (days) => `${days}日前`,
  }),
  daysAgoLong: forms<[days: number]>({
    en: (days) => `${days} days ago`,
    es: (days) => `hace ${days} días`,
    fr: (days) => `il y a ${days} jours`,
    de: (days) => `vor ${days} Tagen`,
    pt: (days) => `há ${days} dias`,
    // Japanese has the same text here as in daysAgo, since it has no shorter form to set against a
    // longer one; the other languages spell the unit out, so 3 reads "3d ago" there and "3 days
    // ago" here.
    ja: (days) => `${days}日前`,
  }),

  // Counts
  activeUsersCount: forms<[count: number]>({
    en: (count) => `${count} active`,
    es: (count) => `${count} activos`,
    fr: (count) => `${count} actifs`,
    de: (count) => `${count} aktiv`,
    pt: (count) => `${count} ativos`,
    // Here the Japanese number stands directly before the word, while pendingCountLabel and
    // transfersCount put the counter 件 after it. Counters belong to the thing counted, so one
    // Japanese pattern cannot be copied to every count.
    ja: (count) => `${count} アクティブ`,
  }),
  pendingCountLabel: forms<[count: number]>({
    en: (count) => `${count} pending`,
    es: (count) => `${count} pendientes`,
    fr: (count) => `${count} en attente`,
    de: (count) => `${count} ausstehend`,
    pt: (count) => `${count} pendentes`,
    ja: (count) => `${count} 件保留中`,
  }),
  transfersCount: forms<[count: number]>({
    en: (count) => `${count} transfers`,
    es: (count) => `${count} transferencias`,
    fr: (count) => `${count} transferts`,
    de: (count) => `${count} Überweisungen`,
    pt: (count) => `${count} transferências`,
    ja: (count) => `${count} 件の送金`,
  }),
  completedTransfersCount: forms<[count: number]>({
    en: (count) => `${count} completed transfers`,
    es: (count) => `${count} transferencias completadas`,
    fr: (count) => `${count} transferts terminés`,
    de: (count) => `${count} abgeschlossene Überweisungen`,
    pt: (count) => `${count} transferências concluídas`,
    ja: (count) => `${count} 件の完了済み送金`,
  }),
  walletsCount: forms<[count: number]>({
    en: (count) => `${count} Wallets`,
    es: (count) => `${count} billeteras`,
    fr: (count) => `${count} portefeuilles`,
    de: (count) => `${count} Wallets`,
    pt: (count) => `${count} carteiras`,
    ja: (count) => `${count} ウォレット`,
  }),
  loadedTransactionsCount: forms<[count: number]>({
    // English puts the verb before the number, while the other five begin with the number, as in
    // "12 transactions chargées". This is why the count is an argument of a whole sentence and is
    // not glued to a translated word.
    en: (count) => `Loaded ${count} transactions`,
    es: (count) => `${count} transacciones cargadas`,
    fr: (count) => `${count} transactions chargées`,
    de: (count) => `${count} Transaktionen geladen`,
    pt: (count) => `${count} transações carregadas`,
    ja: (count) => `${count} 件の取引を読み込みました`,
  }),
  backupCodesRemaining: forms<[count: number]>({
    en: (count) => `${count} codes remaining`,
    es: (count) => `${count} códigos restantes`,
    fr: (count) => `${count} codes restants`,
    de: (count) => `${count} Codes verbleibend`,
    pt: (count) => `${count} códigos restantes`,
    // Japanese turns the order round, with "remaining" first: 4 gives "残り 4 コード".
    ja: (count) => `残り ${count} コード`,
  }),
  userTransactionsVolume: forms<[count: number, volume: string]>({
    // In the template the first "$" is printed and the second opens the substitution, so 12 and
    // "340.50" give "12 transactions • $340.50". Dropping one of the two would lose the dollar
    // sign. The volume is a string because its decimals are settled before the call; nothing is
    // formatted here.
    en: (count, volume) => `${count} transactions • $${volume}`,
    es: (count, volume) => `${count} transacciones • $${volume}`,
    fr: (count, volume) => `${count} transactions • $${volume}`,
    de: (count, volume) => `${count} Transaktionen • $${volume}`,
    pt: (count, volume) => `${count} transações • $${volume}`,
    ja: (count, volume) => `${count} 件の取引 • $${volume}`,
  }),

  // Failure reports
  actionFailed: forms<[error: string]>({
    // The reason is appended exactly as the caller passes it, in whatever language it is in, and
    // only the part before the colon is translated. An empty reason leaves the label with its
    // colon and a trailing space. The other failure reports work the same way.
    en: (error) => `Action failed: ${error}`,
    es: (error) => `Acción fallida: ${error}`,
    // French typography puts a space before a colon, an exclamation mark and a question mark. The
    // French forms in this table keep to that, so the space is not a slip to be tidied away.
    fr: (error) => `Action échouée : ${error}`,
    de: (error) => `Aktion fehlgeschlagen: ${error}`,
    pt: (error) => `Ação falhou: ${error}`,
    ja: (error) => `操作に失敗しました: ${error}`,
  }),
  cacheResetFailed: forms<[error: string]>({
    en: (error) => `Cache reset failed: ${error}`,
    es: (error) => `Error al reiniciar caché: ${error}`,
    fr: (error) => `Échec de la réinitialisation du cache : ${error}`,
    de: (error) => `Cache-Reset fehlgeschlagen: ${error}`,
    pt: (error) => `Falha ao redefinir cache: ${error}`,
    ja: (error) => `キャッシュのリセットに失敗しました: ${error}`,
  }),
  exportFailed: forms<[error: string]>({
    en: (error) => `Export failed: ${error}`,
    es: (error) => `Error de exportación: ${error}`,
    fr: (error) => `Échec de l'export : ${error}`,
    de: (error) => `Export fehlgeschlagen: ${error}`,
    pt: (error) => `Falha na exportação: ${error}`,
    ja: (error) => `エクスポートに失敗しました: ${error}`,
  }),
  failedToClearSessions: forms<[error: string]>({
    en: (error) => `Failed to clear sessions: ${error}`,
    es: (error) => `No se pudieron cerrar las sesiones: ${error}`,
    fr: (error) => `Échec de la fermeture des sessions : ${error}`,
    de: (error) => `Sitzungen konnten nicht gelöscht werden: ${error}`,
    pt: (error) => `Falha ao encerrar sessões: ${error}`,
    ja: (error) => `セッションのクリアに失敗しました: ${error}`,
  }),
  failedToLoadTransactions: forms<[error: string]>({
    en: (error) => `Failed to load transactions: ${error}`,
    es: (error) => `No se pudieron cargar transacciones: ${error}`,
    fr: (error) => `Échec du chargement des transactions : ${error}`,
    de: (error) => `Transaktionen konnten nicht geladen werden: ${error}`,
    pt: (error) => `Falha ao carregar transações: ${error}`,
    ja: (error) => `取引の読み込みに失敗しました: ${error}`,
  }),
  saveFailed: forms<[error: string]>({
    en: (error) => `Save failed: ${error}`,
    es: (error) => `Error al guardar: ${error}`,
    fr: (error) => `Échec de l'enregistrement : ${error}`,
    de: (error) => `Speichern fehlgeschlagen: ${error}`,
    pt: (error) => `Falha ao salvar: ${error}`,
    ja: (error) => `保存に失敗しました: ${error}`,
  }),

  // Labels before a value
  statusLabel: forms<[status: string]>({
    // The value after the label is not translated here: a caller that wants "Estado: " followed by
    // a Spanish word has to pass the Spanish word, for instance one it got from AppLocalizations.t
    // or fromData.
    en: (status) => `Status: ${status}`,
    es: (status) => `Estado: ${status}`,
    fr: (status) => `Statut : ${status}`,
    de: (status) => `Status: ${status}`,
    pt: (status) => `Status: ${status}`,
    ja: (status) => `ステータス: ${status}`,
  }),
  kycLabel: forms<[kycStatus: string]>({
    en: (kycStatus) => `KYC: ${kycStatus}`,
    es: (kycStatus) => `KYC: ${kycStatus}`,
    // The French spacing is the only difference between the six forms, and it is what keeps this
    // message from being written with sameInEveryLanguage.
    fr: (kycStatus) => `KYC : ${kycStatus}`,
    de: (kycStatus) => `KYC: ${kycStatus}`,
    pt: (kycStatus) => `KYC: ${kycStatus}`,
    ja: (kycStatus) => `KYC: ${kycStatus}`,
  }),
  errorLabel: forms<[message: string]>({
    en: (message) => `Error: ${message}`,
    es: (message) => `Error: ${message}`,
    fr: (message) => `Erreur : ${message}`,
    de: (message) => `Fehler: ${message}`,
    pt: (message) => `Erro: ${message}`,
    ja: (message) => `エラー: ${message}`,
  }),
  successLabel: forms<[message: string]>({
    en: (message) => `Success: ${message}`,
    es: (message) => `Éxito: ${message}`,
    fr: (message) => `Succès : ${message}`,
    de: (message) => `Erfolg: ${message}`,
    pt: (message) => `Sucesso: ${message}`,
    ja: (message) => `成功: ${message}`,
  }),
  flagTransactionId: forms<[transactionId: string]>({
    en: (transactionId) => `Transaction: ${transactionId}`,
    es: (transactionId) => `Transacción: ${transactionId}`,
    fr: (transactionId) => `Transaction : ${transactionId}`,
    de: (transactionId) => `Transaktion: ${transactionId}`,
    pt: (transactionId) => `Transação: ${transactionId}`,
    ja: (transactionId) => `取引: ${transactionId}`,
  }),
  selectedAccountType: forms<[accountType: string]>({
    // Spanish, French and Portuguese use the masculine singular here, agreeing with the word for
    // type (tipo, type) and not with the account, so the participle stays the same whichever
    // account type is passed.
    en: (accountType) => `Selected: ${accountType}`,
    es: (accountType) => `Seleccionado: ${accountType}`,
    fr: (accountType) => `Sélectionné : ${accountType}`,
    de: (accountType) => `Ausgewählt: ${accountType}`,
    pt: (accountType) => `Selecionado: ${accountType}`,
    ja: (accountType) => `選択中: ${accountType}`,
  }),
  accountTypeSemantics: forms<[accountType: string]>({
    en: (accountType) => `Account type: ${accountType}`,
    es: (accountType) => `Tipo de cuenta: ${accountType}`,
    fr: (accountType) => `Type de compte : ${accountType}`,
    de: (accountType) => `Kontotyp: ${accountType}`,
    pt: (accountType) => `Tipo de conta: ${accountType}`,
    ja: (accountType) => `口座タイプ: ${accountType}`,
  }),
  scannedCurrency: forms<[currency: string]>({
    en: (currency) => `Scanned currency: ${currency}`,
    es: (currency) => `Moneda escaneada: ${currency}`,
    fr: (currency) => `Devise scannée : ${currency}`,
    de: (currency) => `Gescannte Währung: ${currency}`,
    pt: (currency) => `Moeda escaneada: ${currency}`,
    ja: (currency) => `スキャンした通貨: ${currency}`,
  }),
  adminHeaderTitle: forms<[name: string]>({
    en: (name) => `Admin: ${name}`,
    es: (name) => `Admin: ${name}`,
    fr: (name) => `Admin : ${name}`,
    de: (name) => `Admin: ${name}`,
    pt: (name) => `Admin: ${name}`,
    ja: (name) => `管理者: ${name}`,
  }),
  qrRawValue: englishOrJapanese<[value: string]>(
    (value) => `Value: ${value}`,
    (value) => `値: ${value}`,
  ),
  qrCurrencyValue: englishOrJapanese<[currency: string]>(
    (currency) => `Currency: ${currency}`,
    (currency) => `通貨: ${currency}`,
  ),

  // Outcomes after a name
  transactionIdApproved: forms<[transactionId: string]>({
    en: (transactionId) => `${transactionId} approved`,
    // The Spanish, French and Portuguese participles are feminine because they agree with the
    // unspoken word for transaction, although only the id is shown: "TX1 aprobada", "TX1
    // approuvée". The rejected and flagged messages follow the same rule.
    es: (transactionId) => `${transactionId} aprobada`,
    fr: (transactionId) => `${transactionId} approuvée`,
    de: (transactionId) => `${transactionId} genehmigt`,
    pt: (transactionId) => `${transactionId} aprovada`,
    ja: (transactionId) => `${transactionId} を承認しました`,
  }),
  transactionIdRejected: forms<[transactionId: string]>({
    en: (transactionId) => `${transactionId} rejected`,
    es: (transactionId) => `${transactionId} rechazada`,
    fr: (transactionId) => `${transactionId} rejetée`,
    de: (transactionId) => `${transactionId} abgelehnt`,
    pt: (transactionId) => `${transactionId} rejeitada`,
    ja: (transactionId) => `${transactionId} を拒否しました`,
  }),
  transactionIdFlagged: forms<[transactionId: string]>({
    en: (transactionId) => `${transactionId} flagged`,
    es: (transactionId) => `${transactionId} marcada`,
    fr: (transactionId) => `${transactionId} signalée`,
    de: (transactionId) => `${transactionId} markiert`,
    pt: (transactionId) => `${transactionId} sinalizada`,
    ja: (transactionId) => `${transactionId} をフラグしました`,
  }),
  userReactivated: forms<[name: string]>({
    en: (name) => `${name} reactivated`,
    // Here the participle refers to a person, and Spanish, French and Portuguese use the masculine
    // form for every name, since the name is the only argument and carries no gender. The
    // suspended message does the same.
    es: (name) => `${name} reactivado`,
    fr: (name) => `${name} réactivé`,
    de: (name) => `${name} reaktiviert`,
    pt: (name) => `${name} reativado`,
    ja: (name) => `${name} を再有効化しました`,
  }),
  userSuspended: forms<[name: string]>({
    en: (name) => `${name} suspended`,
    es: (name) => `${name} suspendido`,
    fr: (name) => `${name} suspendu`,
    de: (name) => `${name} gesperrt`,
    pt: (name) => `${name} suspenso`,
    ja: (name) => `${name} を停止しました`,
  }),

  // Sentences and titles
  welcomeBackUser: forms<[name: string]>({
    en: (name) => `Welcome back, ${name}!`,
    es: (name) => `¡Bienvenido de nuevo, ${name}!`,
    fr: (name) => `Bon retour, ${name} !`,
    de: (name) => `Willkommen zurück, ${name}!`,
    pt: (name) => `Bem-vindo de volta, ${name}!`,
    // The honorific さん is part of the form, so the name has to be passed bare. The comma and
    // exclamation mark are the full-width Japanese ones.
    ja: (name) => `おかえりなさい、${name} さん！`,
  }),
  businessAccountTitle: forms<[name: string]>({
    en: (name) => `${name} Account`,
    es: (name) => `Cuenta de ${name}`,
    fr: (name) => `Compte de ${name}`,
    de: (name) => `${name} Konto`,
    pt: (name) => `Conta de ${name}`,
    ja: (name) => `${name} のアカウント`,
  }),
  studentAccountTitle: forms<[name: string]>({
    // Only English and German differ from businessAccountTitle, by the added "'s": the name "Ana"
    // gives "Ana's Account" here and "Ana Account" there. The other four languages have identical
    // texts in both messages, so a change to one of them probably belongs in both.
    en: (name) => `${name}'s Account`,
    es: (name) => `Cuenta de ${name}`,
    fr: (name) => `Compte de ${name}`,
    de: (name) => `${name}'s Konto`,
    pt: (name) => `Conta de ${name}`,
    ja: (name) => `${name} のアカウント`,
  }),
  ...firstScreensMessages,
  enableBiometricLoginFor: forms<[biometricType: string]>({
    en: (biometricType) => `Enable ${biometricType} Login`,
    es: (biometricType) => `Habilitar inicio de sesión con ${biometricType}`,
    fr: (biometricType) => `Activer la connexion ${biometricType}`,
    // German joins the type to the noun with a hyphen, so "Fingerprint" gives
    // "Fingerprint-Anmeldung aktivieren". Japanese joins the two without a space.
    de: (biometricType) => `${biometricType}-Anmeldung aktivieren`,
    pt: (biometricType) => `Ativar login com ${biometricType}`,
    ja: (biometricType) => `${biometricType}ログインを有効化`,
  }),
  biometricLoginDescription: forms<[biometricType: string]>({
    en: (biometricType) => `Use ${biometricType} to sign in faster and more securely.`,
    // The form of address is fixed per language and runs through the sentences that speak to the
    // user: informal in Spanish (Usa, quieres) and German (Verwende, du), formal in French
    // (Utilisez, vous). A new sentence should keep to it.
    es: (biometricType) => `Usa ${biometricType} para iniciar sesión más rápido y de forma segura.`,
    fr: (biometricType) =>
      `Utilisez ${biometricType} pour vous connecter plus rapidement et en toute sécurité.`,
    de: (biometricType) => `Verwende ${biometricType} für eine schnellere und sicherere Anmeldung.`,
    pt: (biometricType) => `Use ${biometricType} para entrar mais rápido e com segurança.`,
    ja: (biometricType) => `${biometricType}でより速く安全にサインインできます。`,
  }),
  languageUpdatedTo: forms<[language: string]>({
    en: (language) => `Language updated to ${language}`,
    es: (language) => `Idioma actualizado a ${language}`,
    // French and German set the language after a colon instead of a preposition, so its name can
    // stand unchanged in the sentence.
    fr: (language) => `Langue mise à jour : ${language}`,
    de: (language) => `Sprache aktualisiert: ${language}`,
    pt: (language) => `Idioma atualizado para ${language}`,
    ja: (language) => `言語を${language}に更新しました`,
  }),
  passwordResetLinkSent: forms<[email: string]>({
    en: (email) => `Password reset link sent to ${email}`,
    es: (email) => `Enlace de restablecimiento enviado a ${email}`,
    fr: (email) => `Lien de réinitialisation envoyé à ${email}`,
    de: (email) => `Passwort-Reset-Link gesendet an ${email}`,
    pt: (email) => `Link de redefinição enviado para ${email}`,
    ja: (email) => `${email} にパスワード再設定リンクを送信しました`,
  }),
  suspendUserConfirm: forms<[name: string]>({
    en: (name) => `Are you sure you want to suspend ${name}?`,
    es: (name) => `¿Seguro que quieres suspender a ${name}?`,
    fr: (name) => `Voulez-vous vraiment suspendre ${name} ?`,
    de: (name) => `Möchtest du ${name} wirklich sperren?`,
    pt: (name) => `Tem certeza de que deseja suspender ${name}?`,
    ja: (name) => `${name} を停止してもよろしいですか？`,
  }),
  taxSummaryYear: forms<[year: number]>({
    // The template writes the year as plain digits, so 2025 stays "2025"; a locale-aware number
    // format could group it as "2,025".
    en: (year) => `Tax Summary (${year})`,
    es: (year) => `Resumen de impuestos (${year})`,
    fr: (year) => `Résumé fiscal (${year})`,
    de: (year) => `Steuerübersicht (${year})`,
    pt: (year) => `Resumo fiscal (${year})`,
    ja: (year) => `税金サマリー（${year}）`,
  }),
  twoFactorCodeSentTo: forms<[destination: string]>({
    en: (destination) => `We sent a code to ${destination}`,
    es: (destination) => `Enviamos un código a ${destination}`,
    fr: (destination) => `Nous avons envoyé un code à ${destination}`,
    de: (destination) => `Wir haben einen Code an ${destination} gesendet`,
    pt: (destination) => `Enviamos um código para ${destination}`,
    ja: (destination) => `${destination} にコードを送信しました`,
  }),
  twoFactorEnterCodePrompt: forms<[codeName: string]>({
    en: (codeName) => `Enter the ${codeName} below:`,
    // The article is fixed, and it is masculine in Spanish (el), French (le), German (den) and
    // Portuguese (o). The name passed in must therefore be a masculine noun already in the user's
    // language, as "código" or "Code" is.
    es: (codeName) => `Introduce el ${codeName} a continuación:`,
    fr: (codeName) => `Entrez le ${codeName} ci-dessous :`,
    de: (codeName) => `Gib unten den ${codeName} ein:`,
    pt: (codeName) => `Digite o ${codeName} abaixo:`,
    ja: (codeName) => `以下に${codeName}を入力してください:`,
  }),
  twoFactorResendInSeconds: forms<[seconds: number]>({
    // The form writes one moment of the wait; counting down means calling it again with a smaller
    // number. Spanish and Japanese put the number first.
    en: (seconds) => `Resend in ${seconds} seconds`,
    es: (seconds) => `${seconds} segundos para reenviar`,
    fr: (seconds) => `Renvoyer dans ${seconds} secondes`,
    de: (seconds) => `Erneut senden in ${seconds} Sekunden`,
    pt: (seconds) => `Reenviar em ${seconds} segundos`,
    ja: (seconds) => `${seconds} 秒後に再送信`,
  }),

  // Switch outcomes
  biometricLoginState: forms<[biometricType: string, enabled: boolean]>({
    // The flag picks a whole word, not an ending, because the pairs are not built alike: "enabled"
    // and "disabled", but "activada" and "desactivada" elsewhere. It stands for the state after
    // the switch, so true reads as "enabled".
    en: (biometricType, enabled) => `${biometricType} login ${enabled ? 'enabled' : 'disabled'}`,
    es: (biometricType, enabled) =>
      `Inicio de sesión con ${biometricType} ${enabled ? 'activado' : 'desactivado'}`,
    fr: (biometricType, enabled) => `Connexion ${biometricType} ${enabled ? 'activée' : 'désactivée'}`,
    de: (biometricType, enabled) => `${biometricType}-Anmeldung ${enabled ? 'aktiviert' : 'deaktiviert'}`,
    pt: (biometricType, enabled) => `Login com ${biometricType} ${enabled ? 'ativado' : 'desativado'}`,
    ja: (biometricType, enabled) => `${biometricType}ログインを${enabled ? '有効化' : '無効化'}しました`,
  }),
  pushNotificationsStatusChanged: forms<[enabled: boolean]>({
    en: (enabled) => `Push notifications ${enabled ? 'enabled' : 'disabled'}`,
    // The participles are feminine plural in Spanish, French and Portuguese, to agree with the
    // word for notifications. They cannot be shared with biometricLoginState, where Spanish agrees
    // with "inicio" and needs "activado".
    es: (enabled) => `Notificaciones push ${enabled ? 'activadas' : 'desactivadas'}`,
    fr: (enabled) => `Notifications push ${enabled ? 'activées' : 'désactivées'}`,
    de: (enabled) => `Push-Benachrichtigungen ${enabled ? 'aktiviert' : 'deaktiviert'}`,
    pt: (enabled) => `Notificações push ${enabled ? 'ativadas' : 'desativadas'}`,
    // In Japanese the flag chooses only the noun, 有効化 or 無効化, and the ending しました after it serves
    // both cases.
    ja: (enabled) => `プッシュ通知を${enabled ? '有効化' : '無効化'}しました`,
  }),
  emailNotificationsStatusChanged: forms<[enabled: boolean]>({
    en: (enabled) => `Email notifications ${enabled ? 'enabled' : 'disabled'}`,
    es: (enabled) => `Notificaciones por correo ${enabled ? 'activadas' : 'desactivadas'}`,
    fr: (enabled) => `Notifications e-mail ${enabled ? 'activées' : 'désactivées'}`,
    de: (enabled) => `E-Mail-Benachrichtigungen ${enabled ? 'aktiviert' : 'deaktiviert'}`,
    pt: (enabled) => `Notificações por e-mail ${enabled ? 'ativadas' : 'desativadas'}`,
    ja: (enabled) => `メール通知を${enabled ? '有効化' : '無効化'}しました`,
  }),
  notificationsStatusChanged: forms<[enabled: boolean]>({
    en: (enabled) => `Notifications ${enabled ? 'enabled' : 'disabled'}`,
    es: (enabled) => `Notificaciones ${enabled ? 'activadas' : 'desactivadas'}`,
    fr: (enabled) => `Notifications ${enabled ? 'activées' : 'désactivées'}`,
    de: (enabled) => `Benachrichtigungen ${enabled ? 'aktiviert' : 'deaktiviert'}`,
    pt: (enabled) => `Notificações ${enabled ? 'ativadas' : 'desativadas'}`,
    ja: (enabled) => `通知を${enabled ? '有効化' : '無効化'}しました`,
  }),
  twoFactorStatusChanged: forms<[enabled: boolean]>({
    en: (enabled) => `2FA ${enabled ? 'enabled' : 'disabled'}`,
    // 2FA takes the masculine singular in Spanish, French and Portuguese, unlike the notification
    // messages above.
    es: (enabled) => `2FA ${enabled ? 'activado' : 'desactivado'}`,
    fr: (enabled) => `2FA ${enabled ? 'activé' : 'désactivé'}`,
    de: (enabled) => `2FA ${enabled ? 'aktiviert' : 'deaktiviert'}`,
    pt: (enabled) => `2FA ${enabled ? 'ativado' : 'desativado'}`,
    ja: (enabled) => `2FAを${enabled ? '有効化' : '無効化'}しました`,
  }),

  // Fixed layouts
  enabledOnDate: englishOrJapanese<[month: number, day: number, year: number]>(
    (month, day, year) => `Enabled on ${month}/${day}/${year}`,
    (month, day, year) => `${year}/${month}/${day} に有効化`,
  ),
  currencyPairTransfer: englishOrJapanese<[fromCurrency: string, toCurrency: string]>(
    (fromCurrency, toCurrency) => `${fromCurrency} → ${toCurrency} transfer`,
    (fromCurrency, toCurrency) => `${fromCurrency} → ${toCurrency} の送金`,
  ),
  transferCurrencyPair: englishOrJapanese<[fromCurrency: string, toCurrency: string]>(
    (fromCurrency, toCurrency) => `Transfer ${fromCurrency} → ${toCurrency}`,
    (fromCurrency, toCurrency) => `送金 ${fromCurrency} → ${toCurrency}`,
  ),
  kycSubtitleDocs: englishOrJapanese<[reference: string, currency: string]>(
    (reference, currency) => `${reference} • ${currency} • 1 docs`,
    (reference, currency) => `${reference} • ${currency} • 書類 1 件`,
  ),
  hoursAtRate: sameInEveryLanguage<[hours: number, rate: number]>(
    (hours, rate) => `${whole(hours)} hrs @ $${whole(rate)}/hr`,
  ),
  hoursTimesRatePeriod: sameInEveryLanguage<[hours: number, period: string, rate: number]>(
    (hours, period, rate) => `${hours} hrs × $${whole(rate)}/hr • ${period}`,
  ),
} as const;

/**
 * Taken from the value, so a message added above is known to AppLocalizations at once, with its
 * argument types. The type says nothing about timing: AppLocalizations starts with the first
 * screens' messages alone under this type, and calling another one before loadAllTexts has
 * resolved would find undefined.
 */
export type Messages = typeof messages;

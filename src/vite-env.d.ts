/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DEMO_PASSWORD_HINT?: string;
  readonly VITE_PUSH_VAPID_PUBLIC_KEY?: string;
  readonly VITE_PAYMENT_LINK_HOST?: string;
}

/**
 * Merges with the ImportMeta that Vite's client types declare, so `import.meta.env` carries the
 * keys above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

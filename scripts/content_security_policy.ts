import type { Plugin } from 'vite';
import { resolveApiBaseUrl, resolveEnvironment } from '../src/config/build_settings.ts';

interface PolicyInput {
  /** The REST base URL the build talks to, as the app resolves it. */
  apiBaseUrl: string;
  /** The development server runs React's refresh preamble as an inline script. */
  devServer: boolean;
}

/**
 * What the page may load: scripts and workers from its own origin (workers also from the blob
 * URLs its own code makes, as the QR decoder does), WebAssembly for the SQLite cache, requests to
 * its own origin and the API's, and inline styles, which emotion writes at run time. Framing and
 * MIME sniffing cannot be forbidden from within the page: the host adds those headers.
 */
export function contentSecurityPolicy({ apiBaseUrl, devServer }: PolicyInput): string {
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...(devServer ? ["'unsafe-inline'"] : [])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': scripts,
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", new URL(apiBaseUrl).origin],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Stands in `index.html` for the policy, which depends on the build's settings. */
export const policyPlaceholder = '%CONTENT_SECURITY_POLICY%';

/** Fills in the page's policy, for the build and for the development server alike. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'talvio-content-security-policy',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const environment = resolveEnvironment(env.VITE_APP_ENV ?? 'production');
      policy = contentSecurityPolicy({
        apiBaseUrl: resolveApiBaseUrl(env.VITE_API_BASE_URL ?? '', environment),
        devServer: config.command === 'serve',
      });
    },
    transformIndexHtml(html) {
      if (!html.includes(policyPlaceholder)) throw new Error(`index.html lost its ${policyPlaceholder}`);
      return html.replace(policyPlaceholder, policy);
    },
  };
}

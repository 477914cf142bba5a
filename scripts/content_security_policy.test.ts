// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  policyPlaceholder,
} from './content_security_policy';

/** The page as the plugin writes it for a build with `env`, run by `command`. */
function pageFor(
  env: Record<string, string>,
  command: 'build' | 'serve',
  html = `<meta content="${policyPlaceholder}">`,
) {
  // Each call makes a plugin of its own, since the policy lives in the plugin's closure:
  // configResolved has to fill it before transformIndexHtml puts it into the page.
  const plugin = contentSecurityPolicyPlugin();
  // The hook reads just env and command, so two fields are enough in place of a whole resolved
  // config. The casts are there because Vite types a hook as a function or an object holding one.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ env, command } as unknown as ResolvedConfig);
  return (plugin.transformIndexHtml as (html: string) => string)(html);
}

describe('contentSecurityPolicy', () => {
  it('allows scripts and workers of its own, WebAssembly, inline styles and the API origin only', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://api.talvio.example/api', devServer: false });
    // Comparing the split list pins the order of the directives too. The base URL's /api path is
    // gone from connect-src because the policy keeps the URL's origin alone.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self'",
      "connect-src 'self' https://api.talvio.example",
      "worker-src 'self' blob:",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]);
  });

  it('lets only the development server run its inline refresh script', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'http://localhost:3062/api', devServer: true });
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline';");
  });
});

describe('contentSecurityPolicyPlugin', () => {
  it.each([
    ['a configured base URL', { VITE_API_BASE_URL: 'http://localhost:3162/api/' }, 'http://localhost:3162'],
    ['the development default', { VITE_APP_ENV: 'dev' }, 'http://localhost:3062'],
    ['the production default', {}, 'https://api.talvio.example'],
  ])('names the API origin of %s', (_case, env, origin) => {
    expect(pageFor(env, 'build')).toContain(`connect-src 'self' ${origin};`);
  });

  it('writes the build policy for a build and the server policy for the development server', () => {
    // The semicolon right after 'wasm-unsafe-eval' proves that no further source follows in
    // script-src. Looking for 'unsafe-inline' anywhere in the page would prove nothing, as
    // style-src carries it in both policies.
    expect(pageFor({}, 'build')).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(pageFor({}, 'serve')).toContain("'wasm-unsafe-eval' 'unsafe-inline';");
    expect(pageFor({}, 'build')).not.toContain(policyPlaceholder);
  });

  it('refuses a page that has lost its placeholder, rather than ship it without a policy', () => {
    expect(() => pageFor({}, 'build', '<head></head>')).toThrow(`index.html lost its ${policyPlaceholder}`);
  });
});

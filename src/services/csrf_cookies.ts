const csrfCookieNames = ['_csrf', 'XSRF-TOKEN'] as const;

// A comma only separates cookies when a new "name=" follows it; the comma inside an Expires date does not.
const joinedCookieSeparator = /,(?=\s*[^\s;,=]+=)/;

/**
 * Takes the CSRF cookie pairs out of an answer's Set-Cookie lines (one line per cookie, or lines
 * joined by commas) and gives them as one "Cookie" header value, "_csrf" first; null when neither
 * cookie is there. Attributes after a pair's ";" stay behind; the first cookie of a name wins.
 */
export function captureCsrfCookies(setCookieLines: readonly string[]): string | null {
  const cookies = setCookieLines
    .flatMap((line) => line.split(joinedCookieSeparator))
    .map((text) => text.trim());
  const pairs = csrfCookieNames.flatMap((name) => {
    const cookie = cookies.find((text) => text.startsWith(`${name}=`));
    return cookie === undefined ? [] : [cookie.split(';', 1)[0].trimEnd()];
  });
  return pairs.length === 0 ? null : pairs.join('; ');
}

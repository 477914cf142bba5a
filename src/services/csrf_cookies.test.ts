/*
 * Runs captureCsrfCookies over a table of Set-Cookie lines and compares the whole result, so the
 * order of the pairs, the "; " between them and their trimming are pinned together with the cases
 * that give null.
 */
import { describe, expect, it } from 'vitest';
import { captureCsrfCookies } from './csrf_cookies';

describe('captureCsrfCookies', () => {
  // In the Expires case the comma after "Wed" does not split, since "21" is followed by a space
  // and not by "="; the comma before "_csrf=" does. "my_csrf=x" gives null because a name must
  // stand at the very start of a trimmed text.
  it.each<[string, string[], string | null]>([
    [
      'both cookies on their own lines',
      ['_csrf=abc; Path=/', 'XSRF-TOKEN=def; Path=/'],
      '_csrf=abc; XSRF-TOKEN=def',
    ],
    ['"XSRF-TOKEN" sent before "_csrf"', ['XSRF-TOKEN=def', '_csrf=abc'], '_csrf=abc; XSRF-TOKEN=def'],
    ['attributes after the first ";"', ['_csrf=a1; Path=/; HttpOnly; SameSite=Strict'], '_csrf=a1'],
    ['only "XSRF-TOKEN"', ['XSRF-TOKEN=def; Secure'], 'XSRF-TOKEN=def'],
    ['only other cookies', ['session=s1; Path=/', 'theme=dark'], null],
    ['no lines at all', [], null],
    ['an empty line', [''], null],
    ['a repeated name, first one kept', ['_csrf=first', '_csrf=second'], '_csrf=first'],
    ['a name that only ends in "_csrf"', ['my_csrf=x', 'not-XSRF-TOKEN=y'], null],
    ['a name only inside an attribute', ['session=1; Comment=_csrf=x'], null],
    ['lines joined by commas', ['_csrf=abc; Path=/, XSRF-TOKEN=def; Path=/'], '_csrf=abc; XSRF-TOKEN=def'],
    ['a joined pair without attributes', ['_csrf=abc, XSRF-TOKEN=def'], '_csrf=abc; XSRF-TOKEN=def'],
    [
      'a comma inside an Expires date',
      ['theme=dark; Expires=Wed, 21 Oct 2037 07:28:00 GMT, _csrf=abc; Expires=Thu, 22 Oct 2037 07:28:00 GMT'],
      '_csrf=abc',
    ],
    ['white space before a name', ['  _csrf=abc ; Path=/'], '_csrf=abc'],
    ['an empty value', ['_csrf=; Path=/'], '_csrf='],
  ])('%s', (_case, lines, expected) => {
    expect(captureCsrfCookies(lines)).toBe(expected);
  });
});

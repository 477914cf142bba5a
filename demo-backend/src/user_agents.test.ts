// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deviceName } from './user_agents';

describe('deviceName', () => {
  // Real user agents name several products at once, so the order of matching matters: the Edge
  // string also contains Chrome and Safari, the Android one also contains Linux, and the iPhone
  // one contains "Mac OS X". Undefined covers a request without the header, which gets the same
  // name as an unrecognised client.
  it.each<[string | undefined, string]>([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0 Safari/537.36',
      'Chrome on Linux',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36 Edg/140.0',
      'Edge on Windows',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile Safari/604.1',
      'Safari on iOS',
    ],
    [
      'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.6; rv:128.0) Gecko/20100101 Firefox/128.0',
      'Firefox on macOS',
    ],
    ['curl/8.5.0', 'Unknown device'],
    [undefined, 'Unknown device'],
  ])('names %j "%s"', (userAgent, name) => {
    expect(deviceName(userAgent)).toBe(name);
  });
});

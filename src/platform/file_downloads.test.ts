/*
 * Checks through the in-memory downloads that absolute http and https addresses are opened and
 * recorded, while other schemes, a relative path and an empty text are refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileDownloads } from './memory/memory_file_downloads';

describe('file downloads', () => {
  it.each(['https://files.example.com/a.csv', 'http://localhost:3062/x?token=1'])('opens %s', async (url) => {
    const downloads = new MemoryFileDownloads();
    await downloads.open(url);
    expect(downloads.opened).toEqual([url]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', '/relative.csv', ''])(
    'refuses to open %j',
    async (url) => {
      const downloads = new MemoryFileDownloads();
      await expect(downloads.open(url)).rejects.toThrow(/download address/);
      // The address is checked before it is recorded, so a refusal leaves the list empty.
      expect(downloads.opened).toEqual([]);
    },
  );
});

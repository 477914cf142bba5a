import { downloadAddress, type FileDownloads } from '../file_downloads';

/** Saves through a temporary object address and a download link; opens addresses in a new tab. */
export class BrowserFileDownloads implements FileDownloads {
  async save(fileName: string, data: Blob): Promise<void> {
    const href = URL.createObjectURL(data);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the file over; a later revoke keeps slow browsers from losing it.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    }
  }

  async open(url: string): Promise<void> {
    window.open(downloadAddress(url).href, '_blank', 'noopener,noreferrer');
  }
}

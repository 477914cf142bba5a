import { downloadAddress, type FileDownloads } from '../file_downloads';

/** Records what the app saved and opened, for tests to read. */
export class MemoryFileDownloads implements FileDownloads {
  readonly saved: { fileName: string; data: Blob }[] = [];
  readonly opened: string[] = [];

  async save(fileName: string, data: Blob): Promise<void> {
    this.saved.push({ fileName, data });
  }

  async open(url: string): Promise<void> {
    this.opened.push(downloadAddress(url).href);
  }
}

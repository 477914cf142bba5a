/*
 * Counts the reloads asked for instead of performing them.
 */
import type { AppPage } from '../app_page';

export class MemoryAppPage implements AppPage {
  reloads = 0;

  reload(): void {
    this.reloads += 1;
  }
}

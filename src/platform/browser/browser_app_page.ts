/*
 * Reloads the whole page through the browser's own location object.
 */
import type { AppPage } from '../app_page';

export class BrowserAppPage implements AppPage {
  reload(): void {
    window.location.reload();
  }
}

import { platform } from '../platform/platform';
import { showSnackBar } from '../toolkit/snack_bar';

/** Puts `text` on the clipboard; the confirmation shows only once the clipboard took it. */
export async function copyText(text: string, confirmation: string, duration?: number): Promise<void> {
  try {
    await platform.clipboard.setText(text);
    showSnackBar(confirmation, { duration });
  } catch {
    showSnackBar('Could not copy to the clipboard', { tone: 'error' });
  }
}

import { HolderScope, type HolderRegistry } from '../toolkit/holder_registry';
import { AppShell } from './app_shell';

/**
 * The root view: the shared holders above every screen, then the shell. The holders are made
 * and handed over by the start-up code and live for the whole run, so a second mount of this
 * view (React's StrictMode does one in development) finds them as they were.
 */
export function TalvioApp({ holders }: { holders: HolderRegistry }) {
  return (
    <HolderScope registry={holders}>
      <AppShell />
    </HolderScope>
  );
}

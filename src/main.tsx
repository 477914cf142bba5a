import { createRoot } from 'react-dom/client';
import { startUp } from './app/startup';
import { TalvioApp } from './app/talvio_app';
import { exposeDebugHandles } from './app/debug_handles';
import { installScreenRegistry } from './app/screen_registry';

installScreenRegistry();

// No StrictMode: the root's holders live for the whole run, and a simulated unmount would
// dispose them under the running shell.
void startUp(() => {
  exposeDebugHandles();
  createRoot(document.getElementById('root')!).render(<TalvioApp />);
});

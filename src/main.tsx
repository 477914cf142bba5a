import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/startup';
import { TalvioApp } from './app/talvio_app';
import { exposeDebugHandles } from './app/debug_handles';
import { createRootHolders } from './app/root_holders';
import { registerSessionHolders } from './providers/end_session';

void startUp(() => {
  exposeDebugHandles();
  // Made outside any effect: StrictMode's trial unmount in development must not dispose them.
  const holders = createRootHolders();
  // The shared client's answer to a rejected token has no view tree to find the holders in.
  registerSessionHolders(holders);
  const app = <TalvioApp holders={holders} />;
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
});

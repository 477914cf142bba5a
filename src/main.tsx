import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/startup';
import { TalvioApp } from './app/talvio_app';
import { exposeDebugHandles } from './app/debug_handles';
import { installScreenRegistry } from './app/screen_registry';
import { createRootHolders } from './app/root_holders';
import { installSessionHolders } from './providers/end_session';

installScreenRegistry();

void startUp(() => {
  exposeDebugHandles();
  // Made outside any effect: StrictMode's trial unmount in development must not dispose them.
  const holders = createRootHolders();
  // Every road of the sign-out, a rejected token included, empties them; none has a view tree.
  installSessionHolders(holders);
  const app = <TalvioApp holders={holders} />;
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
});

import { useEffect, useState } from 'react';
import { HolderScope } from '../toolkit/holder_registry';
import { createRootHolders } from './root_holders';
import { AppShell } from './app_shell';

/** The root view: the shared holders above every screen, then the shell. */
export function TalvioApp() {
  const [holders] = useState(createRootHolders);
  useEffect(() => () => holders.dispose(), [holders]);

  return (
    <HolderScope registry={holders}>
      <AppShell />
    </HolderScope>
  );
}

import { useEffect, useState } from 'react';
import { HolderScope } from '../toolkit/holder_registry';
import { createRootHolders } from './root_holders';
import { AppShell } from './app_shell';
import { registerSessionHolders } from '../providers/end_session';

/** The root view: the shared holders above every screen, then the shell. */
export function TalvioApp() {
  const [holders] = useState(createRootHolders);
  // The shared client's answer to a rejected token has no view tree to find the holders in; the
  // holders are taken back before they are disposed.
  useEffect(() => registerSessionHolders(holders), [holders]);
  useEffect(() => () => holders.dispose(), [holders]);

  return (
    <HolderScope registry={holders}>
      <AppShell />
    </HolderScope>
  );
}

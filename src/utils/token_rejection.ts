/**
 * What follows when the back end no longer accepts the bearer token. The shared client only knows
 * that it happened; returning to sign-in and ending the session belong to the shell, which
 * installs its handler at start-up. Kept apart from the client so that installing it does not
 * load the client's code with the first screens.
 */
let handler: (() => Promise<void>) | null = null;

/** Installs `next` as the one handler; answers the step that takes it back. */
export function onTokenRejected(next: () => Promise<void>): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** Runs the installed handler; before there is one, the deleted token is all there is to do. */
export async function tokenRejected(): Promise<void> {
  await handler?.();
}

/*
 * Shows where an account is signed in and which apps it has connected, and revokes either.
 * Sessions come from two places: live ones from `ctx.sessions`, and entries of other devices from
 * the book, so listing joins both and revoking tries both. Connected apps live in the book alone.
 */
import { formatDistance } from 'date-fns';
import { refuse } from '../http_errors';
import { bearerOnlyRouter, type AccountContext } from '../route_context';

/**
 * Mounted at "/api/security": the account's sessions and connected apps. The client revokes with
 * the bearer token alone, so this area checks the session and no CSRF pair.
 */
export function securityRoutes(ctx: AccountContext) {
  const routes = bearerOnlyRouter(ctx);

  routes.get('/sessions', (c) => {
    const now = ctx.now();
    const current = c.get('session');
    const seen = (at: string) => formatDistance(new Date(at), now, { addSuffix: true });
    // Sorting by `isCurrent` as a number puts the caller's session (1) before the rest (0). The
    // sort is stable, so the others keep their order.
    const live = ctx.sessions
      .sessionsOf(c.get('account'))
      .map((session) => ({
        id: session.id,
        device: session.device,
        lastSeen: session.id === current.id ? 'Now' : seen(session.lastSeenAt),
        isCurrent: session.id === current.id,
      }))
      .sort((a, b) => Number(b.isCurrent) - Number(a.isCurrent));
    const elsewhere = c.get('book').otherSessions.map((session) => ({
      id: session.id,
      device: session.device,
      location: session.location,
      lastSeen: seen(session.lastSeenAt),
      isCurrent: false,
    }));
    return c.json({ data: [...live, ...elsewhere] });
  });

  routes.delete('/sessions/:id', (c) => {
    const id = c.req.param('id');
    const book = c.get('book');
    const elsewhere = book.otherSessions.filter((session) => session.id !== id);
    // An id may belong to either source. The live session is tried first; if none ended, a
    // filtered list shorter than the old one shows that the book held the id. With neither, the
    // book stays as it was.
    const ended = ctx.sessions.end(c.get('account'), id) || elsewhere.length < book.otherSessions.length;
    if (!ended) refuse(404, 'Session not found');
    book.otherSessions = elsewhere;
    return c.json({ message: 'Session revoked' });
  });

  routes.get('/connected-apps', (c) => c.json({ data: c.get('book').connectedApps }));

  routes.delete('/connected-apps/:id', (c) => {
    const id = c.req.param('id');
    const book = c.get('book');
    if (!book.connectedApps.some((app) => app.id === id)) refuse(404, 'App not found');
    book.connectedApps = book.connectedApps.filter((app) => app.id !== id);
    return c.json({ message: 'App access revoked' });
  });

  return routes;
}

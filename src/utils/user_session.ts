import { platform } from '../platform/platform';
import { BroadcastStream, type EventStream } from '../toolkit/event_stream';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

const ownerKey = 'session_owner';

/** Taken when work for the signed-in user starts; it stays current until that session ends. */
export interface SessionMark {
  readonly generation: number;
}

/**
 * Who the app is signed in for, and whether a piece of work still belongs to that session. Every
 * per-user store asks here: late answers of an ended session are dropped, cached answers and
 * queued operations are kept under their owner's id. The owner is kept in the preferences store
 * next to the token's life, so an offline reload still knows whose queue and cache it may use.
 */
export class UserSession {
  private static ownerId: string | null = null;
  private static generation = 0;
  private static begun = new BroadcastStream<string>();

  /** The id of each user whose session begins, so that what waits for them can go ahead. */
  static get onBegin(): EventStream<string> {
    return UserSession.begun.stream;
  }

  /** The signed-in user's id; null while nobody is known to be signed in. */
  static get owner(): string | null {
    return UserSession.ownerId;
  }

  static mark(): SessionMark {
    return { generation: UserSession.generation };
  }

  /** False once the session that `mark` was taken in has ended. */
  static isCurrent(mark: SessionMark): boolean {
    return mark.generation === UserSession.generation;
  }

  /** Reads the owner that an earlier run left, before anything reads a cache or the queue. */
  static async restore(): Promise<void> {
    try {
      UserSession.ownerId = await platform.preferences.getString(ownerKey);
    } catch (e) {
      debugLog(`⚠️ Could not read the session owner: ${errorText(e)}`);
      UserSession.ownerId = null;
    }
  }

  /** A user has signed in (or their profile was confirmed): what is stored from now on is theirs. */
  static async begin(ownerId: string): Promise<void> {
    // Work started for somebody else (or for nobody) does not belong to this user.
    if (UserSession.ownerId !== ownerId) UserSession.generation += 1;
    UserSession.ownerId = ownerId;
    await UserSession.persist(() => platform.preferences.setString(ownerKey, ownerId));
    UserSession.begun.add(ownerId);
  }

  /**
   * The session has ended: from this moment no earlier work counts and nobody owns what is stored.
   * The change in memory is immediate; forgetting the stored owner runs on its own.
   */
  static end(): Promise<void> {
    UserSession.generation += 1;
    UserSession.ownerId = null;
    return UserSession.persist(() => platform.preferences.remove(ownerKey));
  }

  /** Back to a fresh run with nobody signed in (tests only). */
  static resetForTests(ownerId: string | null = null): void {
    UserSession.ownerId = ownerId;
    UserSession.generation = 0;
    UserSession.begun = new BroadcastStream<string>();
  }

  private static async persist(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      debugLog(`⚠️ Could not store the session owner: ${errorText(e)}`);
    }
  }
}

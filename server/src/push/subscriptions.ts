import type { Database } from 'better-sqlite3';

/** A browser's push subscription as the push service handed it out. */
export interface PushTarget {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface StoredSubscription extends PushTarget {
  uid: string;
}

/**
 * The devices that receive pushes, each bound to the account and the session that subscribed it:
 * signing that session out, deleting the account or suspending it removes the device.
 */
export class PushSubscriptions {
  constructor(private readonly db: Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        session_hash TEXT NOT NULL,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_subscriptions_by_uid ON push_subscriptions(uid);
      CREATE INDEX IF NOT EXISTS push_subscriptions_by_session ON push_subscriptions(session_hash);
    `);
  }

  /** Stores the device for this account and session; the same endpoint moves to the newest. */
  save(uid: string, session: string, target: PushTarget, now = Date.now()): void {
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, uid, session_hash, p256dh, auth, created) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET uid = excluded.uid, session_hash = excluded.session_hash,
           p256dh = excluded.p256dh, auth = excluded.auth, created = excluded.created`,
      )
      .run(target.endpoint, uid, session, target.keys.p256dh, target.keys.auth, now);
  }

  /** Removes a device of this account; another account's device stays. */
  removeOwn(uid: string, endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND uid = ?').run(endpoint, uid);
  }

  /** The push service no longer knows the device (404, 410). */
  removeEndpoint(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
  }

  removeAccount(uid: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE uid = ?').run(uid);
  }

  /** `session` is the session's id, as the accounts name it. */
  removeSession(session: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE session_hash = ?').run(session);
  }

  all(): StoredSubscription[] {
    const rows = this.db.prepare('SELECT endpoint, uid, p256dh, auth FROM push_subscriptions').all() as Array<{
      endpoint: string;
      uid: string;
      p256dh: string;
      auth: string;
    }>;
    return rows.map((r) => ({ endpoint: r.endpoint, uid: r.uid, keys: { p256dh: r.p256dh, auth: r.auth } }));
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get() as { n: number }).n;
  }
}

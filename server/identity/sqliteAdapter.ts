// Storage adapter for the provider's records (sessions, interactions, grants, codes, refresh tokens) in the
// identity SQLite file. Each policy has its own namespace, so a token of one policy is unknown to the others.
import type { IdentityDb } from './database.ts';
import type { AdapterPayload, OidcAdapter } from './oidcTypes.ts';

interface RecordRow {
  payload: string;
  expires_at: number | null;
}

/**
 * Seconds, used for the `consumed` mark; the `expires_at` column holds milliseconds, so the two
 * must not be compared directly.
 */
const epochSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The statements and the write counter live in this closure, shared by every instance of the
 * returned class, while each instance adds only its own `kind`.
 */
export function sqliteAdapterFactory(db: IdentityDb, namespace: string) {
  const find = db.prepare('SELECT payload, expires_at FROM oidc_records WHERE kind = ? AND id = ?');
  const findByUid = db.prepare('SELECT payload, expires_at FROM oidc_records WHERE kind = ? AND uid = ?');
  const findByUserCode = db.prepare(
    'SELECT payload, expires_at FROM oidc_records WHERE kind = ? AND user_code = ?',
  );
  // A second write of the same kind and id replaces every other column, so an upsert without a
  // lifetime also clears an earlier expiry.
  const upsert = db.prepare(
    `INSERT INTO oidc_records (kind, id, payload, grant_id, uid, user_code, account_id, expires_at)
     VALUES (@kind, @id, @payload, @grantId, @uid, @userCode, @accountId, @expiresAt)
     ON CONFLICT (kind, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
       uid = excluded.uid, user_code = excluded.user_code, account_id = excluded.account_id,
       expires_at = excluded.expires_at`,
  );
  const destroy = db.prepare('DELETE FROM oidc_records WHERE kind = ? AND id = ?');
  // a prefix test, not LIKE: policy names contain "_", which LIKE reads as a wildcard
  const revokeByGrant = db.prepare('DELETE FROM oidc_records WHERE substr(kind, 1, ?) = ? AND grant_id = ?');
  // Touches the payload alone, so marking a record as consumed leaves its expiry and lookup
  // columns as they were.
  const setPayload = db.prepare('UPDATE oidc_records SET payload = ? WHERE kind = ? AND id = ?');
  const purge = db.prepare('DELETE FROM oidc_records WHERE expires_at IS NOT NULL AND expires_at < ?');
  let writes = 0;

  // Expiry is tested at each read because the purge runs only now and then, and an expired row may
  // still be in the table. A null `expires_at` means the record does not expire. The payload is
  // parsed afresh each time, so changing the returned object changes nothing stored.
  const live = (row: RecordRow | undefined): AdapterPayload | undefined => {
    if (!row) return undefined;
    if (row.expires_at !== null && row.expires_at <= Date.now()) return undefined;
    return JSON.parse(row.payload) as AdapterPayload;
  };

  return class SqliteAdapter implements OidcAdapter {
    readonly kind: string;

    constructor(model: string) {
      this.kind = `${namespace}/${model}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      // Cuts the namespace and its slash off again: "a_b/Grant" with namespace "a_b" gives
      // "Grant".
      const model = this.kind.slice(namespace.length + 1);
      // A grant's own row is filed under its own id, so revoking by grant id deletes the grant
      // together with the records that refer to it. A lifetime of 60 seconds is stored as the
      // current time plus 60000.
      upsert.run({
        kind: this.kind,
        id,
        payload: JSON.stringify(payload),
        grantId: model === 'Grant' ? id : (payload.grantId ?? null),
        uid: payload.uid ?? null,
        userCode: payload.userCode ?? null,
        accountId: payload.accountId ?? null,
        expiresAt: typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : null,
      });
      // Each 200th write made through this factory call clears expired rows of all kinds and
      // namespaces.
      if (++writes % 200 === 0) purge.run(Date.now());
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return live(find.get(this.kind, id) as RecordRow | undefined);
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return live(findByUid.get(this.kind, uid) as RecordRow | undefined);
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return live(findByUserCode.get(this.kind, userCode) as RecordRow | undefined);
    }

    /**
     * The record is marked, not deleted, so a later find still returns it with `consumed` set. An
     * unknown or expired id is ignored.
     */
    async consume(id: string): Promise<void> {
      const payload = await this.find(id);
      if (!payload) return;
      payload.consumed = epochSeconds();
      setPayload.run(JSON.stringify(payload), this.kind, id);
    }

    async destroy(id: string): Promise<void> {
      destroy.run(this.kind, id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      // Compares the first characters of `kind` with the namespace and its slash: for "a_b" that
      // is 4 characters, "a_b/". The slash keeps a namespace from matching a longer one that
      // starts the same, and leaving out the model reaches every model of the policy.
      revokeByGrant.run(namespace.length + 1, `${namespace}/`, grantId);
    }
  };
}

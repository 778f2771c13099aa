// Ids chosen by the caller, through the real client: refused on every table for an anonymous and
// a signed-in caller, so nobody can take the ids that other users' rows will get.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createUser, issueSession } from '../src/auth/users.ts';
import { startTestStandIn, type TestStandIn } from './harness.ts';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
});
// If startup failed, s is still undefined, and the optional call keeps that first error from being
// hidden by a second one.
afterAll(() => s?.close());
beforeEach(() => s.reset());

/**
 * The account and its session are made directly through the server's own functions, so the tests
 * need no sign-up or code step. Only the returned client goes through the gateway.
 */
async function member(phone: string): Promise<{ id: string; client: SupabaseClient }> {
  const u = await createUser(s.ctx, { phone, password: 'secret123' });
  return {
    id: u.id,
    client: await s.signedIn({ id: u.id, session: await issueSession(s.ctx, u.id) }),
  };
}

/**
 * Reads through the server's own database handle rather than a caller's client, so rows that a
 * caller may not see still count. The quotes are needed because table names hold spaces, capitals
 * and accents.
 */
const ids = async (table: string) =>
  (await s.ctx.db.query<{ id: number }>(`select id from public."${table}" order by id`)).rows.map(
    (r) => Number(r.id),
  );

describe('chosen ids', () => {
  it('an anonymous caller cannot take the ids of the next sign-ups', async () => {
    const anon = s.client();
    for (let id = 1; id <= 40; id++) {
      const { error } = await anon.from('user').insert({ id, Téléphone: '22670000000' });
      // 428C9 is PostgreSQL's error for writing a value into a column that is GENERATED ALWAYS, so
      // the refusal comes from the column itself.
      expect(error).toMatchObject({ code: '428C9' });
    }
    expect(await ids('user')).toEqual([]);
    // These 35 sign-ups fall within the 40 ids tried above. Had one of those been stored, a
    // generated id would run into it and the insert would fail.
    for (let i = 0; i < 35; i++) {
      const { error } = await s
        .client()
        .from('user')
        .insert({ 'date de cration': '2025-03-11T12:17:00', Téléphone: `2267000${i}` });
      expect(error).toBeNull();
    }
    expect(await ids('user')).toHaveLength(35);
  });

  it("a signed-in user cannot take the ids of other users' rows, nor move its own", async () => {
    const a = await member('22670000001');
    const b = await member('22670000002');
    // Where a row names a user it names b, who also sends it, so writing for somebody else cannot
    // be the reason for the refusal there.
    const rows: [string, Record<string, unknown>][] = [
      ['Maison Recherchée', { 'User-id': b.id }],
      ['Maisons publiées', { User_id: b.id }],
      ['Users', { User_id: b.id, jetons: 0 }],
      ['Suivi des maisons', { User_id: b.id }],
      ['user', { Téléphone: '22670000002' }],
      ['app_settings', { version: '9.9.9' }],
      ['Abonnement', { 'Mode gratuit': true }],
      ['Images publicités payantes', { Image1: 'x' }],
      ['suiviSatisfaits', { satisfaits: '9' }],
    ];
    for (const [table, row] of rows) {
      // Some tables hold fixed rows after a reset, so the ids are compared with those found before
      // and not with an empty list.
      const before = await ids(table);
      const { error } = await b.client.from(table).insert({ ...row, id: 500 });
      expect(error, table).not.toBeNull();
      expect(await ids(table), table).toEqual(before);
    }
    // Without the id, A's own rows are taken as usual.
    const { error } = await a.client.from('Maison Recherchée').insert({ 'User-id': a.id });
    expect(error).toBeNull();
    await b.client.from('Maison Recherchée').insert({ 'User-id': b.id });
    // The ids come back sorted and A inserted first, so the first one is A's.
    const [mine] = await ids('Maison Recherchée');
    const moved = await a.client
      .from('Maison Recherchée')
      .update({ id: mine + 100 })
      .eq('User-id', a.id);
    expect(moved.error).toMatchObject({ code: '428C9' });
    // B's row took the very next id and A's row did not move: with mine at 1 the list is [1, 2],
    // where a successful update would give [2, 101].
    expect(await ids('Maison Recherchée')).toEqual([mine, mine + 1]);
  });
});

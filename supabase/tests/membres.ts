// What the access-rule and server-function suites share: signed-in members with the rows a test
// asks for, made straight in the database, and a server function called through the real client.
import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { createUser, issueSession } from '../../server/src/auth/users.ts';
import type { TestStandIn } from '../../server/test/harness.ts';

export interface Membre {
  id: string;
  /** 226 and the eight digits. */
  phone: string;
  /** The member's access token. */
  token: string;
  client: SupabaseClient;
}

/** One row of `table`, its columns as given. */
export async function insererLigne(
  s: TestStandIn,
  table: string,
  cols: Record<string, unknown>,
): Promise<void> {
  const noms = Object.keys(cols);
  await s.ctx.db.query(
    `insert into public."${table}" (${noms.map((c) => `"${c}"`).join(', ')})
     values (${noms.map((_, i) => `$${i + 1}`).join(', ')})`,
    Object.values(cols),
  );
}

let suivant = 0;
/**
 * A signed-in member with a "Users" row (its `contact` the eight digits, and the given columns;
 * none when `users` is null) and, when `annonce` is given, a listing of those columns.
 */
export async function nouveauMembre(
  s: TestStandIn,
  opts: { users?: Record<string, unknown> | null; annonce?: Record<string, unknown> } = {},
): Promise<Membre> {
  suivant += 1;
  const phone = `2267${String(1000000 + suivant).slice(-7)}`;
  const u = await createUser(s.ctx, { phone, password: 'secret123' });
  if (opts.users !== null)
    await insererLigne(s, 'Users', { User_id: u.id, contact: phone.slice(3), ...opts.users });
  if (opts.annonce)
    await insererLigne(s, 'Maisons publiées', {
      User_id: u.id,
      Numero: phone,
      Ville: 'Ouagadougou',
      Contacté: false,
      ...opts.annonce,
    });
  const session = await issueSession(s.ctx, u.id);
  return {
    id: u.id,
    phone,
    token: session.access_token,
    client: await s.signedIn({ id: u.id, session }),
  };
}

/** A server function through the real client -> { status, body }. */
export async function appeler(m: Membre, name: string, body: Record<string, unknown>) {
  const { data, error } = await m.client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: await res.json() };
}

// Named test scenarios: server/src/scenarios/<name>.ts, each exporting
//   export default async function (s: Seeder): Promise<ScenarioResult>
// run after a reset by POST /__test/scenario/<name> (development and test mode only).
import { existsSync } from 'node:fs';
import { createUser, issueSession, type TokenResponse } from '../auth/index.ts';
import type { Ctx, QueryResult } from '../context.ts';

export type { TokenResponse } from '../auth/index.ts';

export interface SeededUser {
  id: string;
  /** As stored by the auth service: digits only, without "+". */
  phone: string;
  password: string;
}

export interface Seeder {
  ctx: Ctx;
  /** A confirmed account (unless confirmed: false) that can sign in with the password. */
  createUser(input: { phone: string; password: string; confirmed?: boolean }): Promise<SeededUser>;
  /** A fresh session of that user, as the sign-in answers it. */
  session(userId: string): Promise<TokenResponse>;
  /** Inserts one row as the database owner (no access rules); answers the stored row. */
  insert(table: string, row: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Any SQL as the database owner; values as $1, $2 ... parameters. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export interface ScenarioUser {
  id: string;
  phone: string;
  password: string;
  /** Filled by the loader when the scenario leaves it out. */
  session?: TokenResponse;
}

export interface ScenarioResult {
  users: ScenarioUser[];
  /** Anything else the scenario wants the test to know (ids of seeded rows, ...). */
  [key: string]: unknown;
}

export type Scenario = (s: Seeder) => Promise<ScenarioResult>;

export class UnknownScenarioError extends Error {
  constructor(name: string) {
    super(`Unknown scenario "${name}"`);
    this.name = 'UnknownScenarioError';
  }
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/;

const ident = (name: string) => `"${name.replaceAll('"', '""')}"`;

export function createSeeder(ctx: Ctx): Seeder {
  return {
    ctx,
    async createUser(input) {
      const user = await createUser(ctx, input);
      return { id: user.id, phone: user.phone, password: input.password };
    },
    session: (userId) => issueSession(ctx, userId),
    async insert(table, row) {
      const columns = Object.keys(row);
      const target = `"public".${ident(table)}`;
      const text =
        columns.length === 0
          ? `insert into ${target} default values returning to_json(${ident(table)}.*)::text as row`
          : `insert into ${target} (${columns.map(ident).join(', ')})
             select ${columns.map(ident).join(', ')} from json_populate_record(null::${target}, $1::json)
             returning to_json(${ident(table)}.*)::text as row`;
      const { rows } = await ctx.db.query<{ row: string }>(
        text,
        columns.length ? [JSON.stringify(row)] : [],
      );
      return JSON.parse(rows[0].row) as Record<string, unknown>;
    },
    sql: (text, params) => ctx.db.query(text, params),
  };
}

/** The module of a scenario, or an UnknownScenarioError for a bad or missing name. */
export async function loadScenario(name: string): Promise<Scenario> {
  if (!NAME.test(name) || name === 'index') throw new UnknownScenarioError(name);
  const file = new URL(`./${name}.ts`, import.meta.url);
  if (!existsSync(file)) throw new UnknownScenarioError(name);
  const mod = (await import(file.href)) as { default?: Scenario };
  // Helper modules shared by scenarios live here too; without a default function they are not one.
  if (typeof mod.default !== 'function') throw new UnknownScenarioError(name);
  return mod.default;
}

/** Runs a scenario on the current database (the caller resets first); adds missing sessions. */
export async function runScenario(ctx: Ctx, name: string): Promise<ScenarioResult> {
  const scenario = await loadScenario(name);
  const result = await scenario(createSeeder(ctx));
  const users = Array.isArray(result?.users) ? result.users : [];
  for (const u of users) {
    if (!u.session) u.session = await issueSession(ctx, u.id);
  }
  return { ...result, users };
}

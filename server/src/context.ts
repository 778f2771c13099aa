// What every part of the stand-in receives: settings, the database and the development outbox.
import type { Config } from './config.ts';

export type DbRole = 'anon' | 'authenticated' | 'service_role';

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  rowCount: number;
  /** Column names of the result, in order. */
  fields: string[];
}

/** A query runner bound to one connection / transaction. Values are always bound parameters. */
export type Query = <T = Record<string, unknown>>(
  sql: string,
  params?: unknown[],
) => Promise<QueryResult<T>>;

export interface Db {
  /** Runs one statement as the database owner (migrations, auth and storage bookkeeping, test controls). */
  query: Query;
  /** Runs fn inside one transaction as the database owner. */
  transaction<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /**
   * Runs fn inside one transaction under the given role with request.jwt.claims (and the
   * request.jwt.claim.sub / .role settings) set, so that row-level security applies as on the
   * hosted service. readOnly makes it a READ ONLY transaction (GET/HEAD).
   */
  asRole<T>(
    role: DbRole,
    claims: Record<string, unknown>,
    fn: (q: Query) => Promise<T>,
    opts?: { readOnly?: boolean; method?: string; path?: string },
  ): Promise<T>;
  kind: 'pglite' | 'postgres';
  close(): Promise<void>;
}

export interface OutboxEntry {
  phone: string; // without "+"
  code: string;
  kind: 'signup' | 'otp' | 'resend' | 'phone_change';
  at: string; // ISO instant
}

export interface Outbox {
  push(entry: OutboxEntry): void;
  list(): OutboxEntry[];
  clear(): void;
}

/** Controls of the outside-service simulators that tests can steer. */
export interface SimulatorState {
  /** When set, the time service answers this wall-clock time (ISO local time of Africa/Ouagadougou). */
  frozenTime: string | null;
  /** When true, the time service answers 500. */
  timeFails: boolean;
  /** When set, every payment-status answer reports this status instead of the recorded one. */
  forcedPaymentStatus: string | null;
  /** When true, the provider refuses to start payments (initier_paiement then reports an error). */
  providerFails: boolean;
  /** Status reported for one token (known to the simulator or not), ahead of `forcedPaymentStatus`. */
  paymentStatusByToken: Record<string, string>;
  /** When true, the payment-status endpoint answers 503 (the provider is down for confirmations). */
  statusFails: boolean;
  /** Milliseconds the provider waits before answering a start or a status request (a slow provider). */
  providerDelayMs: number;
}

export interface Ctx {
  config: Config;
  db: Db;
  outbox: Outbox;
  sim: SimulatorState;
  log: (line: string) => void;
}

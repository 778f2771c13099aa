// The tables as the app names them, their kinds, defaults and fixed rows, and the migration
// runner's bookkeeping.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PHONE_COLUMNS,
  RESERVATION_COLUMNS,
} from '../../app/src/backend/supabase/database/tables/colonnes_maisons_publiees.ts';
import type { Db } from '../../server/src/context.ts';
import { applyMigrations, migrationFiles, truncateAll } from '../../server/src/db.ts';
import { createUser, freshDb, LISTING_COLUMNS, runAs, type TestDb } from './helpers.ts';

/**
 * One database serves the whole file and is not reset between tests. Tests therefore use their own
 * keys, such as 'same-user' or 'twice', or a newly created account, to avoid colliding with
 * earlier rows.
 */
let t: TestDb;
let db: Db;

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
});
afterAll(async () => {
  await t?.close();
});

/**
 * These are the spellings used by information_schema.columns.data_type, which reports the long
 * form and not the short alias "timestamp".
 */
const TEXT = 'text';
const TS = 'timestamp without time zone';

// Every column of every table, in order, with its kind.
const TABLES: Record<string, [string, string][]> = {
  'Maisons publiées': [
    ['id', 'bigint'],
    ['created_at', TS],
    ['User_id', TEXT],
    ['Numero', TEXT],
    ['Ville', TEXT],
    ['Quartier', TEXT],
    ['Chambres', TEXT],
    ['salons', TEXT],
    ['étages', TEXT],
    ...[
      'Cours',
      'Zone',
      'Eau',
      'Courant',
      'Douche interne',
      'Cuisine interne',
      'ventilation',
      'Climatisation',
      'Plafon',
      'Carrelage',
      'Vitre',
      'Garage',
      'Installation solaire',
      'Salle à manger',
      'Salle de bain',
    ].map((c): [string, string] => [c, TEXT]),
    ['Date de démenagement', TS],
    ['Loyer', 'integer'],
    ['Petite description', TEXT],
    ['image', TEXT],
    ['Image2', TEXT],
    ['Image3', TEXT],
    ['image4', TEXT],
    ['image5', TEXT],
    ['Contacté', 'boolean'],
    ['Libre', 'boolean'],
    ['ClefEtrangère', TEXT],
    ['IlmaContacté', TEXT],
    ['CléConfirmation', TEXT],
    ['LiberationDate', TS],
    ['Réservée', 'boolean'],
  ],
  'Maison Recherchée': [
    ['id', 'bigint'],
    ...[
      'User-id',
      'Ville',
      'Quartier',
      'Chambres',
      'Salon',
      'étages',
      'Cours unique',
      'Zone lotie',
      'Eau',
      'Courant',
      'Douche interne',
      'Cuisine interne',
      'Garage',
      'Plafonné',
      'Carrelé',
      'Vitré',
      'Ventilé',
      'Climatisé',
      'salle de bain',
      'Salle à manger',
    ].map((c): [string, string] => [c, TEXT]),
  ],
  Users: [
    ['id', 'bigint'],
    ['User_id', TEXT],
    ['jetons', 'integer'],
    ['contact', TEXT],
    ['Abonnement', 'boolean'],
    ['Abonnementdate', TS],
    ['FinAbonnement', TS],
    ['Bloquer', 'boolean'],
    ['notification', 'boolean'],
    ['suggestions', TEXT],
    ['pubcreated_at', TS],
  ],
  'Suivi des maisons': [
    ['id', 'bigint'],
    ...[
      'User_id',
      'JaiPasPris',
      'NonDisponible',
      'jaiPrislaMaison',
      'AttestationPasDispo',
      'AttestationJaipaspris',
      'Attestationquejaipris',
    ].map((c): [string, string] => [c, TEXT]),
  ],
  suiviSatisfaits: [
    ['id', 'bigint'],
    ['satisfaits', TEXT],
  ],
  app_settings: [
    ['id', 'bigint'],
    ['version', TEXT],
    ['message', TEXT],
    ['lien', TEXT],
  ],
  Abonnement: [
    ['id', 'bigint'],
    ['Mode gratuit', 'boolean'],
  ],
  'Images publicités payantes': [
    ['id', 'bigint'],
    ['Image1', TEXT],
    ['Image2', TEXT],
    ['Image3', TEXT],
    ['Image4', TEXT],
  ],
  user: [
    ['id', 'bigint'],
    ['date de cration', TS],
    ['Téléphone', TEXT],
  ],
  paiements: [
    ['token', TEXT],
    ['user_id', 'uuid'],
    ['statut', TEXT],
    ['nom', TEXT],
    ['numero', TEXT],
    ['created_at', 'timestamp with time zone'],
    ['credited_at', 'timestamp with time zone'],
  ],
  demarrages_paiement: [
    ['user_id', 'uuid'],
    ['started_at', 'timestamp with time zone'],
  ],
};

describe('tables', () => {
  // Each entry is a [table, columns] pair. The title only consumes the first element, so the test
  // is named after the table.
  it.each(Object.entries(TABLES))('"%s" has exactly its columns and kinds', async (table, cols) => {
    const r = await db.query<{ column_name: string; data_type: string }>(
      `select column_name, data_type from information_schema.columns
       where table_schema = 'public' and table_name = $1 order by ordinal_position`,
      [table],
    );
    // Both sides are ordered lists of [name, kind] pairs. A missing, extra, renamed, retyped or
    // moved column makes the comparison fail, so a migration that touches a column needs the same
    // change in TABLES.
    expect(r.rows.map((c) => [c.column_name, c.data_type])).toEqual(cols);
  });

  it.each(['anon', 'authenticated'])(
    'the readable listing columns of %s are exactly the listing column list, in order',
    async (role) => {
      // Asks PostgreSQL which columns the role may select, so the actual grants are tested.
      // Positive attnum values leave out system columns, and attisdropped leaves out deleted
      // columns, which stay in pg_attribute as placeholders.
      const r = await db.query<{ attname: string }>(
        `select attname from pg_attribute
         where attrelid = 'public."Maisons publiées"'::regclass and attnum > 0 and not attisdropped
           and has_column_privilege($1, attrelid, attname, 'SELECT')
         order by attnum`,
        [role],
      );
      // The grants and the column list must agree in both directions: a granted column missing
      // from the list fails here, and so does a listed column that was never granted. A new
      // listing column needs both.
      expect(r.rows.map((c) => c.attname)).toEqual([...LISTING_COLUMNS]);
      // Takes the complement: the listing columns in TABLES that are not in LISTING_COLUMNS.
      // Despite its name, the result holds two phone columns and two reservation columns.
      const phones = TABLES['Maisons publiées']
        .map(([c]) => c)
        .filter((c) => !LISTING_COLUMNS.includes(c));
      expect(phones).toEqual(['Numero', 'ClefEtrangère', 'IlmaContacté', 'CléConfirmation']);
      // Removing the app's reservation columns from the four hidden ones must leave exactly its
      // phone columns, which ties the app's constants to the database grants. The cast to never
      // only satisfies the type checker and has no effect at run time.
      expect(phones.filter((c) => !RESERVATION_COLUMNS.includes(c as never))).toEqual([
        ...PHONE_COLUMNS,
      ]);
    },
  );

  it('the public schema holds only these tables, each with row-level security on', async () => {
    const r = await db.query<{ relname: string; relrowsecurity: boolean }>(
      `select c.relname, c.relrowsecurity from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'r' order by c.relname`,
    );
    // Both lists are sorted again in JavaScript because the database's collation may place
    // capitals and accents differently from JavaScript's default sort. Only ordinary tables are
    // counted (relkind 'r'), so a view would not appear here.
    expect(r.rows.map((x) => x.relname).sort()).toEqual(Object.keys(TABLES).sort());
    // Comparing the offending rows with an empty list makes a failure name the tables that lack
    // row-level security.
    expect(r.rows.filter((x) => !x.relrowsecurity)).toEqual([]);
  });

  it('ids are generated: a row inserted without id gets one', async () => {
    const r = await db.query<{ id: number }>(
      `insert into "user" ("Téléphone") values ('+22670000000') returning id`,
    );
    // PostgreSQL drivers often hand bigint over as a string. Other tests compare ids with plain
    // numbers, as in { id: 1 }, so the conversion is fixed here.
    expect(typeof r.rows[0].id).toBe('number');
  });

  it.each([
    ['Maisons publiées', 'User_id'],
    ['Users', 'User_id'],
    ['Suivi des maisons', 'User_id'],
  ])('"%s" holds one row per "%s"', async (table, col) => {
    // The first insert is not caught, so it has to succeed. Otherwise the error below could come
    // from something other than the duplicate.
    await db.query(`insert into "${table}" ("${col}") values ('same-user')`);
    // The catch turns a rejection into an ordinary value. If the insert succeeded, e would be a
    // query result without that code and the check for 23505 (unique_violation) would fail.
    const e = await db
      .query(`insert into "${table}" ("${col}") values ('same-user')`)
      .catch((x) => x);
    expect(e.code).toBe('23505');
  });

  it('"Maison Recherchée" accepts a second row for a user (one per user only as a rule)', async () => {
    // Both rows go in with one statement, so a unique constraint on "User-id" would already reject
    // the insert. Code that reads this table can't count on finding a single row per user.
    await db.query(`insert into "Maison Recherchée" ("User-id") values ('twice'), ('twice')`);
    const r = await db.query(`select 1 from "Maison Recherchée" where "User-id" = 'twice'`);
    expect(r.rowCount).toBe(2);
  });
});

describe('defaults of rows created with a few columns', () => {
  it('a new listing is open, not released, published now, held by nobody', async () => {
    const u = await createUser(db);
    // A lower bound for "created_at", in Ouagadougou local time because the column has no zone. It
    // is cut to the whole second, so 12:17:00.9 becomes 12:17:00 and a creation time stored
    // without fractions in that same second still passes.
    const before = await db.query<{ now: string }>(
      `select date_trunc('second', timezone('Africa/Ouagadougou', now())) as now`,
    );
    // Inserted as the user, not through db, so the defaults are checked under the rights the user
    // really has. The user may not name a holder, yet the default free marker goes in.
    await runAs(db, u, `insert into "Maisons publiées" ("User_id", "Numero") values ($1, $2)`, [
      u.id,
      u.phone,
    ]);
    const r = await db.query<Record<string, unknown>>(
      `select created_at, "Contacté", "Libre", "ClefEtrangère", "IlmaContacté", "CléConfirmation"
       from "Maisons publiées" where "User_id" = $1`,
      [u.id],
    );
    const row = r.rows[0];
    // Only the fixed defaults are matched here. "created_at" changes with each run and gets its
    // own checks below.
    expect(row).toMatchObject({
      Contacté: false,
      Libre: false,
      ClefEtrangère: '654-6frg-df-gxp',
      IlmaContacté: '226',
      CléConfirmation: null,
    });
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    // ISO texts of the same layout sort in time order, so comparing strings is enough. A fraction
    // only makes the text longer: '2025-03-11T12:17:00.25' sorts after '2025-03-11T12:17:00'.
    expect(String(row.created_at) >= before.rows[0].now).toBe(true);
  });

  it('"created_at" of a listing is never null', async () => {
    // A default only fills a column that is left out. An explicit null bypasses it, so it takes a
    // NOT NULL constraint to refuse this row, with 23502.
    const e = await db
      .query(`insert into "Maisons publiées" ("User_id", created_at) values ('x-null', null)`)
      .catch((x) => x);
    expect(e.code).toBe('23502');
  });

  it('a new "Users" row has no tokens, no subscription and is not blocked', async () => {
    const u = await createUser(db);
    await runAs(db, u, `insert into "Users" ("User_id", jetons, contact) values ($1, 0, $2)`, [
      u.id,
      u.phone,
    ]);
    const r = await db.query(
      `select jetons, "Abonnement", "Bloquer", notification from "Users" where "User_id" = $1`,
      [u.id],
    );
    // "jetons" was given by the insert, while the other three columns were left out.
    // "notification" stays null instead of false, so code reading it has three states to handle.
    expect(r.rows[0]).toEqual({ jetons: 0, Abonnement: false, Bloquer: false, notification: null });
  });

  it('"Users"."Bloquer" is never null', async () => {
    const e = await db
      .query(`insert into "Users" ("User_id", "Bloquer") values ('b-null', null)`)
      .catch((x) => x);
    expect(e.code).toBe('23502');
  });

  it("a new follow-up row starts the user's own answers at '0'", async () => {
    const u = await createUser(db);
    await runAs(db, u, `insert into "Suivi des maisons" ("User_id") values ($1)`, [u.id]);
    const r = await db.query(
      `select "JaiPasPris", "NonDisponible", "jaiPrislaMaison", "AttestationPasDispo",
              "AttestationJaipaspris", "Attestationquejaipris"
       from "Suivi des maisons" where "User_id" = $1`,
      [u.id],
    );
    // The answers are text, so the starting value is the string '0' and not a number. The three
    // attestation columns have no default and stay null.
    expect(r.rows[0]).toEqual({
      JaiPasPris: '0',
      NonDisponible: '0',
      jaiPrislaMaison: '0',
      AttestationPasDispo: null,
      AttestationJaipaspris: null,
      Attestationquejaipris: null,
    });
  });
});

describe('dates', () => {
  // Each pair is the text written and the text read back. Fractions that are all zero disappear
  // (.000), others are kept down to the microsecond (.000005), a bare date becomes midnight, and a
  // space separator comes back as T.
  it.each([
    ['2025-03-11T12:17:00.000', '2025-03-11T12:17:00'],
    ['2025-03-11T12:17:00.000005', '2025-03-11T12:17:00.000005'],
    ['2025-03-11', '2025-03-11T00:00:00'],
    ['2025-03-11 08:05:09.123', '2025-03-11T08:05:09.123'],
  ])('local date-time %s reads back as the ISO text %s', async (written, read) => {
    const r = await db.query<{ d: string }>(
      `insert into "user" ("date de cration") values ($1) returning "date de cration" as d`,
      [written],
    );
    // The value must arrive as text. A JavaScript Date would read a zoneless time in the host's
    // zone and would lose microseconds.
    expect(r.rows[0].d).toBe(read);
  });

  it('timestamps with a time zone read back as ISO texts with their offset', async () => {
    const r = await db.query<{ d: string }>(`select '2025-03-11T12:17:00Z'::timestamptz as d`);
    // PostgreSQL prints this type in the session's time zone, so the Z comes back as +00:00 only
    // while the session's offset is zero.
    expect(r.rows[0].d).toBe('2025-03-11T12:17:00+00:00');
  });

  it('a text that is not a date is refused with its SQLSTATE', async () => {
    const e = await db
      .query(`insert into "user" ("date de cration") values ($1)`, ['pas une date'])
      .catch((x) => x);
    // 22007 is invalid_datetime_format. The database itself rejects the text, even though it
    // arrives as a bound parameter.
    expect(e.code).toBe('22007');
  });
});

describe('fixed rows', () => {
  // Each entry is a title, a query and the exact rows expected. The table is used twice: on the
  // freshly migrated database and again after truncateAll. The queries have no WHERE clause, so a
  // surplus row fails too.
  const SEED: [string, string, unknown[]][] = [
    [
      'app_settings id 1 expects version 1.0.1',
      'select id, version from app_settings',
      [{ id: 1, version: '1.0.1' }],
    ],
    [
      'suiviSatisfaits id 1 starts at 0',
      'select id, satisfaits from "suiviSatisfaits"',
      [{ id: 1, satisfaits: '0' }],
    ],
    [
      'one "Abonnement" row with the free mode off',
      'select "Mode gratuit" from "Abonnement"',
      [{ 'Mode gratuit': false }],
    ],
    [
      'one "Images publicités payantes" row',
      'select count(*)::int as n from "Images publicités payantes"',
      [{ n: 1 }],
    ],
  ];

  it.each(SEED)('%s', async (_name, sql, rows) => {
    expect((await db.query(sql)).rows).toEqual(rows);
  });

  it('the advert row names four pictures that the app ships', async () => {
    const [row] = (
      await db.query(
        `select "Image1", "Image2", "Image3", "Image4" from "Images publicités payantes"`,
      )
    ).rows as Record<string, string>[];
    const adresses = Object.values(row);
    expect(adresses).toHaveLength(4);
    for (const a of adresses) {
      // Paths must be relative, directly inside assets/images, and end in png, jpg, jpeg or webp.
      // A subfolder or a full web address does not match.
      expect(a).toMatch(/^assets\/images\/[^/]+\.(png|jpe?g|webp)$/);
      // The path is built from this test's own folder, so the result doesn't depend on where the
      // run was started. The second argument to expect puts the missing picture's name in the
      // failure message.
      expect(existsSync(join(import.meta.dirname, '../../app/public', a)), a).toBe(true);
    }
  });

  it('the public bucket "ImagesMaison" exists', async () => {
    const r = await db.query(`select id, name, public from storage.buckets`);
    expect(r.rows).toEqual([{ id: 'ImagesMaison', name: 'ImagesMaison', public: true }]);
  });

  it('truncateAll empties every table and account and puts the fixed rows back', async () => {
    const u = await createUser(db);
    await db.query(`insert into "Users" ("User_id") values ($1)`, [u.id]);
    // One fixed row is altered here and another is deleted on the next line. Merely inserting
    // absent rows would bring back the second but leave version at '0.9', so both kinds of damage
    // are needed.
    await db.query(`update app_settings set version = '0.9' where id = 1`);
    await db.query(`delete from "Abonnement"`);
    await db.query(
      `insert into storage.objects (bucket_id, name, owner) values ('ImagesMaison', 'ImagesMaisonspubliees/1.jpg', $1)`,
      [u.id],
    );
    await db.query(`insert into paiements (token, user_id) values ('tok', $1)`, [u.id]);

    await truncateAll(db);

    const counts = await db.query(
      `select (select count(*) from "Users")::int as users, (select count(*) from auth.users)::int as accounts,
              (select count(*) from storage.objects)::int as objects, (select count(*) from paiements)::int as paiements,
              (select count(*) from storage.buckets)::int as buckets`,
    );
    // The bucket count stays at 1 while the stored objects go to 0: the bucket belongs to the
    // fixed data and its contents don't.
    expect(counts.rows[0]).toEqual({ users: 0, accounts: 0, objects: 0, paiements: 0, buckets: 1 });
    for (const [, sql, rows] of SEED) expect((await db.query(sql)).rows).toEqual(rows);
    // Generated ids start again above the fixed rows.
    const id = await db.query<{ id: number }>(
      `insert into "suiviSatisfaits" (satisfaits) values ('x') returning id`,
    );
    // The fixed row has id 1, so the next generated id must be 2. A counter restarted without
    // skipping that row would hand out 1 again. This insert follows the loop above because its
    // extra row would break the "suiviSatisfaits" comparison.
    expect(id.rows[0].id).toBe(2);
  });

  it('the seed function is not callable through the API', async () => {
    // "as const" keeps 'anon' as a literal type, which runAs needs to accept it as a caller. Both
    // an anonymous and a signed-in caller are tried, since rights are granted per role.
    for (const who of ['anon', await createUser(db)] as const) {
      const e = await runAs(db, who, 'select public.kerbani_seed()').catch((x) => x);
      expect(e.code).toBe('42501');
    }
  });
});

describe('migrations', () => {
  it('each migration is recorded once and a second run applies nothing', async () => {
    // Keeps the file name only: everything after the last slash. A name without a slash stays
    // whole, because lastIndexOf gives -1 and the slice then starts at 0.
    const files = migrationFiles().map((f) => f.slice(f.lastIndexOf('/') + 1));
    const r = await db.query<{ name: string }>(
      'select name from supabase_migrations.schema_migrations order by version',
    );
    // The recorded names, ordered by version, must equal the file list in its own order. This
    // catches a skipped migration as well as one recorded twice.
    expect(r.rows.map((x) => x.name)).toEqual(files);
    // applyMigrations returns what it has just applied. freshDb has already brought the database
    // up to date, so the list is empty.
    expect(await applyMigrations(db)).toEqual([]);
  });

  it('the platform script runs again on an existing cluster without error', async () => {
    // applyMigrations runs the platform script every time, on roles that already exist.
    await expect(applyMigrations(db)).resolves.toEqual([]);
    await expect(applyMigrations(db)).resolves.toEqual([]);
    // Roles belong to the whole PostgreSQL cluster, not to one database, so even a new database
    // can meet roles that already exist. Their attributes are read after the repeated runs to show
    // that they are as expected.
    const roles = await db.query<{ rolname: string; rolbypassrls: boolean; rolcanlogin: boolean }>(
      `select rolname, rolbypassrls, rolcanlogin from pg_roles
       where rolname in ('anon', 'authenticated', 'service_role', 'authenticator') order by rolname`,
    );
    // Only service_role bypasses row-level security, which is why server code can write what the
    // policies refuse to users. If anon or authenticated gained that flag, the row policies would
    // stop applying to them.
    expect(roles.rows).toEqual([
      { rolname: 'anon', rolbypassrls: false, rolcanlogin: false },
      { rolname: 'authenticated', rolbypassrls: false, rolcanlogin: false },
      { rolname: 'authenticator', rolbypassrls: false, rolcanlogin: false },
      { rolname: 'service_role', rolbypassrls: true, rolcanlogin: false },
    ]);
  });
});

// The account's first rows: one row per user in each of the four tables that the forms, the
// subscription and the contact operations later update by owner id. One routine creates every
// missing row, each table checked on its own, so a run cut short (a failed insert, a closed page)
// is repaired by the next one. It is safe to start twice at once: runs for the same user share one
// promise, and the database's unique owner columns turn a lost race into "already there" (only
// those keys: a row is there when its owner column says so, never because some other key clashed).

export type TableCompte = 'Maison Recherchée' | 'Maisons publiées' | 'Users' | 'Suivi des maisons';

export const tablesCompte: readonly TableCompte[] = [
  'Maison Recherchée',
  'Maisons publiées',
  'Users',
  'Suivi des maisons',
];

/** The owner column of each table ("Maison Recherchée" alone spells it with a hyphen). */
export const colonneProprietaire: Record<TableCompte, string> = {
  'Maison Recherchée': 'User-id',
  'Maisons publiées': 'User_id',
  Users: 'User_id',
  'Suivi des maisons': 'User_id',
};

export interface Compte {
  uid: string;
  /** The phone number the authentication service gives ("" when none). */
  telephone: string;
}

/** The row each table receives when it has none for the user; the backend fills the rest. */
export function premiereLigne(table: TableCompte, compte: Compte): Record<string, unknown> {
  switch (table) {
    case 'Maison Recherchée':
      return { 'User-id': compte.uid };
    case 'Maisons publiées':
      return { User_id: compte.uid, Numero: compte.telephone };
    case 'Users':
      return { User_id: compte.uid, jetons: 0, contact: compte.telephone };
    case 'Suivi des maisons':
      return { User_id: compte.uid };
  }
}

/** What the routine needs of the backend; the app passes the table classes, tests a fake. */
export interface AccesLignes {
  /** Whether the table holds at least one row whose owner column equals uid. Errors reach the caller. */
  existe(table: TableCompte, colonne: string, uid: string): Promise<boolean>;
  /** Inserts one row. Errors reach the caller. */
  inserer(table: TableCompte, ligne: Record<string, unknown>): Promise<void>;
}

export type EtatLigne = 'existante' | 'creee';

export type RapportLignes = Partial<Record<TableCompte, EtatLigne>>;

/** Raised when some tables could not be checked or filled; the others were handled. */
export class EchecLignesCompte extends Error {
  constructor(
    readonly rapport: RapportLignes,
    readonly erreurs: Partial<Record<TableCompte, unknown>>,
  ) {
    super(
      `Lignes du compte incomplètes: ${Object.keys(erreurs).join(', ')} (${describe(
        Object.values(erreurs)[0],
      )})`,
    );
    this.name = 'EchecLignesCompte';
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}

/**
 * A violation of the unique key of the table's owner column: another run inserted the user's row
 * first. Only that key says the row is there; a clash on any other key (an id, say) is a failure.
 * The backend names the key in the message (`duplicate key value violates unique constraint
 * "Users_User_id_key"`); row-level security keeps the key's values out of the details.
 */
export function estDoublon(e: unknown, table: string, colonne: string): boolean {
  for (let cur: unknown = e, depth = 0; cur && typeof cur === 'object' && depth < 4; depth++) {
    const o = cur as { code?: unknown; message?: unknown; cause?: unknown; error?: unknown };
    if (o.code === '23505') {
      const m = typeof o.message === 'string' ? /unique constraint "(.+)"/.exec(o.message) : null;
      return m?.[1] === `${table}_${colonne}_key`;
    }
    cur = o.cause ?? o.error;
  }
  return false;
}

async function assurerLigne(
  acces: AccesLignes,
  table: TableCompte,
  compte: Compte,
): Promise<EtatLigne> {
  const colonne = colonneProprietaire[table];
  if (await acces.existe(table, colonne, compte.uid)) return 'existante';
  try {
    await acces.inserer(table, premiereLigne(table, compte));
    return 'creee';
  } catch (e) {
    if (estDoublon(e, table, colonne)) return 'existante';
    throw e;
  }
}

const enCours = new Map<string, Promise<RapportLignes>>();

/**
 * Makes sure the user owns one row in each of the given tables (all four by default), creating
 * the missing ones. Every table is tried even when another fails; then the first failure is
 * raised as an EchecLignesCompte carrying what was done. A run for the same user and tables
 * that is still going is joined rather than started again.
 */
export function creerLignesCompte(
  acces: AccesLignes,
  compte: Compte,
  tables: readonly TableCompte[] = tablesCompte,
): Promise<RapportLignes> {
  if (!compte.uid) {
    // Without a signed-in user there is nobody to create rows for (and "" must never own rows).
    return Promise.reject(new Error('Aucun utilisateur connecté'));
  }
  const cle = `${compte.uid}|${tables.join('|')}`;
  const courant = enCours.get(cle);
  if (courant) return courant;
  const run = (async () => {
    const rapport: RapportLignes = {};
    const erreurs: Partial<Record<TableCompte, unknown>> = {};
    await Promise.all(
      tables.map(async (table) => {
        try {
          rapport[table] = await assurerLigne(acces, table, compte);
        } catch (e) {
          erreurs[table] = e;
        }
      }),
    );
    if (Object.keys(erreurs).length > 0) throw new EchecLignesCompte(rapport, erreurs);
    return rapport;
  })();
  enCours.set(cle, run);
  const forget = () => {
    if (enCours.get(cle) === run) enCours.delete(cle);
  };
  run.then(forget, forget);
  return run;
}

/** The part of a backend client the routine uses (structurally, supabase-js's client). */
export interface ClientLignes {
  from(table: string): {
    select(colonnes: string): {
      eq(
        colonne: string,
        valeur: string,
      ): {
        limit(n: number): PromiseLike<{ data: unknown[] | null; error: unknown }>;
      };
    };
    insert(ligne: Record<string, unknown>): PromiseLike<{ error: unknown }>;
  };
}

/**
 * Through the backend client: the check reads only the owner column, and the insert asks for no
 * row back (the phone columns of a listing are not readable through the table).
 */
export function accesLignesClient(client: ClientLignes): AccesLignes {
  return {
    async existe(table, colonne, uid) {
      const { data, error } = await client
        .from(table)
        .select(`"${colonne}"`)
        .eq(colonne, uid)
        .limit(1);
      if (error) throw error;
      return (data ?? []).length > 0;
    },
    async inserer(table, ligne) {
      const { error } = await client.from(table).insert(ligne);
      if (error) throw error;
    },
  };
}

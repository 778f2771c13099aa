// A paged list's query (the discovery lists): the first page on mount and whenever `cle` changes,
// then the next page each time the list asks for more (`suivante`, as the user nears its end).
// A page goes on after the last row shown (a keyset), so rows that arrive or leave meanwhile
// neither repeat nor open a gap. A refresh reads again, in one request, as many rows as are
// shown, so the place in the list is kept. Like useRequete: the last rows stay on screen while a
// read is pending, a failed read keeps them (the spinner, the first time), answers after unmount
// or after a newer refresh are ignored.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ClePage, clePage, type PageLignes } from '../backend/supabase/database/pages';
import type { SupabaseDataRow } from '../backend/supabase/database/row';

/** Delay before a failed next page is asked for again. */
export const REPRISE_MS = 3000;

export type LecturePage<R> = (cle: ClePage | null, taille: number) => Promise<PageLignes<R>>;

export interface EtatPages<R> {
  /** The rows read so far, in the list's order; undefined until the first page arrives. */
  donnees: R[] | undefined;
  charge: boolean;
  /** Every row of the list has been read. */
  fin: boolean;
  /** The last read failed (the rows already shown stay). */
  echec: boolean;
  /** Counts the first pages received (a refresh's answer included). */
  version: number;
  /** Reads the next page, unless one is under way or the list has ended. */
  suivante: () => void;
}

/** Rows of a first page: two screens of cards (at least 10). */
export function tailleDeuxEcrans(hauteurCarte: number, hauteurEcran?: number): number {
  const ecran = hauteurEcran ?? globalThis.innerHeight ?? 640;
  return Math.max(10, Math.ceil((2 * ecran) / Math.max(1, hauteurCarte)));
}

/** Appends a page, leaving out rows already shown (a row republished meanwhile, say). */
export function ajouterPage<R extends SupabaseDataRow>(avant: readonly R[], page: readonly R[]) {
  const vus = new Set(avant.map((r) => r.data.id));
  return [...avant, ...page.filter((r) => !vus.has(r.data.id))];
}

/**
 * `dejaLue` may give the first page at once (read ahead, while the app started): the first build
 * shows it and the first run reads nothing.
 */
export function usePages<R extends SupabaseDataRow>(
  lire: LecturePage<R> | null,
  cle: unknown,
  { premiere, suite }: { premiere: number; suite: number },
  dejaLue?: () => PageLignes<R> | undefined,
): EtatPages<R> {
  const dejaLa = useRef<PageLignes<R> | undefined | null>(null);
  if (dejaLa.current === null) dejaLa.current = lire ? dejaLue?.() : undefined;
  const [etat, setEtat] = useState<Omit<EtatPages<R>, 'suivante'>>(() => {
    const page = dejaLa.current;
    return page
      ? { donnees: page.rows, charge: true, fin: page.fin, echec: false, version: 1 }
      : { donnees: undefined, charge: false, fin: false, echec: false, version: 0 };
  });
  const courant = useRef(etat);
  courant.current = etat;
  // Each first read starts a new generation: the pages of an older one are dropped.
  const generation = useRef(0);
  const enCours = useRef(false);
  const lecture = useRef(lire);
  lecture.current = lire;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `cle` decides when to read again
  useEffect(() => {
    const lireMaintenant = lecture.current;
    if (!lireMaintenant) return;
    if (dejaLa.current) {
      dejaLa.current = undefined;
      return;
    }
    const gen = ++generation.current;
    enCours.current = true;
    const montrees = courant.current.donnees?.length ?? 0;
    lireMaintenant(null, Math.max(premiere, montrees)).then(
      (page) => {
        if (gen !== generation.current) return;
        enCours.current = false;
        setEtat((e) => ({
          donnees: page.rows,
          charge: true,
          fin: page.fin,
          echec: false,
          version: e.version + 1,
        }));
      },
      () => {
        if (gen !== generation.current) return;
        enCours.current = false;
        setEtat((e) => (e.echec ? e : { ...e, echec: true }));
      },
    );
    return () => {
      // Unmounted or read again: this generation's answers are ignored.
      if (gen === generation.current) generation.current++;
      enCours.current = false;
    };
  }, [cle, lire === null, premiere]);

  const suivante = useCallback(() => {
    const e = courant.current;
    const lireMaintenant = lecture.current;
    const rows = e.donnees;
    if (!lireMaintenant || enCours.current || e.fin || !rows || rows.length === 0) return;
    const gen = generation.current;
    enCours.current = true;
    lireMaintenant(clePage(rows[rows.length - 1].data), suite).then(
      (page) => {
        if (gen !== generation.current) return;
        enCours.current = false;
        setEtat((avant) => ({
          ...avant,
          donnees: ajouterPage(avant.donnees ?? [], page.rows),
          fin: page.fin,
          echec: false,
        }));
      },
      () => {
        if (gen !== generation.current) return;
        enCours.current = false;
        setEtat((avant) => (avant.echec ? avant : { ...avant, echec: true }));
        // The user is waiting at the end of the list: try again a little later.
        setTimeout(() => {
          if (gen === generation.current) suivanteRef.current();
        }, REPRISE_MS);
      },
    );
  }, [suite]);
  const suivanteRef = useRef(suivante);
  suivanteRef.current = suivante;

  return { ...etat, suivante };
}

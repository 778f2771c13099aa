// A page's query: run on mount and again whenever `cle` changes (a page refresh bumps it).
// The last answer stays on screen while a new one is pending; a failed query keeps the
// previous state (the spinner, the first time); answers after unmount are ignored.
import { useEffect, useRef, useState } from 'react';

export interface EtatRequete<T> {
  /** The last successful answer; undefined until the first one arrives. */
  donnees: T | undefined;
  charge: boolean;
  /** Counts the answers received, so dependent queries can run again after each. */
  version: number;
  /** The last run failed (the previous answer, if any, stays in `donnees`). */
  echec: boolean;
}

/**
 * `dejaLa` may give the first answer at once (read ahead, while the app started): the first
 * build shows it and the first run reads nothing.
 */
export function useRequete<T>(
  requete: (() => Promise<T>) | null,
  cle: unknown,
  dejaLa?: () => { valeur: T } | undefined,
): EtatRequete<T> {
  const premiere = useRef<{ valeur: T } | undefined | null>(null);
  if (premiere.current === null) premiere.current = requete ? dejaLa?.() : undefined;
  const [etat, setEtat] = useState<EtatRequete<T>>(() => {
    const deja = premiere.current;
    return deja
      ? { donnees: deja.valeur, charge: true, version: 1, echec: false }
      : { donnees: undefined, charge: false, version: 0, echec: false };
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: `cle` decides when to run again
  useEffect(() => {
    if (!requete) return;
    if (premiere.current) {
      premiere.current = undefined;
      return;
    }
    let actif = true;
    requete().then(
      (donnees) => {
        if (actif)
          setEtat((e) => ({ donnees, charge: true, version: e.version + 1, echec: false }));
      },
      () => {
        // Nothing is shown for a failed read; the spinner or the last answer stays.
        if (actif) setEtat((e) => (e.echec ? e : { ...e, echec: true }));
      },
    );
    return () => {
      actif = false;
    };
  }, [cle, requete === null]);
  return etat;
}

// A list that mounts only the rows in (and just around) its visible window. Rows have one
// fixed height, so the window is plain arithmetic on the scroll offset.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface FenetreVisible {
  debut: number;
  fin: number;
}

/** Rows [debut, fin) to mount for a scroll offset, with `marge` extra rows on each side. */
export function fenetreVisible(
  defilement: number,
  hauteurVue: number,
  hauteurLigne: number,
  nombre: number,
  marge = 4,
): FenetreVisible {
  if (nombre <= 0 || hauteurLigne <= 0) return { debut: 0, fin: 0 };
  const premier = Math.floor(Math.max(0, defilement) / hauteurLigne);
  const visibles = Math.ceil(Math.max(0, hauteurVue) / hauteurLigne) + 1;
  const debut = Math.max(0, premier - marge);
  const fin = Math.min(nombre, premier + visibles + marge);
  return { debut, fin: Math.max(debut, fin) };
}

export interface ListeFenetreeProps<T> {
  items: readonly T[];
  /** Height of one row including the gap below it. */
  hauteurLigne: number;
  /** Height of the scrolling box (it may shrink to the space left). */
  hauteur: number;
  rendu: (item: T, index: number) => ReactNode;
  cle: (item: T, index: number) => string;
  testId?: string;
  /** Runs when the last row on screen comes within half a screen of the end (to read more). */
  onProche?: () => void;
}

export function ListeFenetree<T>({
  items,
  hauteurLigne,
  hauteur,
  rendu,
  cle,
  testId,
  onProche,
}: ListeFenetreeProps<T>) {
  const boite = useRef<HTMLDivElement>(null);
  // The box's height comes from its resize observer, so a scroll event reads only the offset
  // (reading a size there would make the browser lay out the rows just mounted).
  const hauteurVue = useRef(hauteur);
  const [fenetre, setFenetre] = useState<FenetreVisible>(() =>
    fenetreVisible(0, hauteur, hauteurLigne, items.length),
  );
  const [proche, setProche] = useState(false);
  const mesurer = useCallback(() => {
    const el = boite.current;
    if (!el) return;
    const suivante = fenetreVisible(el.scrollTop, hauteurVue.current, hauteurLigne, items.length);
    // The same rows: no new render.
    setFenetre((f) => (f.debut === suivante.debut && f.fin === suivante.fin ? f : suivante));
    // Near the end: the last row on screen is within half a screen of the last row.
    const dernier = Math.ceil((el.scrollTop + hauteurVue.current) / hauteurLigne);
    const demiEcran = Math.ceil(hauteurVue.current / hauteurLigne / 2);
    setProche(items.length > 0 && dernier >= items.length - demiEcran);
  }, [hauteurLigne, items.length]);
  useLayoutEffect(() => {
    mesurer();
    const el = boite.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver((entrees) => {
      hauteurVue.current = entrees[0]?.contentRect.height || hauteur;
      mesurer();
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, [mesurer, hauteur]);
  // Until the window is measured again, rows that have left the list are not drawn.
  const fin = Math.min(fenetre.fin, items.length);
  const debut = Math.min(fenetre.debut, fin);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page that arrives while the end is still near asks for the next one
  useEffect(() => {
    if (proche) onProche?.();
  }, [proche, items.length, onProche]);
  const lignes: ReactNode[] = [];
  for (let i = debut; i < fin; i++) {
    const item = items[i];
    lignes.push(
      <div
        key={cle(item, i)}
        style={{
          position: 'absolute',
          top: i * hauteurLigne,
          left: 0,
          right: 0,
          height: hauteurLigne,
          // Each row lays out and paints on its own.
          contain: 'strict',
        }}
      >
        {rendu(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={boite}
      data-testid={testId}
      onScroll={mesurer}
      style={{
        maxHeight: hauteur,
        height: hauteur,
        flexShrink: 1,
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        WebkitOverflowScrolling: 'touch',
        // Scrolled by the compositor: a scroll does not paint the box again.
        willChange: 'transform',
      }}
    >
      <div style={{ position: 'relative', height: items.length * hauteurLigne }}>{lignes}</div>
    </div>
  );
}

// A list that mounts only the rows in (and just around) its visible window. Rows have one
// fixed height, so the window is plain arithmetic on the scroll offset. A scroll re-renders the
// list only when its window changes, and then before the frame is drawn (no blank rows at the
// edge); while the list is flung fast, its rows are told so (a card then holds back its photo), and
// the window reaches further ahead in the direction of the fling: the compositor scrolls on between
// two frames of the page, and would otherwise show the space below the last row mounted.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import './liste_fenetree.css';

/** Rows mounted beyond each edge of the screen at rest. */
export const MARGE = 4;

export interface FenetreVisible {
  debut: number;
  fin: number;
}

/**
 * Rows [debut, fin) to mount for a scroll offset, with `marge` extra rows on each side and `avance`
 * more rows below (above when negative).
 */
export function fenetreVisible(
  defilement: number,
  hauteurVue: number,
  hauteurLigne: number,
  nombre: number,
  marge = MARGE,
  avance = 0,
): FenetreVisible {
  if (nombre <= 0 || hauteurLigne <= 0) return { debut: 0, fin: 0 };
  const premier = Math.floor(Math.max(0, defilement) / hauteurLigne);
  const visibles = Math.ceil(Math.max(0, hauteurVue) / hauteurLigne) + 1;
  const debut = Math.max(0, premier - marge - Math.max(0, -avance));
  const fin = Math.min(nombre, premier + visibles + marge + Math.max(0, avance));
  return { debut, fin: Math.max(debut, fin) };
}

/** Speed (px per ms) above which the list counts as flung: a row crosses the screen in a blink. */
export const VITESSE_RAPIDE = 2;
/** A flung list that has not scrolled for this long has stopped. */
export const ARRET_MS = 150;
/** Screens of rows mounted ahead of a flung list, in the direction it moves. */
export const ECRANS_EN_AVANCE = 2;

/** The scroll speed after one more scroll event, smoothed with the speed before it. */
export function vitesseDefilement(avant: number, deplacement: number, duree: number): number {
  const instant = Math.abs(deplacement) / Math.max(1, duree);
  // After a pause the earlier speed says nothing any more.
  return duree >= ARRET_MS ? instant : (avant + instant) / 2;
}

export interface ListeFenetreeProps<T> {
  items: readonly T[];
  /** Height of one row including the gap below it. */
  hauteurLigne: number;
  /** Height of the scrolling box (it may shrink to the space left). */
  hauteur: number;
  /** A row; `rapide` is true while the list is flung fast. */
  rendu: (item: T, index: number, rapide: boolean) => ReactNode;
  cle: (item: T, index: number) => string;
  testId?: string;
  /** Runs when the last row on screen comes within a screen of the end (to read more). */
  onProche?: () => void;
}

interface Suivi {
  fenetre: FenetreVisible;
  proche: boolean;
  rapide: boolean;
  vitesse: number;
  /** 1 while the list last moved down, -1 up. */
  sens: 1 | -1;
  haut: number;
  instant: number;
  arret: ReturnType<typeof setTimeout> | undefined;
}

/** The window of a list's box, with its near-end and fast flags, kept as the box scrolls. */
interface Defilement {
  /** The scrolling box's ref. */
  boite: RefObject<HTMLDivElement | null>;
  fenetre: FenetreVisible;
  proche: boolean;
  rapide: boolean;
}

/**
 * Follows the box's scroll: the window of rows to mount, whether the end is near and whether the
 * list is flung fast. A scroll sets them only when they change, and then before the frame is drawn.
 */
function useDefilement(nombre: number, hauteurLigne: number, hauteur: number): Defilement {
  const boite = useRef<HTMLDivElement>(null);
  // The box's height comes from its resize observer, so a scroll event reads only the offset
  // (reading a size there would make the browser lay out the rows just mounted).
  const hauteurVue = useRef(hauteur);
  const [fenetre, setFenetre] = useState<FenetreVisible>(() =>
    fenetreVisible(0, hauteur, hauteurLigne, nombre),
  );
  const [proche, setProche] = useState(false);
  const [rapide, setRapide] = useState(false);
  // What the scroll listener compares with: the last state it asked for, and the speed.
  const suivi = useRef<Suivi>({
    fenetre,
    proche,
    rapide,
    vitesse: 0,
    sens: 1,
    haut: 0,
    instant: 0,
    arret: undefined,
  });
  const mesures = useRef({ hauteurLigne, nombre });
  mesures.current = { hauteurLigne, nombre };
  /** Sets the window (and the near-end and fast flags) for the box's offset; true if any changed. */
  const mesurer = useCallback((): boolean => {
    const el = boite.current;
    if (!el) return false;
    const s = suivi.current;
    const { hauteurLigne: ligne, nombre } = mesures.current;
    const haut = el.scrollTop;
    const vue = hauteurVue.current;
    const avance = s.rapide ? s.sens * ECRANS_EN_AVANCE * Math.ceil(vue / ligne) : 0;
    const suivante = fenetreVisible(haut, vue, ligne, nombre, MARGE, avance);
    // Near the end: the last row on screen is within a screen of the last row (a page then has a
    // round trip's time to arrive before a steady scroll reaches the end).
    const dernier = Math.ceil((haut + vue) / ligne);
    const pres = nombre > 0 && dernier >= nombre - Math.ceil(vue / ligne);
    let change = false;
    if (suivante.debut !== s.fenetre.debut || suivante.fin !== s.fenetre.fin) {
      s.fenetre = suivante;
      setFenetre(suivante);
      change = true;
    }
    if (pres !== s.proche) {
      s.proche = pres;
      setProche(pres);
      change = true;
    }
    return change;
  }, []);

  const arreter = useCallback(() => {
    const s = suivi.current;
    clearTimeout(s.arret);
    s.arret = undefined;
    s.vitesse = 0;
    if (s.rapide) {
      s.rapide = false;
      setRapide(false);
      // The rows mounted ahead go.
      mesurer();
    }
  }, [mesurer]);

  useLayoutEffect(() => {
    const el = boite.current;
    if (!el) return;
    const s = suivi.current;
    s.haut = el.scrollTop;
    s.instant = performance.now();
    const surDefilement = () => {
      const maintenant = performance.now();
      const haut = el.scrollTop;
      s.vitesse = vitesseDefilement(s.vitesse, haut - s.haut, maintenant - s.instant);
      if (haut !== s.haut) s.sens = haut > s.haut ? 1 : -1;
      s.haut = haut;
      s.instant = maintenant;
      const vite = s.vitesse > VITESSE_RAPIDE;
      // The new rows are in the document before this frame is drawn.
      flushSync(() => {
        if (vite !== s.rapide) {
          s.rapide = vite;
          setRapide(vite);
        }
        mesurer();
      });
      clearTimeout(s.arret);
      s.arret = vite ? setTimeout(arreter, ARRET_MS) : undefined;
    };
    el.addEventListener('scroll', surDefilement, { passive: true });
    const obs =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entrees) => {
            hauteurVue.current = entrees[0]?.contentRect.height || hauteur;
            mesurer();
          });
    obs?.observe(el);
    return () => {
      el.removeEventListener('scroll', surDefilement);
      obs?.disconnect();
      clearTimeout(s.arret);
    };
  }, [mesurer, arreter, hauteur]);

  // Rows that arrive (or leave) can change the window at the same offset.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each row count and height
  useLayoutEffect(() => {
    mesurer();
  }, [mesurer, nombre, hauteurLigne]);
  return { boite, fenetre, proche, rapide };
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
  const { boite, fenetre, proche, rapide } = useDefilement(items.length, hauteurLigne, hauteur);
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
      <div key={cle(item, i)} className="liste-fenetree-ligne" style={{ top: i * hauteurLigne }}>
        {rendu(item, i, rapide)}
      </div>,
    );
  }
  return (
    <div
      ref={boite}
      data-testid={testId}
      className="liste-fenetree"
      style={{ maxHeight: hauteur, height: hauteur }}
    >
      <div
        className="liste-fenetree-contenu"
        style={
          {
            height: items.length * hauteurLigne,
            '--liste-fenetree-ligne': `${hauteurLigne}px`,
          } as CSSProperties
        }
      >
        {lignes}
      </div>
    </div>
  );
}

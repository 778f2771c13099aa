// The contrast of texts as they are drawn: two screenshots of the screen, one as it is and one with
// every text made transparent (nothing else changes), give for each text the pixels of its glyphs
// and the pixels drawn behind them, whatever lies there (a picture, bricks, a translucent card
// over them, a gradient). The text's colour is read from the glyphs' cores; the contrast is that
// colour's against the background behind its glyphs, the darker or lighter parts of the
// background counted (the 10th percentile of the pixels behind the glyphs), as accessibility
// guidelines count it (1 to 21).
import type { Locator, Page } from '@playwright/test';
import { immobiliser } from './ecrans';
import { type Image, lirePng } from './png';

export interface ContrasteTexte {
  /** The text (its first 40 characters), or the field's value or hint. */
  texte: string;
  /** Where it is, in the page's own terms. */
  ou: string;
  /** Measured contrast ratio; 1 when the text's pixels are the background's. */
  ratio: number;
  /** The ratio it needs: 3 for large text (18 px and over, or bold 14 px), else 4.5. */
  requis: number;
  taillePx: number;
}

const ATTR = 'data-contraste';
const MASQUE = 'contraste-masque';

/** Marks every element with a text of its own inside `racine` and answers how many. */
function marquer({ racine, attr }: { racine: string; attr: string }) {
  const racines = [...document.querySelectorAll<HTMLElement>(racine)];
  const r = racines[racines.length - 1];
  if (!r) return 0;
  let n = 0;
  const anciens = (e: Document | ShadowRoot) => {
    for (const m of e.querySelectorAll(`[${attr}]`)) m.removeAttribute(attr);
    for (const h of e.querySelectorAll('*')) if (h.shadowRoot) anciens(h.shadowRoot);
  };
  anciens(document);
  const visiter = (el: Element) => {
    const champ =
      (el instanceof HTMLInputElement &&
        !/^(checkbox|radio|range|file|hidden|color|image)$/.test(el.type)) ||
      el instanceof HTMLTextAreaElement;
    const propre =
      champ ||
      [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && /\S/.test(c.nodeValue ?? ''));
    if (propre) el.setAttribute(attr, String(n++));
    if (el.shadowRoot) for (const c of el.shadowRoot.children) visiter(c);
    for (const c of el.children) visiter(c);
  };
  visiter(r);
  return n;
}

interface Ligne {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Mesurable {
  id: number;
  texte: string;
  ou: string;
  taillePx: number;
  gras: boolean;
  lignes: Ligne[];
}

/**
 * Brings text `id` into view when it is not, then answers every marked text among `restants` that
 * shows now: its lines wholly on the screen, cut by no frame, covered by nothing; `vus` lists the
 * texts that will never show (hidden, or cut away whole by their frame).
 */
async function releverVisibles({
  attr,
  id,
  restants,
}: {
  attr: string;
  id: number;
  restants: number[];
}): Promise<{ mesurables: Mesurable[]; jamais: number[] }> {
  const trouver = (i: number) => {
    const chercher = (racine: Document | ShadowRoot): Element | null => {
      const e = racine.querySelector(`[${attr}="${i}"]`);
      if (e) return e;
      for (const h of racine.querySelectorAll('*'))
        if (h.shadowRoot) {
          const f = chercher(h.shadowRoot);
          if (f) return f;
        }
      return null;
    };
    return chercher(document);
  };
  const parent = (e: Node): Node | null =>
    (e as Element).assignedSlot ??
    e.parentNode ??
    (e instanceof ShadowRoot ? e.host : null) ??
    null;
  const contient = (a: Node, b: Node) => {
    for (let n: Node | null = b; n; n = n instanceof ShadowRoot ? n.host : parent(n))
      if (n === a) return true;
    return false;
  };
  const montre = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** The line boxes of the element's own text (or its field's text box). */
  const lignesDe = (el: Element): DOMRect[] => {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el);
      const px = (v: string) => Number.parseFloat(v) || 0;
      return [
        new DOMRect(
          r.left + px(st.borderLeftWidth) + px(st.paddingLeft),
          r.top + px(st.borderTopWidth) + px(st.paddingTop),
          el.clientWidth - px(st.paddingLeft) - px(st.paddingRight),
          el.clientHeight - px(st.paddingTop) - px(st.paddingBottom),
        ),
      ];
    }
    const rects: DOMRect[] = [];
    for (const c of el.childNodes)
      if (c.nodeType === Node.TEXT_NODE && /\S/.test(c.nodeValue ?? '')) {
        const range = document.createRange();
        range.selectNodeContents(c);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
    return rects;
  };
  /** The part of a line that the frames holding the element let show. */
  const coupe = (el: Element, r: DOMRect): Ligne | null => {
    let [x0, y0, x1, y1] = [r.left, r.top, r.right, r.bottom];
    for (let n = parent(el); n; n = parent(n)) {
      if (!(n instanceof Element)) continue;
      const st = getComputedStyle(n);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const c = n.getBoundingClientRect();
      if (st.overflowX !== 'visible') [x0, x1] = [Math.max(x0, c.left), Math.min(x1, c.right)];
      if (st.overflowY !== 'visible') [y0, y1] = [Math.max(y0, c.top), Math.min(y1, c.bottom)];
    }
    return x1 - x0 >= 1 && y1 - y0 >= 1 ? { x0, y0, x1, y1 } : null;
  };
  const cible = trouver(id);
  if (cible) {
    const l = lignesDe(cible)[0];
    if (l && (l.top < 0 || l.bottom > innerHeight || l.left < 0 || l.right > innerWidth)) {
      cible.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
    }
  }
  const mesurables: Mesurable[] = [];
  const jamais: number[] = [];
  for (const i of restants) {
    const el = trouver(i);
    if (!el || !montre(el)) {
      jamais.push(i);
      continue;
    }
    const toutes = lignesDe(el)
      .map((r) => coupe(el, r))
      .filter((l): l is Ligne => l !== null);
    if (toutes.length === 0) {
      jamais.push(i);
      continue;
    }
    const lignes = toutes.filter((l) => {
      if (l.x0 < 0 || l.y0 < 0 || l.x1 > innerWidth || l.y1 > innerHeight) return false;
      const touche = document.elementFromPoint((l.x0 + l.x1) / 2, (l.y0 + l.y1) / 2);
      return touche !== null && (contient(el, touche) || contient(touche, el));
    });
    if (lignes.length === 0) continue;
    const st = getComputedStyle(el);
    const champ = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const texte = champ
      ? el.value || el.placeholder
      : [...el.childNodes]
          .filter((c) => c.nodeType === Node.TEXT_NODE)
          .map((c) => c.nodeValue)
          .join(' ');
    if (champ && !texte) {
      jamais.push(i);
      continue;
    }
    const h = el as HTMLElement;
    const nom = h.dataset?.testid ?? h.closest('[data-testid]')?.getAttribute('data-testid');
    mesurables.push({
      id: i,
      texte: texte.trim().replace(/\s+/g, ' ').slice(0, 40),
      ou: `${el.tagName.toLowerCase()}${nom ? ` in [data-testid="${nom}"]` : ''}`,
      taillePx: Number.parseFloat(st.fontSize),
      gras: Number(st.fontWeight) >= 700,
      lignes,
    });
  }
  return { mesurables, jamais };
}

/** Makes every text transparent (documents and open shadow trees alike), or shows it again. */
function masquer({ id, oui }: { id: string; oui: boolean }) {
  const css = `*, *::before, *::after { color: transparent !important;
    -webkit-text-fill-color: transparent !important; transition: none !important; }
    ::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; }`;
  const racines: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < racines.length; i++)
    for (const h of racines[i].querySelectorAll('*')) if (h.shadowRoot) racines.push(h.shadowRoot);
  for (const r of racines) {
    const parent = r instanceof Document ? r.head : r;
    const ancien = parent.querySelector(`style#${id}`);
    if (!oui) ancien?.remove();
    else if (!ancien) {
      const s = document.createElement('style');
      s.id = id;
      s.textContent = css;
      parent.appendChild(s);
    }
  }
}

const lineaire = (v: number) => {
  const x = v / 255;
  return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * lineaire(r) + 0.7152 * lineaire(g) + 0.0722 * lineaire(b);
const rapport = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The contrast of one text from its pixels: `avec` drawn with it, `sans` without. Pixels that
 * differ are its glyphs; its colour is the median of the glyph pixels that differ most (the cores,
 * not the anti-aliased edges); 1 when no pixel differs (the text cannot be seen).
 */
export function contrasteDesPixels(avec: Image, sans: Image, lignes: Ligne[]): number {
  const glyphes: { a: number; d: number; fond: number }[] = [];
  for (const l of lignes)
    for (let y = Math.floor(l.y0); y < Math.ceil(l.y1) && y < avec.height; y++)
      for (let x = Math.floor(l.x0); x < Math.ceil(l.x1) && x < avec.width; x++) {
        const i = (y * avec.width + x) * 4;
        const d = Math.max(
          Math.abs(avec.data[i] - sans.data[i]),
          Math.abs(avec.data[i + 1] - sans.data[i + 1]),
          Math.abs(avec.data[i + 2] - sans.data[i + 2]),
        );
        if (d <= 8) continue;
        glyphes.push({
          a: i,
          d,
          fond: luminance(sans.data[i], sans.data[i + 1], sans.data[i + 2]),
        });
      }
  if (glyphes.length === 0) return 1;
  const coeurs = [...glyphes].sort((p, q) => q.d - p.d).slice(0, Math.max(1, glyphes.length / 5));
  const mediane = (k: number) => {
    const v = coeurs.map((p) => avec.data[p.a + k]).sort((p, q) => p - q);
    return v[Math.floor(v.length / 2)];
  };
  const texte = luminance(mediane(0), mediane(1), mediane(2));
  const ratios = glyphes.map((p) => rapport(texte, p.fond)).sort((p, q) => p - q);
  return ratios[Math.floor(ratios.length / 10)];
}

/**
 * The contrast of every text inside `within` (the page on top by default) as drawn, each brought
 * into view in turn (the frames scroll as a finger would). Texts that never show (hidden, cut
 * away by their frame, a carousel's slides outside it) are not counted.
 */
export async function contrastes(
  page: Page,
  options: { within?: string; element?: Locator } = {},
): Promise<ContrasteTexte[]> {
  const racine = options.within ?? '.ion-page:not(.ion-page-hidden)[data-page]';
  await immobiliser(page);
  let nombre: number;
  if (options.element) {
    await options.element.evaluate((e, attr) => {
      for (const m of document.querySelectorAll(`[${attr}]`)) m.removeAttribute(attr);
      e.setAttribute(attr, '0');
    }, ATTR);
    nombre = 1;
  } else nombre = await page.evaluate(marquer, { racine, attr: ATTR });
  const restants = new Set(Array.from({ length: nombre }, (_, i) => i));
  const resultats: ContrasteTexte[] = [];
  let deplacements = 0;
  for (let tour = 0; restants.size > 0; tour++) {
    // Each turn measures a text or gives one up: more turns than texts is a fault of the check.
    if (tour > nombre) throw new Error(`contrast check turning round: ${restants.size} texts left`);
    const [premier] = restants;
    const { mesurables, jamais } = await page.evaluate(releverVisibles, {
      attr: ATTR,
      id: premier,
      restants: [...restants],
    });
    for (const i of jamais) restants.delete(i);
    // Shown, but not on the screen even once brought there (covered at every line): not counted.
    if (mesurables.length === 0) {
      restants.delete(premier);
      continue;
    }
    const avec = lirePng(await page.screenshot({ animations: 'disabled' }));
    await page.evaluate(masquer, { id: MASQUE, oui: true });
    const sans = lirePng(await page.screenshot({ animations: 'disabled' }));
    await page.evaluate(masquer, { id: MASQUE, oui: false });
    // Something moved the texts between the measure and the pictures (a picture that loaded above
    // them, a late answer): the pictures do not show them where measured, so the turn starts again.
    const apres = await page.evaluate(releverVisibles, {
      attr: ATTR,
      id: premier,
      restants: [...restants],
    });
    if (JSON.stringify(apres.mesurables) !== JSON.stringify(mesurables)) {
      if (++deplacements > 5) throw new Error('contrast check: the texts keep moving');
      tour--;
      continue;
    }
    for (const m of mesurables) {
      restants.delete(m.id);
      resultats.push({
        texte: m.texte,
        ou: m.ou,
        ratio: Math.round(contrasteDesPixels(avec, sans, m.lignes) * 100) / 100,
        requis: m.taillePx >= 18 || (m.gras && m.taillePx >= 14) ? 3 : 4.5,
        taillePx: m.taillePx,
      });
    }
  }
  return resultats;
}

/** The contrast of one element's text as drawn (see `contrastes`). */
export async function contrasteTexte(l: Locator): Promise<number> {
  const [r] = await contrastes(l.page(), { element: l });
  if (!r) throw new Error('the text is not on the screen');
  return r.ratio;
}

/** The texts under the ratio they need, one line each ("text" 2.1 < 4.5 (where)). */
export function tropPales(mesures: ContrasteTexte[]): string[] {
  return mesures
    .filter((m) => m.ratio < m.requis)
    .map((m) => `"${m.texte}" ${m.ratio.toFixed(2)} < ${m.requis} (${m.ou}, ${m.taillePx} px)`);
}

// Finds a colour of the theme typed as a value (hex, 0xAARRGGBB, rgb()/rgba()) in a text, inside
// longer strings too ('2px solid #4B39EF', `rgba(75, 57, 239, 0.4)`), for the check that the
// theme's colours are written once, in app/src/theme/theme.css.

/** The theme's colours ("r,g,b" -> the variables that hold it), read from the theme's style sheet. */
export function paletteDuTheme(css: string): Map<string, string[]> {
  const palette = new Map<string, string[]>();
  for (const m of css.matchAll(/(--amb-[\w-]+)\s*:\s*([^;]+);/g)) {
    if (m[1].endsWith('-rgb')) continue;
    const [c] = couleursDe(m[2]);
    if (!c) throw new Error(`theme colour not read: ${m[0]}`);
    palette.set(c.rgb, [...new Set([...(palette.get(c.rgb) ?? []), m[1]])]);
  }
  return palette;
}

interface Couleur {
  /** The colour as typed. */
  texte: string;
  /** "r,g,b" (0 to 255). */
  rgb: string;
  index: number;
}

const HEX = /#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/gi;
const ENTIER = /\b0x([0-9a-f]{8})\b/gi;
const RGB = /\brgba?\(\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,/)]/gi;

/** Every colour value typed in `texte`. */
export function couleursDe(texte: string): Couleur[] {
  const out: Couleur[] = [];
  for (const m of texte.matchAll(HEX)) {
    const h = m[1].length <= 4 ? [...m[1]].map((c) => c + c).join('') : m[1];
    const rgb = [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)).join(',');
    out.push({ texte: m[0], rgb, index: m.index });
  }
  for (const m of texte.matchAll(ENTIER)) {
    const rgb = [2, 4, 6].map((i) => Number.parseInt(m[1].slice(i, i + 2), 16)).join(',');
    out.push({ texte: m[0], rgb, index: m.index });
  }
  for (const m of texte.matchAll(RGB))
    out.push({ texte: m[0], rgb: [m[1], m[2], m[3]].map(Number).join(','), index: m.index });
  return out.sort((a, b) => a.index - b.index);
}

/** The theme's colours typed in `texte`, one line each: "line: what (the variable to use)". */
export function couleursDuTheme(texte: string, palette: Map<string, string[]>): string[] {
  const debuts = [0];
  for (let i = texte.indexOf('\n'); i >= 0; i = texte.indexOf('\n', i + 1)) debuts.push(i + 1);
  const ligne = (index: number) => debuts.filter((d) => d <= index).length;
  return couleursDe(texte)
    .filter((c) => palette.has(c.rgb))
    .map((c) => `${ligne(c.index)}: ${c.texte} (${palette.get(c.rgb)?.join(' or ')})`);
}

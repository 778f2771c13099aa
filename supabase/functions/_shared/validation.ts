// Checks of what the app sends to the server functions.

/** The refusal of a body or field the database could not store. */
export const TEXTE_ILLISIBLE =
  'Requête invalide : le texte envoyé contient des caractères non acceptés.';

/**
 * Whether a text can be stored as it is: no NUL character and no lone surrogate (half of a
 * character that has no other half), which PostgreSQL's text and JSON types refuse.
 */
export function texteStockable(texte: string): boolean {
  if (texte.includes('\u0000')) return false;
  for (let i = 0; i < texte.length; i++) {
    const c = texte.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = texte.charCodeAt(i + 1);
      if (!(d >= 0xdc00 && d <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/**
 * Reads a request body as JSON: the value, or undefined when it is not JSON or holds (also in a
 * key, or escaped as \u0000 or a lone \uD800) text that the database could not store.
 */
export async function corpsJson(
  req: Request,
): Promise<{ ok: true; value: unknown } | { ok: false; illisible: boolean }> {
  let texte: string;
  try {
    texte = await req.text();
  } catch {
    return { ok: false, illisible: false };
  }
  let value: unknown;
  try {
    value = JSON.parse(texte);
  } catch {
    return { ok: false, illisible: false };
  }
  return partout(value, texteStockable) ? { ok: true, value } : { ok: false, illisible: true };
}

function partout(value: unknown, test: (t: string) => boolean): boolean {
  if (typeof value === 'string') return test(value);
  if (Array.isArray(value)) return value.every((v) => partout(v, test));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).every(([k, v]) => test(k) && partout(v, test));
  return true;
}

/** Blanks (also non-breaking ones), dots, dashes and parentheses between the digits. */
const SEPARATEURS = /[\s\u00a0\u202f.\-()]/g;

/**
 * A Burkina Faso mobile number as the provider takes it: "226" and the 8 national digits, digits
 * only; null for anything else. Separators are dropped; the country code may be written or not
 * ("+226", "226", "00226").
 */
export function numeroBurkina(texte: string): string | null {
  const nu = texte.replace(SEPARATEURS, '');
  const m = /^(?:(?:\+|00)?226)?(\d{8})$/.exec(nu);
  return m ? `226${m[1]}` : null;
}

/** A name the payment can carry: some text other than blanks. */
export function nomValide(texte: string): boolean {
  return texte.trim() !== '';
}

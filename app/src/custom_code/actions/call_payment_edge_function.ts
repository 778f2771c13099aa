// Starts a payment through the backend's "initier_paiement": {"url", "token"} of the provider's
// checkout page, or {"error"} with a text. Never throws.
import { appelerFonction, jetonAcces } from './fonction_serveur';

export type ReponsePaiement = { url: string; token: string } | { error: string };

const REPONSE_INATTENDUE = 'Réponse inattendue';

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The server's French refusal of a request it will not take (a number or name it refuses, too
 * many starts), else "Erreur serveur: " and the status.
 */
function refusServeur(status: number, texte: string): string {
  if (status >= 400 && status < 500) {
    try {
      const o = JSON.parse(texte) as { error?: unknown };
      if (typeof o?.error === 'string' && o.error !== '') return o.error;
    } catch {
      // Not the function's own answer: the status says it.
    }
  }
  return `Erreur serveur: ${status}`;
}

export async function callPaymentEdgeFunction(
  numeroSend: string,
  nomclient: string,
): Promise<ReponsePaiement> {
  try {
    const jeton = await jetonAcces();
    if (!jeton) return { error: 'Utilisateur non authentifié' };
    const { status, texte } = await appelerFonction('initier_paiement', jeton, {
      numeroSend,
      nomclient,
    });
    if (status !== 200) return { error: refusServeur(status, texte) };
    const corps: unknown = JSON.parse(texte);
    if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) {
      throw new TypeError(`la réponse n'est pas un objet JSON : ${texte.slice(0, 80)}`);
    }
    const o = corps as Record<string, unknown>;
    if ('url' in o && 'token' in o) {
      // Both are needed as texts to open the checkout page and to confirm it later.
      if (!texteNonVide(o.url) || !texteNonVide(o.token)) return { error: REPONSE_INATTENDUE };
      return { url: o.url, token: o.token };
    }
    const message = o.message;
    return {
      error: message !== undefined && message !== null ? String(message) : REPONSE_INATTENDUE,
    };
  } catch (e) {
    return { error: `Erreur réseau : ${e instanceof Error ? e.message : String(e)}` };
  }
}

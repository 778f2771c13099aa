// The end of a subscription, shared by the pages that check it (details page, status page): when
// the time service's now is at or past the user's "FinAbonnement", "Abonnement" becomes false and
// "jetons" 0. And the end date as the status page writes it.
import { isAtOrAfter } from '../ambit/ambit_util';
import { stringtodatetime } from '../ambit/custom_functions';
import type { DateTime } from '../ambit/date_time';
import { TempsUCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';

export interface AccesFinAbonnement {
  lireUtilisateurs(): Promise<readonly { finAbonnement: DateTime | null }[]>;
  lireHeure(): Promise<ApiCallResponse>;
  terminerAbonnement(): Promise<unknown>;
}

/**
 * Runs the check; answers true when it ended the subscription. Stops without writing when there
 * is no usable time, no row or no end date; a failed read or write ends it silently (false).
 */
export async function verifierFinAbonnement(acces: AccesFinAbonnement): Promise<boolean> {
  try {
    const lignes = await acces.lireUtilisateurs();
    const heure = await acces.lireHeure();
    const maintenant = stringtodatetime(TempsUCall.tempsUString(heure.jsonBody) ?? '');
    if (!finAbonnementAtteinte(maintenant, lignes[0]?.finAbonnement)) return false;
    await acces.terminerAbonnement();
    return true;
  } catch {
    return false;
  }
}

/** The subscription has ended when now is at or past its end (compared as instants). */
export function finAbonnementAtteinte(
  maintenant: DateTime | null | undefined,
  fin: DateTime | null | undefined,
): boolean {
  if (!maintenant || !fin) return false;
  return isAtOrAfter(maintenant, fin);
}

const deux = (n: number) => String(n).padStart(2, '0');

/**
 * A date-time as the standard date-time text of its local time: "2025-04-10 12:17:00.000", with
 * six fraction digits when the microseconds are not 0 ("2025-04-10 12:17:00.000123").
 */
export function texteDateHeure(d: DateTime): string {
  const l = d.toLocal();
  const annee =
    l.year < 0 ? `-${String(-l.year).padStart(6, '0')}` : String(l.year).padStart(4, '0');
  const fraction =
    String(l.millisecond).padStart(3, '0') +
    (l.microsecond !== 0 ? String(l.microsecond).padStart(3, '0') : '');
  return `${annee}-${deux(l.month)}-${deux(l.day)} ${deux(l.hour)}:${deux(l.minute)}:${deux(l.second)}.${fraction}`;
}

// The business functions that pages share: counter texts, subscription dates, the 90-day test
// of a listing, and reading a date text.
import { DateTime } from './date_time';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The counter text plus one; an absent or unreadable counter counts as 0. */
export function add1(compteur: string | null | undefined): string {
  if (compteur === null || compteur === undefined) return '1';
  // BigInt so that a long counter text is raised exactly instead of losing digits.
  const n = WHOLE_NUMBER.test(compteur) ? BigInt(compteur) : 0n;
  return (n + 1n).toString();
}

/** The date-time 30 days (of 24 hours) later, in the same local or UTC form. */
export function add30days(date: DateTime | null | undefined): DateTime | null {
  if (date === null || date === undefined) return null;
  return date.add({ days: 30 });
}

/** Whether now lies strictly inside the 90 days (of 24 hours) that follow the date. */
export function verifier3mois(date: DateTime): boolean {
  const maintenant = DateTime.now();
  const fin = date.add({ days: 90 });
  return maintenant.isAfter(date) && maintenant.isBefore(fin);
}

/** The date-time that an ISO 8601 text spells (local when it has no offset), or null. */
export function stringtodatetime(texte: string | null | undefined): DateTime | null {
  if (texte === null || texte === undefined) return null;
  try {
    return DateTime.parse(texte);
  } catch {
    return null;
  }
}

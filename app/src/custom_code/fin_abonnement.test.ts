/*
 * Checks when a subscription counts as ended and how a date is written as text.
 * verifierFinAbonnement runs on an in-memory access object that supplies the user row and the time
 * and records the ending, while the two helpers are called directly. Times go down to the
 * microsecond, because the exact end instant already counts as ended.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../ambit/date_time';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { finAbonnementAtteinte, texteDateHeure, verifierFinAbonnement } from './fin_abonnement';

/**
 * An undefined time gives a null body, as opposed to a body whose "dateTime" is unusable.
 */
const heure = (dateTime: unknown, statusCode = 200) =>
  ({ jsonBody: dateTime === undefined ? null : { dateTime }, statusCode }) as ApiCallResponse;

/**
 * Returns the access functions with "ecrit", the log of endings written. "sansLigne" means no user
 * row at all, while a null "fin" is a row without an end date.
 */
function acces(fin: string | null, maintenant: unknown, opts: { sansLigne?: boolean } = {}) {
  const ecrit: string[] = [];
  return {
    ecrit,
    acces: {
      lireUtilisateurs: async () =>
        opts.sansLigne ? [] : [{ finAbonnement: fin === null ? null : DateTime.parse(fin) }],
      lireHeure: async () => heure(maintenant),
      terminerAbonnement: async () => {
        ecrit.push('fin');
      },
    },
  };
}

describe('verifierFinAbonnement', () => {
  it.each([
    ['now past the end', '2025-03-01T10:00:00', '2025-03-11T12:17:00.0000000', true],
    [
      'now equal to the end, to the microsecond',
      '2025-03-11T12:17:00.000001',
      '2025-03-11T12:17:00.000001',
      true,
    ],
    ['one microsecond before the end', '2025-03-11T12:17:00.000001', '2025-03-11T12:17:00', false],
    ['no end date', null, '2025-03-11T12:17:00', false],
    ['no usable time', '2025-03-01T10:00:00', 'pas une date', false],
    ['no time at all', '2025-03-01T10:00:00', undefined, false],
  ])('%s', async (_cas, fin, maintenant, termine) => {
    const a = acces(fin, maintenant);
    expect(await verifierFinAbonnement(a.acces)).toBe(termine);
    // The write must match the answer: exactly one ending for true, none for false.
    expect(a.ecrit).toEqual(termine ? ['fin'] : []);
  });

  it('writes nothing without a row, and a failing read ends it quietly', async () => {
    const a = acces('2025-03-01T10:00:00', '2025-03-11T12:17:00', { sansLigne: true });
    expect(await verifierFinAbonnement(a.acces)).toBe(false);
    expect(a.ecrit).toEqual([]);
    const b = acces('2025-03-01T10:00:00', '2025-03-11T12:17:00');
    // With these dates the answer would be true, so the false comes from the failed read alone.
    b.acces.lireHeure = async () => {
      throw new Error('réseau');
    };
    expect(await verifierFinAbonnement(b.acces)).toBe(false);
  });
});

describe('texteDateHeure', () => {
  // Milliseconds are always written, so ".5" becomes ".500"; six digits appear only when there are
  // microseconds, as in ".000001". The year keeps four digits.
  it.each([
    ['2025-04-10T12:17:00', '2025-04-10 12:17:00.000'],
    ['2025-04-10T12:17:00.5', '2025-04-10 12:17:00.500'],
    ['2025-02-10T08:05:09.123456', '2025-02-10 08:05:09.123456'],
    ['2025-02-10T08:05:09.000001', '2025-02-10 08:05:09.000001'],
    ['0999-01-02T03:04:05', '0999-01-02 03:04:05.000'],
  ])('%s reads %s', (texte, attendu) => {
    expect(texteDateHeure(DateTime.parse(texte) as DateTime)).toBe(attendu);
  });

  it('writes the local time of an instant given in UTC', () => {
    const utc = DateTime.parse('2025-04-10T12:17:00Z') as DateTime;
    const local = utc.toLocal();
    // The hour is taken from toLocal() because it depends on the time zone of the machine running
    // the test.
    expect(texteDateHeure(utc)).toBe(`2025-04-10 ${String(local.hour).padStart(2, '0')}:17:00.000`);
  });
});

describe('finAbonnementAtteinte', () => {
  // The last argument is microseconds: the end falls at 5, so a time at 5 has reached it and one
  // at 4 has not.
  const fin = DateTime.local(2025, 3, 11, 12, 17, 0, 0, 5);
  it.each([
    [
      'now equal to the end, to the microsecond',
      DateTime.local(2025, 3, 11, 12, 17, 0, 0, 5),
      true,
    ],
    ['one microsecond before the end', DateTime.local(2025, 3, 11, 12, 17, 0, 0, 4), false],
    ['a day after the end', DateTime.local(2025, 3, 12, 12, 17), true],
  ] as const)('%s', (_cas, maintenant, attendu) => {
    expect(finAbonnementAtteinte(maintenant, fin)).toBe(attendu);
  });

  it('compares instants: a UTC time and a local end', () => {
    // One millisecond more is enough to pass the end's 5 microseconds, and the UTC flag must not
    // change the comparison.
    const maintenant = DateTime.fromMillisecondsSinceEpoch(fin.millisecondsSinceEpoch + 1, {
      isUtc: true,
    });
    expect(finAbonnementAtteinte(maintenant, fin)).toBe(true);
  });

  it('without a time or an end nothing has ended', () => {
    expect(finAbonnementAtteinte(null, fin)).toBe(false);
    expect(finAbonnementAtteinte(DateTime.now(), null)).toBe(false);
  });
});

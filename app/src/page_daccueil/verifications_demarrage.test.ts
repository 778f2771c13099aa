/*
 * Tables of cases pin the decisions taken around the home page: which start-up prompts open,
 * whether the viewer's publication is recent, how the checks are launched, and which rows a
 * scrolled list draws. The functions are called directly on literal rows and numbers, without a
 * page or backend. Most cases expect one exact value, so the tables also fix the limits. Time is
 * faked for the age tests alone; the launch tests need real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../ambit/date_time';
import { publicationRecente } from '../custom_code/publication_recente';
import { ARRET_MS, fenetreVisible, VITESSE_RAPIDE, vitesseDefilement } from './liste_fenetree';
import {
  doitRepublier,
  lancerEnsemble,
  photosManquantes,
  versionObsolete,
} from './verifications_demarrage';

// Only null, undefined or a missing first row means the rent is absent. Zero is a rent, so a plain
// truthiness test would break the third case.
describe('doitRepublier', () => {
  it.each([
    ['no listing row', [], true],
    ['a row without "Loyer"', [{ loyer: null }], true],
    ['a row with "Loyer" 0', [{ loyer: 0 }], false],
    ['a row with a rent', [{ loyer: 25000 }], false],
    ['only the first row counts', [{ loyer: null }, { loyer: 1000 }], true],
  ] as const)('%s', (_cas, rows, attendu) => {
    expect(doitRepublier(rows)).toBe(attendu);
  });
});

describe('versionObsolete', () => {
  it.each([
    ['exactly 1.0.1', [{ version: '1.0.1' }], false],
    ['1.0.2', [{ version: '1.0.2' }], true],
    ['a trailing blank', [{ version: '1.0.1 ' }], true],
    ['the empty text', [{ version: '' }], true],
    ['a null version', [{ version: null }], true],
    ['no row with id 1', [], true],
  ] as const)('%s', (_cas, rows, attendu) => {
    // The expected version is passed explicitly, so the outcome does not depend on
    // `config.appVersion`. The comparison is strict text equality: a newer number, a trailing
    // blank and an absent row all differ from "1.0.1".
    expect(versionObsolete(rows, '1.0.1')).toBe(attendu);
  });
});

describe('photosManquantes', () => {
  const p = (image: string | null, image2: string | null, image3: string | null) => ({
    image,
    image2,
    image3,
  });
  it.each([
    ['no listing row', [], true],
    ['the first three photos', [p('a', 'b', 'c')], false],
    ['"Image3" empty', [p('a', 'b', '')], true],
    ['"image" the empty text', [p('', 'b', 'c')], true],
    ['"Image2" null', [p('a', null, 'c')], true],
  ] as const)('%s', (_cas, rows, attendu) => {
    expect(photosManquantes(rows)).toBe(attendu);
  });
});

describe('publicationRecente (the viewer’s own publication)', () => {
  // Restoring the real clock matters beyond this block: the `lancerEnsemble` tests wait on
  // `setTimeout`, which would never fire under a fake clock that nobody advances.
  afterEach(() => vi.useRealTimers());
  const maintenant = new Date('2025-06-10T12:00:00');
  // Builds a date a given age before `maintenant`. Negative minutes point to the future: `ilYa(0,
  // -1)` subtracts -60 000 ms and lands one minute ahead. The table makes both ends strict: 89
  // days passes, exactly 90 does not.
  const ilYa = (jours: number, minutes = 0) =>
    DateTime.fromMillisecondsSinceEpoch(
      maintenant.getTime() - jours * 86_400_000 - minutes * 60_000,
    );

  it.each([
    ['published an hour ago', [{ createdAt: ilYa(0, 60) }], true],
    ['89 days old', [{ createdAt: ilYa(89) }], true],
    ['exactly 90 days old', [{ createdAt: ilYa(90) }], false],
    ['91 days old', [{ createdAt: ilYa(91) }], false],
    ['dated a minute in the future', [{ createdAt: ilYa(0, -1) }], false],
    ['no publication', [], false],
  ] as const)('%s', (_cas, rows, attendu) => {
    vi.useFakeTimers({ now: maintenant });
    expect(publicationRecente(rows)).toBe(attendu);
  });

  it('a publication without a readable date fails', () => {
    vi.useFakeTimers({ now: maintenant });
    // The getter throws when `createdAt` is read, not when the row is built, so the failure
    // happens inside `publicationRecente`, which must answer false instead of letting it out.
    const sansDate = {
      get createdAt(): DateTime {
        throw new Error('null column');
      },
    };
    expect(publicationRecente([sansDate])).toBe(false);
  });
});

describe('lancerEnsemble', () => {
  it('starts every check before any ends, and a failure stops none of the others', async () => {
    const journal: string[] = [];
    const verif =
      (nom: string, echoue = false) =>
      async () => {
        journal.push(`début ${nom}`);
        await new Promise((r) => setTimeout(r, 5));
        journal.push(`fin ${nom}`);
        if (echoue) throw new Error(nom);
      };
    const resultats = await lancerEnsemble([verif('1'), verif('2', true), verif('3'), verif('4')]);
    // The 5 ms wait in each check leaves time for the others to start. Run one after another, the
    // journal would begin with "début 1", "fin 1".
    expect(journal.slice(0, 4)).toEqual(['début 1', 'début 2', 'début 3', 'début 4']);
    expect(resultats.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
  });

  // The first check is not async, so it throws during the call itself. `lancerEnsemble` calls it
  // inside a `then`, which turns the throw into a rejection; called directly in the `map`, it
  // would abort the loop before the second check was scheduled.
  it('a check that throws at once does not prevent the others from starting', async () => {
    const lance: number[] = [];
    await lancerEnsemble([
      () => {
        throw new Error('tout de suite');
      },
      async () => {
        lance.push(2);
      },
    ]);
    expect(lance).toEqual([2]);
  });
});

// `fin` is one past the last row. A 600 high view over 96 high rows can touch 8 rows when the top
// one is cut, so from row 500 with a margin of 4 the window runs from 496 to 500 + 8 + 4 = 512. At
// row 994 the sum 1006 is cut to the 1000 rows.
describe('fenetreVisible', () => {
  it.each([
    ['top of a long list', 0, 600, 96, 1000, 4, { debut: 0, fin: 12 }],
    ['scrolled to the middle', 96 * 500, 600, 96, 1000, 4, { debut: 496, fin: 512 }],
    ['at the end', 96 * 994, 600, 96, 1000, 4, { debut: 990, fin: 1000 }],
    ['a short list', 0, 600, 96, 3, 4, { debut: 0, fin: 3 }],
    ['an empty list', 0, 600, 96, 0, 4, { debut: 0, fin: 0 }],
    ['overscroll above the top', -50, 600, 96, 10, 0, { debut: 0, fin: 8 }],
  ] as const)('%s', (_cas, defil, vue, ligne, n, marge, attendu) => {
    expect(fenetreVisible(defil, vue, ligne, n, marge)).toEqual(attendu);
  });

  // The signed advance widens one side only: +14 moves the end from 512 to 526, -14 moves the
  // start from 496 to 482, and both stay within the list.
  it.each([
    ['flung down: rows ahead below', 96 * 500, 14, { debut: 496, fin: 526 }],
    ['flung up: rows ahead above', 96 * 500, -14, { debut: 482, fin: 512 }],
    ['flung down near the end: no row past the last', 96 * 990, 14, { debut: 986, fin: 1000 }],
    ['flung up near the top: no row before the first', 96 * 3, -14, { debut: 0, fin: 15 }],
  ] as const)('%s', (_cas, defil, avance, attendu) => {
    expect(fenetreVisible(defil, 600, 96, 1000, 4, avance)).toEqual(attendu);
  });
});

// The new speed is the mean of the previous one and the distance over time, sign dropped: 32 / 16
// = 2, averaged with 4, gives 3. A zero duration keeps the earlier speed, avoiding a division by
// zero.
describe('vitesseDefilement', () => {
  it.each([
    ['a screen in one frame, from rest', 0, 600, 16, 18.75],
    ['upwards counts the same', 37.5, -600, 16, 37.5],
    ['smoothed with the speed before', 4, 32, 16, 3],
    ['after a pause, the earlier speed is forgotten', 40, 600, ARRET_MS, 600 / ARRET_MS],
    ['two events in the same millisecond', 10, 10, 0, 10],
  ] as const)('%s', (_cas, avant, deplacement, duree, attendu) => {
    expect(vitesseDefilement(avant, deplacement, duree)).toBeCloseTo(attendu);
  });

  it('a slow reading scroll stays under the fling speed, a flick goes over it', () => {
    let lente = 0;
    let vive = 0;
    // Thirty rounds let the average settle near its input, 15 / 16 = 0.94 and 120 / 16 = 7.5, so
    // the threshold must lie between the two.
    for (let i = 0; i < 30; i++) {
      lente = vitesseDefilement(lente, 15, 16);
      vive = vitesseDefilement(vive, 120, 16);
    }
    expect(lente).toBeLessThan(VITESSE_RAPIDE);
    expect(vive).toBeGreaterThan(VITESSE_RAPIDE);
  });
});

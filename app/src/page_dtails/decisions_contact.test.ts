/*
 * Exercises the two choices of the details page, what its foot shows and what the contact button
 * opens, on row objects built in memory. The rows are real database classes rather than plain
 * objects, so null columns go through the same getters as in the page. Small builders supply a
 * default viewer, unblocked and subscribed with 3 tokens, and each case overrides only what it
 * tests. An explicit null is kept as null, while an omitted value takes the default.
 */
import { describe, expect, it } from 'vitest';
import { AbonnementRow, MaisonsPubliesRow, UsersRow } from '../backend/supabase/database/database';
import { decisionContact, piedDetails } from './decisions_contact';

const viewer = 'viewer-1';
// Rows as the backend answers them; a null column reads as absent (or raises, for required ones).
const u = (
  over: { bloquer?: boolean | null; abonnement?: boolean | null; jetons?: number | null } = {},
) =>
  new UsersRow({
    User_id: viewer,
    Bloquer: over.bloquer === undefined ? false : over.bloquer,
    Abonnement: over.abonnement === undefined ? true : over.abonnement,
    jetons: over.jetons === undefined ? 3 : over.jetons,
  });

// The order of the tests inside `piedDetails` shows here: a blocked viewer gets the notice even on
// the own listing, because blocking is checked before ownership. Subscription and tokens play no
// part in the foot.
describe('piedDetails', () => {
  it.each([
    ['no Users row', null, 'owner-1', 'rien'],
    ['a blocked viewer on another listing', u({ bloquer: true }), 'owner-1', 'bloque'],
    ['a blocked viewer on the own listing', u({ bloquer: true }), viewer, 'bloque'],
    ['the own listing', u(), viewer, 'rien'],
    ['no owner id', u(), undefined, 'rien'],
    ['an empty owner id', u(), '', 'rien'],
    ['another owner', u(), 'owner-1', 'bouton'],
    [
      'another owner, without subscription',
      u({ abonnement: false, jetons: 0 }),
      'owner-1',
      'bouton',
    ],
  ] as const)('%s', (_cas, utilisateur, idProprietaire, attendu) => {
    expect(piedDetails(utilisateur, idProprietaire, viewer)).toBe(attendu);
  });

  // Whether the getter returns null or raises, `lireOuNul` yields null, which is not `true`, so
  // the remaining checks run and reach the button.
  it('a row whose "Bloquer" is null counts as not blocked', () => {
    expect(piedDetails(u({ bloquer: null }), 'owner-1', viewer)).toBe('bouton');
  });
});

// A held listing wins over everything else. After that, a subscription with at least one token or
// the free mode is enough: with 0 tokens, `payant` gives "abonnez" and `gratuit` gives
// "contacter". Absent tokens count as 0.
describe('decisionContact', () => {
  // The foreign key alone decides whether a listing is held; the owner id is the same in every
  // case. An empty key counts as none.
  const maison = (clef: string | null) =>
    new MaisonsPubliesRow({ User_id: 'owner-2', ClefEtrangère: clef });
  const tenue = [maison(viewer)];
  const gratuit = new AbonnementRow({ 'Mode gratuit': true });
  const payant = new AbonnementRow({ 'Mode gratuit': false });
  it.each([
    ['holds a listing, with tokens', tenue, u(), payant, 'dejaReserve'],
    ['holds a listing, free mode', tenue, u({ abonnement: false }), gratuit, 'dejaReserve'],
    ['held row with an empty key does not count', [maison('')], u(), payant, 'contacter'],
    ['subscribed with 3 tokens, free mode off', [], u({ jetons: 3 }), payant, 'contacter'],
    ['subscribed with 1 token', [], u({ jetons: 1 }), payant, 'contacter'],
    ['subscribed with 0 tokens, free mode off', [], u({ jetons: 0 }), payant, 'abonnez'],
    ['subscribed with 0 tokens, free mode on', [], u({ jetons: 0 }), gratuit, 'contacter'],
    ['not subscribed with 5 tokens', [], u({ abonnement: false, jetons: 5 }), payant, 'abonnez'],
    [
      'subscription absent with 5 tokens',
      [],
      u({ abonnement: null, jetons: 5 }),
      payant,
      'abonnez',
    ],
    ['subscribed, tokens absent', [], u({ jetons: null }), payant, 'abonnez'],
    ['no Users row, free mode off', [], null, payant, 'abonnez'],
    ['no Users row, free mode on', [], null, gratuit, 'contacter'],
    ['no "Abonnement" row counts as free mode off', [], u({ abonnement: false }), null, 'abonnez'],
    [
      '"Mode gratuit" absent counts as off',
      [],
      u({ jetons: 0 }),
      new AbonnementRow({ 'Mode gratuit': null }),
      'abonnez',
    ],
  ] as const)('%s', (_cas, reservees, utilisateur, reglage, attendu) => {
    expect(decisionContact(reservees, utilisateur, reglage)).toBe(attendu);
  });
});

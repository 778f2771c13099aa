// A sheet belongs to the page that opened it: it closes when that page leaves the stack, and an
// action of it no longer counts as open from then on (the browser's back is in e2e/confiance.spec.ts).
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call, so the mock is in place before the dynamic imports below load the
// navigator.
vi.mock('../auth/supabase_auth/auth_util', () => ({
  SupabaseAuthManager: { signOut: vi.fn(async () => {}) },
}));

const { ambNavigator } = await import('./nav/nav');
const { currentState, sheetIsOpen, showBottomSheet, pushOverlay, removeSheet } = await import(
  './overlays'
);

const port = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
const feuille = () => createElement('div');
/**
 * A closing sheet stays in the store until `removeSheet`, so it has to be filtered out here.
 */
const ouvertes = () =>
  currentState()
    .sheets.filter((s) => !s.closing)
    .map((s) => s.id);
/**
 * Opening a sheet returns a promise, not its id, but the entry is stored synchronously and is
 * therefore already last here.
 */
const derniere = () => currentState().sheets[currentState().sheets.length - 1];

beforeEach(() => {
  // The store outlives each test. `removeSheet` builds a new array, so this loop over the old one
  // skips nothing.
  for (const s of currentState().sheets) removeSheet(s.id);
  ambNavigator.reset();
  ambNavigator.bind(port, '/pageDaccueil');
});

describe('a sheet goes with its page', () => {
  it.each([
    ['a go to another page', () => ambNavigator.goLocation('/Favoris')],
    ['a pop of the page', () => ambNavigator.pop()],
    ['the history moving back under it', () => ambNavigator.historyPoppedTo('/pageDaccueil')],
    [
      'a history the stack did not know',
      () => {
        // Pages are compared by identity, so this new object matches neither sheet's page and all
        // three overlays must close.
        ambNavigator.stack = [{ location: '/ailleurs' }];
      },
    ],
  ])('%s closes the sheets of the page that went, and only those', (_n, partir) => {
    void showBottomSheet(feuille());
    const surAccueil = derniere().id;
    void ambNavigator.pushNamed('PageDtails');
    void showBottomSheet(feuille());
    const surDetails = derniere().id;
    void pushOverlay(feuille());
    const vueDetails = derniere().id;
    expect(ouvertes()).toEqual([surAccueil, surDetails, vueDetails]);

    partir();

    // With the home page still stacked, one of the three ids stays open; without it, none.
    const restent = ambNavigator.stack.some((e) => e.location === '/pageDaccueil');
    expect(ouvertes()).toEqual(restent ? [surAccueil] : []);
    expect(sheetIsOpen(surDetails)).toBe(false);
    expect(sheetIsOpen(vueDetails)).toBe(false);
  });

  it('the opener hears of the close once the host has removed the sheet', async () => {
    const fermee = showBottomSheet(feuille());
    const id = derniere().id;
    ambNavigator.goLocation('/Favoris');
    // Closing only marks the entry; the promise settles on removal, done by hand as no host is
    // rendered.
    removeSheet(id);
    await expect(fermee).resolves.toBeUndefined();
  });

  it('a page pushed on top leaves the sheets of the page under it open', () => {
    void showBottomSheet(feuille());
    const id = derniere().id;
    void ambNavigator.pushNamed('PageDtails');
    expect(sheetIsOpen(id)).toBe(true);
  });
});

/*
 * Checks how the application state loads its three stored values and how it tells its watchers of
 * a change. Each loading test builds an in-memory preference store, passes it to
 * `initializePersistedState` and compares the fields with their defaults. The state is one shared
 * instance, so it is dropped before each test and fetched again through `AmbAppState.instance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AmbAppState, type PreferenceStore } from './app_state';

/**
 * A key missing from `values` answers null, which the loader takes as "nothing stored" and so
 * leaves the default alone.
 */
function store(values: Record<string, string>): PreferenceStore {
  return { get: async (k) => (k in values ? values[k] : null) };
}

beforeEach(() => {
  process.env.TZ = 'Africa/Ouagadougou';
  AmbAppState.resetForTests();
});

describe('AmbAppState.initializePersistedState', () => {
  it('keeps the defaults with an empty store', async () => {
    const s = AmbAppState.instance;
    await s.initializePersistedState(store({}));
    expect(s.DatedAbonnement.millisecondsSinceEpoch).toBe(1741691820000);
    expect(s.Findabonnement.millisecondsSinceEpoch).toBe(1743417660000);
    expect(s.DatedAbonnement.toUtc().toIso8601String()).toMatch(/^2025-03-11T11:17:00/);
    expect(s.Findabonnement.toUtc().toIso8601String()).toMatch(/^2025-03-31T10:41:00/);
    expect(s.modegratuit).toBe(false);
    expect(s.numeroTelephone).toBe('');
  });

  it('loads stored values', async () => {
    const s = AmbAppState.instance;
    await s.initializePersistedState(
      store({ amb_modegratuit: 'true', amb_DatedAbonnement: '1000', amb_Findabonnement: '2000' }),
    );
    expect(s.modegratuit).toBe(true);
    expect(s.DatedAbonnement.millisecondsSinceEpoch).toBe(1000);
    expect(s.Findabonnement.millisecondsSinceEpoch).toBe(2000);
  });

  it('a bad value keeps that field at its default and the next field still loads', async () => {
    const s = AmbAppState.instance;
    await s.initializePersistedState(
      store({
        amb_DatedAbonnement: '99999999999999999999',
        amb_Findabonnement: 'pas une date',
        amb_modegratuit: 'true',
      }),
    );
    // The twenty-digit text passes the digit pattern but is not a safe integer, and the other text
    // fails the pattern. Both throw before the assignment, inside their own `_safeInit`.
    expect(s.DatedAbonnement.millisecondsSinceEpoch).toBe(1741691820000);
    expect(s.Findabonnement.millisecondsSinceEpoch).toBe(1743417660000);
    expect(s.modegratuit).toBe(true);
  });

  it('a store that fails on one key leaves the others loading', async () => {
    const s = AmbAppState.instance;
    await s.initializePersistedState({
      get: async (k) => {
        if (k === 'amb_DatedAbonnement') throw new Error('broken');
        return k === 'amb_modegratuit' ? 'yes' : null;
      },
    });
    // 'yes' is neither 'true' nor 'false', so `readBool` throws and the default false stays.
    expect(s.modegratuit).toBe(false);
    expect(s.Findabonnement.millisecondsSinceEpoch).toBe(1743417660000);
  });
});

describe('AmbAppState.update', () => {
  it('tells watchers after the change; plain assignments tell nobody', () => {
    const s = AmbAppState.instance;
    // The spy reads the field when it is called, so its return value shows that the change ran
    // before the watchers were told.
    const seen = vi.fn(() => s.numeroTelephone);
    s.addListener(seen);
    s.annonceExpiree = true;
    expect(seen).not.toHaveBeenCalled();
    s.update((st) => {
      st.numeroTelephone = '+22670000001';
    });
    expect(seen).toHaveReturnedWith('+22670000001');
  });

  it('the prefs handle cannot be read before loading', () => {
    expect(() => AmbAppState.instance.prefs).toThrow();
  });
});

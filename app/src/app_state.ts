// The one global application state: the phone number typed on the account pages, the photo
// addresses of the upload screen and three values read from the preference store at start.
import { Preferences } from '@capacitor/preferences';
import { useSyncExternalStore } from 'react';
import { DateTime } from './ambit/date_time';

/** The application's locale for texts the toolkit supplies (date pickers and the like). */
export const AMB_LOCALE = 'en';

/** What the state needs of the preference store: the stored text of a key, or null. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
}

/** The device's preference store (on the web: localStorage under "CapacitorStorage.<key>"). */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
};

/** Runs one loader and discards any error it raises: a bad stored value keeps the default. */
export async function _safeInit(fn: () => Promise<void> | void): Promise<void> {
  try {
    await fn();
  } catch {
    // the field keeps its default
  }
}

function readInt(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`not an integer: ${text}`);
  const n = Number(t);
  if (!Number.isSafeInteger(n) || Math.abs(n) > 8_640_000_000_000_000) {
    throw new Error(`out of range: ${text}`);
  }
  return n;
}

function readBool(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`not a bool: ${text}`);
}

type Listener = () => void;

export class AmbAppState {
  private static _instance: AmbAppState | undefined;

  static get instance(): AmbAppState {
    if (!AmbAppState._instance) AmbAppState._instance = new AmbAppState();
    return AmbAppState._instance;
  }

  /** For tests: the next `instance` is a fresh state. */
  static resetForTests(): void {
    AmbAppState._instance = undefined;
  }

  private _prefs: PreferenceStore | undefined;
  private listeners = new Set<Listener>();
  /** Bumped by every `update`, so watchers can tell a change. */
  version = 0;

  DatedAbonnement: DateTime = DateTime.fromMillisecondsSinceEpoch(1741691820000);
  Findabonnement: DateTime = DateTime.fromMillisecondsSinceEpoch(1743417660000);
  modegratuit = false;
  numeroTelephone = '';
  annonceExpiree = false;
  image = '';
  image2 = '';
  image3 = '';
  image4 = '';
  image5 = '';

  private constructor() {}

  get prefs(): PreferenceStore {
    if (!this._prefs) throw new Error('The preference store is not open yet');
    return this._prefs;
  }

  async initializePersistedState(store: PreferenceStore = capacitorPreferences): Promise<void> {
    this._prefs = store;
    await _safeInit(async () => {
      const v = await this.prefs.get('amb_DatedAbonnement');
      if (v !== null) this.DatedAbonnement = DateTime.fromMillisecondsSinceEpoch(readInt(v));
    });
    await _safeInit(async () => {
      const v = await this.prefs.get('amb_Findabonnement');
      if (v !== null) this.Findabonnement = DateTime.fromMillisecondsSinceEpoch(readInt(v));
    });
    await _safeInit(async () => {
      const v = await this.prefs.get('amb_modegratuit');
      if (v !== null) this.modegratuit = readBool(v);
    });
  }

  /** Runs the change, then tells every watcher. */
  update(fn: (s: AmbAppState) => void): void {
    fn(this);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The application state; the caller re-renders whenever `update` runs. */
export function useAmbAppState(): AmbAppState {
  const s = AmbAppState.instance;
  useSyncExternalStore(
    (cb) => s.addListener(cb),
    () => s.version,
  );
  return s;
}

// The one backend client of the process, started at launch and kept until the app ends.
import { Preferences } from '@capacitor/preferences';
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import { config } from '../../config';

/** The session store: the device's preference store (localStorage-backed on the web). */
export const preferencesStorage: SupportedStorage = {
  async getItem(key: string) {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  async setItem(key: string, value: string) {
    await Preferences.set({ key, value });
  },
  async removeItem(key: string) {
    await Preferences.remove({ key });
  },
};

/** A session store in memory, for tests and for runs without a preference store. */
export function memoryStorage(initial: Record<string, string> = {}): SupportedStorage & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

export interface SupaFlowOptions {
  /** Backend address; the build setting when left out. */
  url?: string;
  /** Anonymous key; the build setting when left out. */
  anonKey?: string;
  /** Session store; the device's preference store when left out. */
  storage?: SupportedStorage;
}

// Realtime is never subscribed by this app, but the client insists on a WebSocket class where the
// runtime has none (Node 20, under tests). It is never constructed.
class NoRealtimeTransport {
  constructor() {
    throw new Error('realtime is not used by this app');
  }
}

/** How long the start waits for the stored session's recovery. */
const SESSION_RECOVERY_WAIT_MS = 3000;

let started: { client: SupabaseClient; url: string } | null = null;
let instance: SupaFlow | null = null;

export class SupaFlow {
  private constructor(readonly client: SupabaseClient) {}

  /**
   * Starts the client and restores a stored session. Awaited by main before anything touches the
   * backend. Tests call it again with their own address, key and store, which replaces the client.
   */
  static async initialize(options: SupaFlowOptions = {}): Promise<void> {
    const url = options.url ?? config.backendUrl;
    const key = options.anonKey ?? config.anonKey;
    const hasWebSocket = typeof (globalThis as { WebSocket?: unknown }).WebSocket !== 'undefined';
    if (started) started.client.auth.stopAutoRefresh().catch(() => {});
    const client = createClient(url, key, {
      db: { schema: 'public' },
      global: { headers: { 'X-Client-Info': 'ambit' } },
      auth: {
        flowType: 'implicit',
        detectSessionInUrl: false,
        autoRefreshToken: true,
        persistSession: true,
        storage: options.storage ?? preferencesStorage,
      },
      ...(hasWebSocket
        ? {}
        : { realtime: { transport: NoRealtimeTransport as unknown as typeof WebSocket } }),
    });
    started = { client, url: url.replace(/\/+$/, '') };
    instance = null;
    // Reads the stored session. When it has expired the client refreshes it, retrying for up to
    // 30 s without a network: the start does not wait for that, the user stream reports it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      client.auth.initialize(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SESSION_RECOVERY_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  static get instance(): SupaFlow {
    if (!started) throw new Error('SupaFlow.initialize() has not run');
    instance ??= new SupaFlow(started.client);
    return instance;
  }

  static get client(): SupabaseClient {
    return SupaFlow.instance.client;
  }

  /** The backend address the client was started with, without a final "/". */
  static get url(): string {
    if (!started) throw new Error('SupaFlow.initialize() has not run');
    return started.url;
  }

  /** The storage interface's address ("/storage/v1" under the backend address). */
  static get storageUrl(): string {
    return `${SupaFlow.url}/storage/v1`;
  }
}

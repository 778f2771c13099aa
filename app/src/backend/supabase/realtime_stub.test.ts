// The build's stand-in for the live-update module: it offers what the backend client calls, and a
// client holding it signs in, reads, writes, uploads and calls a server function as usual.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../server/test/harness.ts';
import { RealtimeClient } from './realtime_stub';
import { memoryStorage, SupaFlow } from './supabase';

describe('what the backend client asks of it', () => {
  test('every member the client calls on its live-update client exists on the stand-in', () => {
    // An ES module has no require of its own; this one resolves the installed package, whose
    // index.mjs is then read from the same folder as its entry.
    const require = createRequire(import.meta.url);
    const entry = require.resolve('@supabase/supabase-js');
    const code = readFileSync(join(dirname(entry), 'index.mjs'), 'utf8');
    // Captures the word after "this.realtime.", so a call like this.realtime.setAuth(...) yields
    // "setAuth"; the set drops repeats.
    const called = new Set([...code.matchAll(/this\.realtime\.(\w+)/g)].map((m) => m[1]));
    // Guards the loop below: if the pattern matched nothing, the loop would check no name and the
    // test would pass emptily.
    expect(called.size).toBeGreaterThan(0);
    const stub = new RealtimeClient('ws://127.0.0.1/realtime/v1', {});
    for (const name of called) {
      // The name is passed as the message, so a failure says which member is absent.
      expect(typeof (stub as unknown as Record<string, unknown>)[name], name).toBe('function');
    }
    // Only the class is imported by name; anything else would be missing from the build.
    const named = [...code.matchAll(/import \{([^}]*)\} from "@supabase\/realtime-js"/g)]
      .flatMap((m) => m[1].split(','))
      .map((s) => s.trim())
      .filter(Boolean);
    // Compares a list, not a set: a second import of the same class would fail here as well.
    expect(named).toEqual(['RealtimeClient']);
  });

  test('tokens are kept, channels are empty, opening one fails with a message', async () => {
    const stub = new RealtimeClient('ws://127.0.0.1/realtime/v1');
    await stub.setAuth('jeton');
    expect(stub.accessTokenValue).toBe('jeton');
    // Without an argument the parameter defaults to null, which clears the kept token.
    await stub.setAuth();
    expect(stub.accessTokenValue).toBeNull();
    expect(stub.getChannels()).toEqual([]);
    await expect(stub.removeAllChannels()).resolves.toEqual([]);
    // channel throws at once instead of answering a rejected promise, hence the wrapping function.
    expect(() => stub.channel('maisons')).toThrow(/channel "maisons"/);
  });
});

describe('a backend client holding the stand-in, against the local backend', () => {
  let s: TestStandIn;
  beforeAll(async () => {
    s = await startTestStandIn();
  });
  // When the start-up failed, s is still undefined; the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => s?.close());

  test('signs in, reads, writes, uploads, calls a function and signs out', async () => {
    const { users } = await s.scenario('maison-publiee');
    const u = users[0];
    await SupaFlow.initialize({ url: s.url, anonKey: s.anonKey, storage: memoryStorage() });
    const client = SupaFlow.client;
    const stub = new RealtimeClient(`${s.url}/realtime/v1`);
    // Swapped in before sign-in, so that the token handed over there reaches this object and can
    // be compared below.
    (client as unknown as { realtime: RealtimeClient }).realtime = stub;

    const signIn = await client.auth.signInWithPassword({ phone: u.phone, password: u.password });
    expect(signIn.error).toBeNull();
    // The client hands the new token over on sign-in.
    await new Promise((r) => setTimeout(r, 0));
    expect(stub.accessTokenValue).toBe(signIn.data.session?.access_token);

    // Filtered on the signed-in user's own id, so exactly one row is expected.
    const read = await client.from('Users').select('User_id').eq('User_id', u.id);
    expect(read.error).toBeNull();
    expect(read.data?.map((r) => r.User_id)).toEqual([u.id]);
    // No select follows the update, so no row comes back and only the error can be checked.
    const write = await client.from('Users').update({ notification: false }).eq('User_id', u.id);
    expect(write.error).toBeNull();

    // The time in the name gives each run a new path; an upload without upsert is refused when the
    // path is taken.
    const path = `ImagesMaisonspubliees/${Date.now()}.png`;
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
    const upload = await client.storage
      .from('ImagesMaison')
      .upload(path, new Blob([bytes], { type: 'image/png' }), { contentType: 'image/png' });
    expect(upload.error).toBeNull();
    // A plain fetch, outside the client and without its session, shows that the address is
    // publicly readable.
    const served = await fetch(
      client.storage.from('ImagesMaison').getPublicUrl(path).data.publicUrl,
    );
    expect(served.status).toBe(200);

    const call = await client.functions.invoke('initier_paiement', {
      body: { numeroSend: '70000001', nomclient: 'Awa Ouédraogo' },
    });
    expect(call.error).toBeNull();
    expect(call.data).toBeTruthy();

    await client.auth.signOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(stub.accessTokenValue).toBeNull();
  });
});

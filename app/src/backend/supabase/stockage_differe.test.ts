// The build's stand-in for the storage module: it offers what the backend client asks of it, and
// once fetched a photo goes up, is served and is removed through it with the client's session.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../server/test/harness.ts';
import { StorageClient } from './stockage_differe';
import { deleteSupabaseFileFromPublicUrl, uploadSupabaseStorageFile } from './storage/storage';
import { memoryStorage, SupaFlow } from './supabase';

const codeDuClient = () => {
  const require = createRequire(import.meta.url);
  return readFileSync(join(dirname(require.resolve('@supabase/supabase-js')), 'index.mjs'), 'utf8');
};

test('the client imports from the storage module only what the stand-in offers, and the app asks it for buckets only', () => {
  const code = codeDuClient();
  const named = [...code.matchAll(/import \{([^}]*)\} from "@supabase\/storage-js"/g)]
    .flatMap((m) => m[1].split(','))
    .map((s) => s.trim())
    .filter(Boolean)
    .sort();
  expect(named).toEqual(['StorageApiError', 'StorageClient']);
  expect(code).not.toMatch(/export \* from "@supabase\/storage-js"/);
  // The client only builds its storage part; the app's photo functions call `from` on it.
  expect(code).not.toMatch(/this\.storage\.\w/);
  const app = readFileSync(join(import.meta.dirname, 'storage', 'storage.ts'), 'utf8');
  expect(new Set([...app.matchAll(/client\.storage\.(\w+)/g)].map((m) => m[1]))).toEqual(
    new Set(['from']),
  );
});

describe('against the local backend', () => {
  let s: TestStandIn;
  beforeAll(async () => {
    s = await startTestStandIn();
  });
  afterAll(() => s?.close());

  test('a bucket asked for before the module has come fails with a message; the photo functions fetch it, then upload, serve and remove', async () => {
    const { users } = await s.scenario('maison-publiee');
    const u = users[0];
    await SupaFlow.initialize({ url: s.url, anonKey: s.anonKey, storage: memoryStorage() });
    const client = SupaFlow.client as unknown as {
      storage: unknown;
      headers: Record<string, string>;
      fetch: typeof fetch;
      auth: typeof SupaFlow.client.auth;
    };
    // What the backend client builds when it starts, in the app build.
    const stub = new StorageClient(`${s.url}/storage/v1`, client.headers, client.fetch);
    client.storage = stub;
    expect(() => stub.from('ImagesMaison')).toThrow(/fetched on first use/);

    const signIn = await client.auth.signInWithPassword({ phone: u.phone, password: u.password });
    expect(signIn.error).toBeNull();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
    const adresse = await uploadSupabaseStorageFile({
      storagePath: `ImagesMaisonspubliees/${Date.now()}.png`,
      bytes,
    });
    expect(adresse.startsWith(`${s.url}/storage/v1/object/public/ImagesMaison/`)).toBe(true);
    const servie = await fetch(adresse);
    expect(servie.status).toBe(200);
    expect(new Uint8Array(await servie.arrayBuffer())).toEqual(bytes);
    // The upload carried the session: the object is the user's, which only its uploader removes.
    await deleteSupabaseFileFromPublicUrl(adresse);
    expect((await fetch(adresse)).status).not.toBe(200);
    await client.auth.signOut();
  });
});

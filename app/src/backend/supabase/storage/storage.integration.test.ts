// House photos through the app's storage helpers against the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSeeder } from '../../../../../server/src/scenarios/index.ts';
import { startTestStandIn, type TestStandIn } from '../../../../../server/test/harness.ts';
import { type SelectedFile, selectMedia, validateFileFormat } from '../../../ambit/upload_data';
import { memoryStorage, SupaFlow } from '../supabase';
import {
  deleteSupabaseFileFromPublicUrl,
  pathFromPublicUrl,
  uploadSupabaseStorageFile,
  uploadSupabaseStorageFiles,
} from './storage';

/**
 * One backend serves the whole run; what separates the tests is the scenario and the client set up
 * again before each of them.
 */
let s: TestStandIn;

beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(() => s?.close());

// Order matters: the scenario provides the user, initialize replaces the client and gives it an
// empty memory store, and only then can the session be set on that new client.
beforeEach(async () => {
  const { users } = await s.scenario('maison-nouveau-compte');
  await SupaFlow.initialize({ url: s.url, anonKey: s.anonKey, storage: memoryStorage() });
  // The scenario may leave its user without a session; the seeder then opens one for the same id.
  const session = users[0].session ?? (await createSeeder(s.ctx).session(users[0].id));
  await SupaFlow.client.auth.setSession(session);
});

/**
 * The two contents differ in length and bytes (11 against 7), so a replaced object would show when
 * read back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

/**
 * Goes through the app's own selectMedia, so storagePath is built as it is for a real pick. A null
 * answer becomes an error here, which spares each test the check.
 */
async function choisir(
  bytes: Uint8Array<ArrayBuffer>,
  name: string,
  type: string,
): Promise<SelectedFile> {
  const picked = await selectMedia({
    file: new File([bytes as Uint8Array<ArrayBuffer>], name, { type }),
  });
  if (!picked) throw new Error('nothing picked');
  return picked[0];
}

/**
 * Reads without the client's session and returns the status instead of throwing, so the same
 * helper also serves to show that a photo is gone.
 */
async function lirePublic(url: string) {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

// The second row keeps its capital ".JPG" in the stored path, yet must still be recognised and
// served as image/jpeg.
describe('photo path', () => {
  test.each([
    ['maison.png', 'image/png', PNG, /\.png$/, 'image/png'],
    ['IMG_1.JPG', 'image/jpeg', JPEG, /\.JPG$/, 'image/jpeg'],
  ])(
    '%s: checked, stored under its own name, served with its type',
    async (name, type, bytes, ending, served) => {
      const show = vi.fn();
      const file = await choisir(bytes, name, type);
      expect(file.storagePath).toMatch(ending);
      expect(validateFileFormat(file.storagePath, show)).toBe(true);
      const url = await uploadSupabaseStorageFile(file);
      expect(url).toBe(`${s.url}/storage/v1/object/public/ImagesMaison/${file.storagePath}`);
      const got = await lirePublic(url);
      expect(got.status).toBe(200);
      // Contains rather than equals, since a content-type header may carry parameters after the
      // type.
      expect(got.type).toContain(served);
      expect([...got.bytes]).toEqual([...bytes]);
      expect(show).not.toHaveBeenCalled();
    },
  );

  test('a name without extension and a text file are refused with their message', async () => {
    const show = vi.fn();
    const sansExtension = await choisir(JPEG, 'photo', 'image/jpeg');
    // With no dot in "photo", the whole name lands where the extension goes: sixteen digits, then
    // ".photo". No type is known for that, hence the "null" in the first message below.
    expect(sansExtension.storagePath).toMatch(/^ImagesMaisonspubliees\/\d{16}\.photo$/);
    expect(validateFileFormat(sansExtension.storagePath, show)).toBe(false);
    const texte = await choisir(new TextEncoder().encode('bonjour'), 'notes.txt', 'text/plain');
    expect(validateFileFormat(texte.storagePath, show)).toBe(false);
    // Compares the full list of calls: one message per refusal, in order, and nothing else shown.
    expect(show.mock.calls).toEqual([
      ['Invalid file format: null'],
      ['Invalid file format: text/plain'],
    ]);
  });

  test('two uploads answer their addresses in the order given', async () => {
    // The first file has 200,000 bytes and the second 11, so the second may finish first; the
    // addresses must follow the input all the same.
    const a = await choisir(new Uint8Array(200_000).fill(7), 'grande.jpg', 'image/jpeg');
    const b = await choisir(PNG, 'petite.png', 'image/png');
    const urls = await uploadSupabaseStorageFiles([a, b]);
    expect(urls.map((u) => pathFromPublicUrl(u))).toEqual([
      `ImagesMaison/${a.storagePath}`,
      `ImagesMaison/${b.storagePath}`,
    ]);
  });

  test('an object of the same name is not overwritten: the upload fails', async () => {
    const file = await choisir(PNG, 'a.png', 'image/png');
    const url = await uploadSupabaseStorageFile(file);
    // The spread keeps storagePath and changes only the bytes, so this aims at the path already
    // taken. The upload sends upsert false, and the storage error is thrown on with its
    // statusCode, a string.
    await expect(uploadSupabaseStorageFile({ ...file, bytes: JPEG })).rejects.toMatchObject({
      statusCode: '409',
    });
    // The refused upload must also leave the first content in place.
    expect([...(await lirePublic(url)).bytes]).toEqual([...PNG]);
  });

  test('removal by public address; "" and other addresses remove nothing', async () => {
    const file = await choisir(PNG, 'a.png', 'image/png');
    const url = await uploadSupabaseStorageFile(file);
    // Installed after the upload, so it counts only what the two removals below send. Both get
    // null from pathFromPublicUrl and return before asking for a bucket.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await deleteSupabaseFileFromPublicUrl('');
    await deleteSupabaseFileFromPublicUrl(
      'https://ailleurs.example/storage/v1/object/public/ImagesMaison/x.png',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
    expect((await lirePublic(url)).status).toBe(200);
    await deleteSupabaseFileFromPublicUrl(url);
    // Any status but 200 will do; the test does not depend on which one the backend picks for a
    // removed object.
    expect((await lirePublic(url)).status).not.toBe(200);
    // A second removal finds nothing and reports nothing.
    await expect(deleteSupabaseFileFromPublicUrl(url)).resolves.toBeUndefined();
  });
});

// House photos in the bucket "ImagesMaison": upload without overwrite, public read, removal by
// the uploader only, through the real client.

import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createUser, issueSession } from '../src/auth/users.ts';
import { startTestStandIn, type TestStandIn } from './harness.ts';

/**
 * One server for the whole file, emptied before each test, so the same object names and phone
 * numbers can be used again and a count of zero rows means that the test itself stored nothing.
 */
let s: TestStandIn;
const BUCKET = 'ImagesMaison';
/**
 * A few bytes are enough, because the tests compare what is read back with what was sent. The same
 * bytes are also stored as image/png below, so the declared type is what counts.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  await s.reset();
});

/** A signed-in user: its id, a client holding its session, and the access token. */
async function member(
  phone: string,
): Promise<{ id: string; client: SupabaseClient; token: string }> {
  // The account is created directly in the server, without a sign-up. The token is returned as
  // well for tests that write their own requests, where the headers or the path must be exactly as
  // given.
  const u = await createUser(s.ctx, { phone, password: 'secret123' });
  const session = await issueSession(s.ctx, u.id);
  return { id: u.id, client: await s.signedIn({ id: u.id, session }), token: session.access_token };
}

/**
 * Different numbers give different names, so uploads within one test collide only when the same
 * number is used twice.
 */
const name = (n: number) => `ImagesMaisonspubliees/17000000000000${n}.jpg`;
const publicUrl = (path: string) => `${s.url}/storage/v1/object/public/${BUCKET}/${path}`;

describe('upload', () => {
  it('stores raw bytes with their type and cache control, readable by anyone at the public address', async () => {
    const a = await member('22670000001');
    const { data, error } = await a.client.storage
      .from(BUCKET)
      .upload(name(1), JPEG, { contentType: 'image/jpeg', cacheControl: '3600', upsert: false });
    expect(error).toBeNull();
    // path is relative to the bucket and fullPath includes it; the client needs the first form for
    // later calls.
    expect(data).toMatchObject({ path: name(1), fullPath: `${BUCKET}/${name(1)}` });
    expect(data?.id).toMatch(/^[0-9a-f-]{36}$/);

    const url = a.client.storage.from(BUCKET).getPublicUrl(name(1)).data.publicUrl;
    expect(url).toBe(publicUrl(name(1)));
    const res = await fetch(url); // no key, as an <img> does
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // The upload sends a bare number of seconds, and the read turns it into a complete header:
    // '3600' becomes 'max-age=3600'.
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);

    // The owner is read from the table because the client does not show it. It has to match the
    // signed-in user, since removal is allowed to the uploader only.
    const row = await s.ctx.db.query<{ owner: string; owner_id: string }>(
      'select owner, owner_id from storage.objects where name = $1',
      [name(1)],
    );
    expect(row.rows[0]).toEqual({ owner: a.id, owner_id: a.id });
  });

  it('takes a multipart upload (a Blob) with the type of its part', async () => {
    const a = await member('22670000001');
    // The type is given twice and differently: the Blob says image/png, the option text/plain. In
    // a multipart body the type of the part wins. No cache control is given here, yet the read
    // still answers 3600.
    const blob = new Blob([JPEG], { type: 'image/png' });
    const { error } = await a.client.storage
      .from(BUCKET)
      .upload(name(2), blob, { contentType: 'text/plain' });
    expect(error).toBeNull();
    const res = await fetch(publicUrl(name(2)));
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['without upsert', false],
    ['with upsert', true],
  ])('refuses a second upload of a name %s and keeps the first bytes', async (_case, upsert) => {
    const a = await member('22670000001');
    await a.client.storage.from(BUCKET).upload(name(3), JPEG, { contentType: 'image/jpeg' });
    const again = await a.client.storage
      .from(BUCKET)
      .upload(name(3), new Uint8Array([9, 9, 9]), { contentType: 'image/jpeg', upsert });
    expect(again.data).toBeNull();
    // Storage errors have two numbers: the HTTP status is 400, while the precise reason is the
    // statusCode in the body, a string. The tests below check both for the same reason.
    expect(again.error).toMatchObject({ status: 400 });
    const statusCode = (again.error as unknown as { statusCode: string }).statusCode;
    // With upsert the refusal may be a missing right to overwrite (403) or a duplicate (409).
    // Without it, only the duplicate is correct.
    expect(upsert ? ['403', '409'] : ['409']).toContain(statusCode);
    // The refusal alone would not prove that the bytes were left in place, so the first photo is
    // read again.
    expect(new Uint8Array(await (await fetch(publicUrl(name(3)))).arrayBuffer())).toEqual(JPEG);
  });

  it('answers the duplicate refusal in the hosted shape', async () => {
    const a = await member('22670000001');
    // The same request is sent twice, which works because its body is a byte array and not a
    // stream that the first call would use up.
    const body = {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${a.token}`,
        'content-type': 'image/jpeg',
        'x-upsert': 'false',
      },
      body: JPEG,
    };
    expect((await s.fetch(`/storage/v1/object/${BUCKET}/${name(4)}`, body)).status).toBe(200);
    const res = await s.fetch(`/storage/v1/object/${BUCKET}/${name(4)}`, body);
    expect(res.status).toBe(400);
    // The raw body is compared in full, because the client passes on only part of it in its error
    // object.
    expect(await res.json()).toEqual({
      statusCode: '409',
      code: 'KeyAlreadyExists',
      error: 'Duplicate',
      message: 'The resource already exists',
    });
  });

  // Paths as sent on the wire; %2F keeps the URL parser from resolving dot segments itself.
  it.each([
    ['an accented name', 'ImagesMaisonspubliees/maison%20%C3%A9.jpg'],
    ['a parent segment', 'ImagesMaisonspubliees%2F..%2F..%2Fx.jpg'],
    ['a dot segment', 'ImagesMaisonspubliees%2F.%2Fx.jpg'],
    ['an empty segment', 'ImagesMaisonspubliees%2F%2Fx.jpg'],
    ['a name that does not decode', 'ImagesMaisonspubliees/%E9.jpg'],
  ])('refuses %s with InvalidKey', async (_case, path) => {
    // These requests are written by hand, since the client would encode the path in its own way.
    const a = await member('22670000001');
    const res = await s.fetch(`/storage/v1/object/${BUCKET}/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${a.token}`, 'content-type': 'image/jpeg' },
      body: JPEG,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    // The name is judged before anything is recorded: a refused path leaves no row behind.
    expect((await s.ctx.db.query('select 1 from storage.objects')).rowCount).toBe(0);
  });

  it('refuses an accented name through the client', async () => {
    const a = await member('22670000001');
    const r = await a.client.storage.from(BUCKET).upload('ImagesMaisonspubliees/é.jpg', JPEG);
    expect((r.error as unknown as { statusCode: string }).statusCode).toBe('400');
    // The message shows the decoded name, although the client sends the accent percent-encoded.
    expect(r.error?.message).toBe('Invalid key: ImagesMaisonspubliees/é.jpg');
  });

  // Raw and multipart bodies are read differently, so the limit has to hold for both.
  it.each([
    ['raw', (b: Uint8Array) => b],
    [
      'multipart',
      (b: Uint8Array) => new Blob([b as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    ],
  ])('refuses an upload over the size limit (%s)', async (_case, wrap) => {
    const a = await member('22670000001');
    // One byte over the configured limit, so together with the next test it fixes the exact
    // boundary.
    const big = new Uint8Array(s.ctx.config.uploadLimitBytes + 1);
    const r = await a.client.storage
      .from(BUCKET)
      .upload(name(5), wrap(big), { contentType: 'image/jpeg' });
    expect(r.error).toMatchObject({ status: 400 });
    expect((r.error as unknown as { statusCode: string }).statusCode).toBe('413');
    expect((await s.ctx.db.query('select 1 from storage.objects')).rowCount).toBe(0);
  });

  it('takes an upload of exactly the size limit', async () => {
    const a = await member('22670000001');
    // The limit is inclusive. The content is all zeros and is still accepted as image/jpeg, as the
    // bytes are not compared with the type.
    const r = await a.client.storage
      .from(BUCKET)
      .upload(name(6), new Uint8Array(s.ctx.config.uploadLimitBytes), {
        contentType: 'image/jpeg',
      });
    expect(r.error).toBeNull();
  });

  it('refuses an upload without a signed-in user', async () => {
    // This client has the anonymous key but no user, so there is nobody to record as the owner.
    const r = await s
      .client()
      .storage.from(BUCKET)
      .upload(name(7), JPEG, { contentType: 'image/jpeg' });
    expect((r.error as unknown as { statusCode: string }).statusCode).toBe('403');
    expect((await s.ctx.db.query('select 1 from storage.objects')).rowCount).toBe(0);
    // A public read of the name fails as well, so no bytes were kept from the refused upload.
    expect((await fetch(publicUrl(name(7)))).status).toBe(400);
  });

  it('refuses a forged token and an unknown bucket', async () => {
    const forged = await s.fetch(`/storage/v1/object/${BUCKET}/${name(8)}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer a.b.c', 'content-type': 'image/jpeg' },
      body: JPEG,
    });
    // Here too the refusal is carried as 400 with 403 in the body, unlike the plain 401 that the
    // gateway gives a server function call with the same token.
    expect(forged.status).toBe(400);
    expect(await forged.json()).toMatchObject({ statusCode: '403' });
    const a = await member('22670000001');
    const r = await a.client.storage.from('nope').upload('x.jpg', JPEG);
    // The caller is properly signed in, so the 404 is about the bucket and not about the caller.
    expect((r.error as unknown as { statusCode: string }).statusCode).toBe('404');
  });
});

describe('active content', () => {
  const PAGE = new TextEncoder().encode('<html><script>fetch("/__test/reset")</script></html>');
  const SVG = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>',
  );

  // The declared type decides, not the extension: page2.jpg is refused as text/html, and the
  // charset after it makes no difference. A general binary type is refused too, so the bucket
  // accepts listed types and does not merely exclude dangerous ones.
  it.each([
    ['a web page', 'page.html', PAGE, 'text/html', false],
    ['a web page with a charset', 'page2.jpg', PAGE, 'text/html; charset=utf-8', false],
    ['an SVG drawing', 'dessin.svg', SVG, 'image/svg+xml', false],
    ['an SVG drawing in a multipart body', 'dessin2.jpg', SVG, 'image/svg+xml', true],
    ['a file without a type', 'x.jpg', PAGE, 'application/octet-stream', true],
  ])('refuses %s in the photo bucket', async (_case, file, bytes, type, multipart) => {
    const a = await member('22670000001');
    const path = `ImagesMaisonspubliees/${file}`;
    // A Blob is sent as multipart with the type on its part, while plain bytes carry it in the
    // request header. Both ways must reach the same check.
    const body = multipart ? new Blob([bytes], { type }) : bytes;
    const r = await a.client.storage.from(BUCKET).upload(path, body, { contentType: type });
    expect(r.data).toBeNull();
    expect(r.error).toMatchObject({ status: 400 });
    expect((r.error as unknown as { statusCode: string }).statusCode).toBe('415');
    expect((await s.ctx.db.query('select 1 from storage.objects')).rowCount).toBe(0);
    expect((await fetch(publicUrl(path))).status).toBe(400);
  });

  it('serves every stored file as inert data, even a page stored before the rule', async () => {
    const a = await member('22670000001');
    expect(
      (await a.client.storage.from(BUCKET).upload(name(1), JPEG, { contentType: 'image/png' }))
        .error,
    ).toBeNull();
    // A page that reached the bucket when it still took any type.
    const { putBytes } = await import('../src/storage/files.ts');
    const old = 'ImagesMaisonspubliees/ancienne.html';
    // The row and the bytes are written directly, because an upload would now refuse text/html.
    // Both are needed: the row holds the type and cache control, and putBytes stores the content.
    await s.ctx.db.query(
      `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3, $4)`,
      [BUCKET, old, a.id, JSON.stringify({ mimetype: 'text/html', cacheControl: 'no-cache' })],
    );
    await putBytes(s.ctx, BUCKET, old, PAGE);
    // The photo is checked along with the old page, since the headers must not depend on the
    // stored type.
    for (const path of [name(1), old]) {
      const res = await fetch(publicUrl(path));
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      // The policy is split into its directives so that sandbox has to stand alone. A form such as
      // 'sandbox allow-scripts' would not match, and that one would let a page run its scripts.
      expect(policy.split(';').map((d) => d.trim())).toContain('sandbox');
      expect(policy).not.toMatch(/script-src/);
    }
  });

  it("keeps to the bucket's own size limit when the service would take more", async () => {
    // The service is set to 32 MiB, above the bucket's own limit, so that a refusal can only come
    // from the bucket.
    const big = await startTestStandIn({ uploadLimitBytes: 32 * 1024 * 1024 });
    try {
      const u = await createUser(big.ctx, { phone: '22670000009', password: 'secret123' });
      const client = await big.signedIn({ id: u.id });
      // The limit is read from the bucket's row and not written here, so the test follows a change
      // of that setting.
      const { rows } = await big.ctx.db.query<{ file_size_limit: number }>(
        `select file_size_limit from storage.buckets where id = $1`,
        [BUCKET],
      );
      const limit = Number(rows[0].file_size_limit);
      // Checks the condition the test rests on: if the bucket allowed as much as the service, the
      // 413 below would not show which limit refused the file.
      expect(limit).toBeLessThan(big.ctx.config.uploadLimitBytes);
      const over = await client.storage
        .from(BUCKET)
        .upload(name(1), new Uint8Array(limit + 1), { contentType: 'image/jpeg' });
      expect((over.error as unknown as { statusCode: string }).statusCode).toBe('413');
      const exact = await client.storage
        .from(BUCKET)
        .upload(name(2), new Uint8Array(limit), { contentType: 'image/jpeg' });
      expect(exact.error).toBeNull();
    } finally {
      await big.close();
    }
  });
});

describe('names the stand-in cannot store', () => {
  // The last segments are 304 and 255 characters long (300 and 251 letters plus '.jpg'). Common
  // file systems allow 255 bytes in one name, so the second is the longest that fits.
  const long = `ImagesMaisonspubliees/${'a'.repeat(300)}.jpg`;
  const longest = `ImagesMaisonspubliees/${'b'.repeat(251)}.jpg`;

  async function tryNames(target: TestStandIn) {
    const u = await createUser(target.ctx, { phone: '22670000001', password: 'secret123' });
    const client = await target.signedIn({ id: u.id });
    const up = (path: string) =>
      client.storage.from(BUCKET).upload(path, JPEG, { contentType: 'image/jpeg' });
    const tooLong = await up(long);
    // An object where a folder of another one would be, and the reverse.
    await up('ImagesMaisonspubliees/f.jpg');
    // On disk f.jpg is already a file, so it cannot also be a folder holding g.jpg. Storage in
    // memory has no such limit by nature but has to refuse alike.
    const folderUnderFile = await up('ImagesMaisonspubliees/f.jpg/g.jpg');
    await up('ImagesMaisonspubliees/d/e.jpg');
    // The reverse case: d is already the folder of e.jpg, so no file can take its name.
    const fileOverFolder = await up('ImagesMaisonspubliees/d');
    const edge = await up(longest);
    const read = await fetch(`${target.url}/storage/v1/object/public/${BUCKET}/${long}`);
    return { tooLong, folderUnderFile, fileOverFolder, edge, read };
  }

  it.each([['in memory'], ['on disk']])(
    'answer 400 with the storage error shape (%s)',
    async (where) => {
      const { mkdtemp, rm } = await import('node:fs/promises');
      const { join } = await import('node:path');
      const { tmpdir } = await import('node:os');
      const dir = where === 'on disk' ? await mkdtemp(join(tmpdir(), 'kerbani-noms-')) : undefined;
      const target = dir ? await startTestStandIn({ dataDir: dir }) : s;
      try {
        const r = await tryNames(target);
        for (const refused of [r.tooLong, r.folderUnderFile, r.fileOverFolder]) {
          expect(refused.data).toBeNull();
          expect(refused.error).toMatchObject({ status: 400 });
          expect((refused.error as unknown as { statusCode: string }).statusCode).toBe('400');
        }
        expect(r.edge.error).toBeNull();
        // Reading the overlong name is refused as an invalid key too, not answered as a missing
        // object or a server failure.
        expect(r.read.status).toBe(400);
        expect(await r.read.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
        // Exactly the three accepted uploads have rows, so a refused one leaves none behind. They
        // sort by the first character after the folder: b, then d, then f.
        const names = await target.ctx.db.query<{ name: string }>(
          'select name from storage.objects order by name',
        );
        expect(names.rows.map((n) => n.name)).toEqual([
          longest,
          'ImagesMaisonspubliees/d/e.jpg',
          'ImagesMaisonspubliees/f.jpg',
        ]);
        // A refusal must be recognised as such. An error from the file system that was merely
        // caught at the end would leave this text in the log.
        expect(target.logs.join('\n')).not.toMatch(/unexpected failure/);
      } finally {
        // Only the server made for this case is closed, and before its folder is removed. The
        // shared one is still needed by the tests that follow.
        if (dir) {
          await target.close();
          await rm(dir, { recursive: true, force: true });
        }
      }
    },
  );
});

describe('public read', () => {
  it('answers a missing object as the hosted service does', async () => {
    const res = await fetch(publicUrl('ImagesMaisonspubliees/none.jpg'));
    // The HTTP status is 400 even for a missing object; the 404 stands in the body.
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      statusCode: '404',
      error: 'not_found',
      message: 'Object not found',
    });
  });
});

describe('removal', () => {
  it('removes only what the uploader asks for; another user and an anonymous caller remove nothing', async () => {
    const owner = await member('22670000001');
    const other = await member('22670000002');
    await owner.client.storage.from(BUCKET).upload(name(1), JPEG, { contentType: 'image/jpeg' });

    // Asking to remove another user's photo is not an error: the answer is an empty list. The
    // public read further down is therefore what proves that the photo is still there.
    const byOther = await other.client.storage.from(BUCKET).remove([name(1)]);
    expect(byOther).toMatchObject({ data: [], error: null });
    const byAnon = await s
      .client()
      .storage.from(BUCKET)
      .remove([name(1)]);
    expect(byAnon).toMatchObject({ data: [], error: null });
    expect((await fetch(publicUrl(name(1)))).status).toBe(200);

    // A name that does not exist is passed over without failing the request, and the answer lists
    // only what was really removed.
    const byOwner = await owner.client.storage
      .from(BUCKET)
      .remove([name(1), 'ImagesMaisonspubliees/none.jpg']);
    expect(byOwner.error).toBeNull();
    expect(byOwner.data?.map((r) => r.name)).toEqual([name(1)]);
    const gone = await fetch(publicUrl(name(1)));
    expect(gone.status).toBe(400);
    // The name is free again.
    const again = await owner.client.storage
      .from(BUCKET)
      .upload(name(1), JPEG, { contentType: 'image/jpeg' });
    // Names are never overwritten, so this upload succeeds only if the removal deleted the row
    // along with the bytes.
    expect(again.error).toBeNull();
  });

  // A body without a usable list is refused, while a proper list that matches nothing, as above,
  // succeeds. An empty list belongs to the first kind.
  it.each([
    ['no prefixes', {}],
    ['prefixes that are not names', { prefixes: [1] }],
    ['an empty list', { prefixes: [] }],
  ])('refuses a removal with %s', async (_case, body) => {
    const a = await member('22670000001');
    // Sent by hand so that the malformed body arrives exactly as written.
    const res = await s.fetch(`/storage/v1/object/${BUCKET}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${a.token}` },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400' });
  });
});

describe('bytes on disk', () => {
  it('keeps each object under <dataDir>/storage/<bucket>/<name> and nowhere else', async () => {
    const { mkdtemp, readFile, rm } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const { putBytes, getBytes, deleteBytes, clearStoredFiles } = await import(
      '../src/storage/files.ts'
    );
    const dir = await mkdtemp(join(tmpdir(), 'kerbani-storage-'));
    const ctx = { ...s.ctx, config: { ...s.ctx.config, dataDir: dir } };
    try {
      await putBytes(ctx, BUCKET, name(1), JPEG);
      // Read with the file system and not with getBytes, which would agree with putBytes even if
      // both used a different path.
      expect(new Uint8Array(await readFile(join(dir, 'storage', BUCKET, name(1))))).toEqual(JPEG);
      expect(await getBytes(ctx, BUCKET, name(1))).toEqual(Buffer.from(JPEG));
      // From storage/<bucket> the two steps up would end in the data folder itself, outside
      // storage. The next line does the same through the bucket name, so both parts of the path
      // have to be checked.
      await expect(putBytes(ctx, BUCKET, '../../escape.jpg', JPEG)).rejects.toThrow();
      await expect(putBytes(ctx, '..', 'x.jpg', JPEG)).rejects.toThrow();
      await deleteBytes(ctx, BUCKET, name(1));
      // Missing bytes are answered with undefined and not with an error, so callers have to test
      // for it.
      expect(await getBytes(ctx, BUCKET, name(1))).toBeUndefined();
      // The first object is already deleted, so a second one is stored to give clearStoredFiles
      // something to remove.
      await putBytes(ctx, BUCKET, name(2), JPEG);
      await clearStoredFiles(ctx);
      expect(await getBytes(ctx, BUCKET, name(2))).toBeUndefined();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

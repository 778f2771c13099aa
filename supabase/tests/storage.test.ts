// House photos in the bucket "ImagesMaison": signed-in users upload as themselves, everyone
// reads, only the uploader removes, nothing is overwritten.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/context.ts';
import {
  type Caller,
  createUser,
  failure,
  freshDb,
  runAs,
  type TestDb,
  type TestUser,
} from './helpers.ts';

/**
 * The tests share this state and depend on their order. The upload block stores
 * ImagesMaisonspubliees/1.jpg, the update and reading blocks expect it to be there, and the
 * removal block deletes it at the end.
 */
let t: TestDb;
let db: Db;
let uploader: TestUser;
let other: TestUser;

const META = JSON.stringify({ mimetype: 'image/jpeg', size: 3, cacheControl: 'max-age=3600' });
/**
 * `owner` is separate from `who` so that a test can claim a photo for someone else or for nobody.
 * It is bound twice, because one parameter has a single type and the two owner columns may differ
 * in theirs.
 */
const upload = (who: Caller, name: string, owner: string | null, bucket = 'ImagesMaison') =>
  runAs(
    db,
    who,
    `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3, $4, $5)`,
    [bucket, name, owner, owner, META],
  );

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
  uploader = await createUser(db);
  other = await createUser(db);
  // The second bucket and its object are written directly through `db`, since the uploader itself
  // is refused there. They give the reading tests a row that has to stay hidden.
  await db.query(`insert into storage.buckets (id, name, public) values ('prive', 'prive', false)`);
  await db.query(
    `insert into storage.objects (bucket_id, name, owner) values ('prive', 'secret.jpg', $1)`,
    [uploader.id],
  );
});
afterAll(async () => {
  await t?.close();
});

describe('bucket settings', () => {
  it('the photo bucket takes only JPEG and PNG pictures up to its size limit', async () => {
    const { rows } = await db.query<{ allowed_mime_types: string[]; file_size_limit: number }>(
      `select allowed_mime_types, file_size_limit from storage.buckets where id = 'ImagesMaison'`,
    );
    expect(rows[0].allowed_mime_types.sort()).toEqual(['image/jpeg', 'image/png']);
    // The limit is 10 * 1024 * 1024 = 10485760 bytes. Number() accepts the value whether the
    // driver gives a number or a text.
    expect(Number(rows[0].file_size_limit)).toBe(10 * 1024 * 1024);
  });
});

describe('upload', () => {
  it('a signed-in user uploads a photo as itself', async () => {
    expect((await upload(uploader, 'ImagesMaisonspubliees/1.jpg', uploader.id)).rowCount).toBe(1);
  });

  // The cases are functions because vitest builds this table before beforeAll has run. Reading
  // uploader.id at that point would fail on undefined.
  it.each([
    [
      'in the name of another user',
      () => upload(other, 'ImagesMaisonspubliees/2.jpg', uploader.id),
    ],
    ['without an owner', () => upload(other, 'ImagesMaisonspubliees/3.jpg', null)],
    ['anonymously', () => upload('anon', 'ImagesMaisonspubliees/4.jpg', null)],
    ['into another bucket', () => upload(uploader, 'x.jpg', uploader.id, 'prive')],
  ])('is refused %s', async (_n, run) => {
    // Each case uses a file name that is not taken, so a duplicate cannot be the reason for the
    // refusal; 42501 comes from the access rules.
    expect((await failure(run())).code).toBe('42501');
  });

  it('never overwrites: the same name again is a duplicate, an upsert is refused', async () => {
    // Caller and owner are valid here, so the access rules let the row through and the unique key
    // on bucket and name stops it.
    expect((await failure(upload(uploader, 'ImagesMaisonspubliees/1.jpg', uploader.id))).code).toBe(
      '23505',
    );
    // With "do update" the conflict would turn into a change of the existing row instead of a
    // 23505. The access rules have to refuse it, otherwise the stored metadata would be replaced.
    const e = await failure(
      runAs(
        db,
        uploader,
        `insert into storage.objects (bucket_id, name, owner) values ('ImagesMaison', 'ImagesMaisonspubliees/1.jpg', $1)
         on conflict (bucket_id, name) do update set metadata = excluded.metadata`,
        [uploader.id],
      ),
    );
    expect(e.code).toBe('42501');
  });

  it.each(['uploader', 'other'])('an update by the %s changes nothing', async (w) => {
    const who = w === 'uploader' ? uploader : other;
    const r = await runAs(
      db,
      who,
      `update storage.objects set metadata = '{}' where name = 'ImagesMaisonspubliees/1.jpg'`,
    );
    // Row-level security filters the rows an update can reach instead of raising an error, so the
    // refusal shows as a count of zero.
    expect(r.rowCount).toBe(0);
  });
});

describe('reading', () => {
  it.each(['anon', 'other'])('%s reads the public bucket, not the other one', async (w) => {
    const who: Caller = w === 'anon' ? 'anon' : other;
    const r = await runAs(
      db,
      who,
      'select bucket_id, name, metadata from storage.objects order by name',
    );
    // One row is expected although prive/secret.jpg exists. The list also confirms that the
    // refused uploads left nothing behind and that the upsert and updates did not alter the
    // metadata.
    expect(r.rows).toEqual([
      {
        bucket_id: 'ImagesMaison',
        name: 'ImagesMaisonspubliees/1.jpg',
        metadata: JSON.parse(META),
      },
    ]);
  });
});

describe('removal', () => {
  it('another user and anon remove nothing', async () => {
    for (const who of [other, 'anon'] as Caller[]) {
      const r = await runAs(
        db,
        who,
        `delete from storage.objects where name = 'ImagesMaisonspubliees/1.jpg'`,
      );
      // As with updates, a forbidden delete matches no row and raises no error. The photo has to
      // survive this test for the next one to remove it.
      expect(r.rowCount).toBe(0);
    }
  });

  it('the uploader removes its photo', async () => {
    const r = await runAs(
      db,
      uploader,
      `delete from storage.objects where name = 'ImagesMaisonspubliees/1.jpg' returning name`,
    );
    // The returned name proves that the row was still there and that this statement deleted it.
    expect(r.rows).toEqual([{ name: 'ImagesMaisonspubliees/1.jpg' }]);
  });
});

// The function returns the path segments before the file name. A name without a slash gives an
// empty array, not null.
it.each([
  ['ImagesMaisonspubliees/1.jpg', ['ImagesMaisonspubliees']],
  ['a/b/c.jpg', ['a', 'b']],
  ['c.jpg', []],
])('storage.foldername(%s)', async (name, folders) => {
  const r = await db.query<{ f: string[] }>('select storage.foldername($1) as f', [name]);
  expect(r.rows[0].f).toEqual(folders);
});

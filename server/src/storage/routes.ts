// The storage service (/storage/v1): upload without overwrite, public read, removal. Object rows
// are written under the caller's role, so the bucket's access rules decide.
import { createHash, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Ctx, DbRole } from '../context.ts';
import { resolveRole } from '../gateway.ts';
import type { JwtPayload } from '../jwt.ts';
import {
  accessDenied,
  bucketNotFound,
  duplicate,
  invalidInput,
  invalidJwt,
  invalidKey,
  objectNotFound,
  StorageError,
  storageErrorResponse,
  tooLarge,
} from './errors.ts';
import { deleteBytes, getBytes, putBytes } from './files.ts';
import { checkKey, decodeKey, isBucketId } from './keys.ts';

/**
 * Columns as findBucket reads them. A null file_size_limit means the bucket sets no cap of its
 * own. The limit can also come as text, so the upload route passes it through Number before
 * comparing.
 */
interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

/**
 * Result of callerOf. Both fields go together to ctx.db.asRole, so the object statements run as
 * this caller.
 */
interface Caller {
  role: DbRole;
  claims: JwtPayload;
}

/**
 * The bound is inclusive: a removal with 2000 names passes and one with 2001 is refused before any
 * row is touched.
 */
const MAX_PREFIXES = 2000;
// Room for the multipart framing around the file part.
const MULTIPART_SLACK = 64 * 1024;

/**
 * Throws instead of returning a failure, so the routes that write can call it first and stop
 * there: a bad token is answered before the bucket is looked up or the body read. The public read
 * does not call it.
 */
function callerOf(c: Context, ctx: Ctx): Caller {
  const r = resolveRole(c.req.raw.headers, ctx.config);
  if (!r.ok) throw invalidJwt(r.code === 'PGRST303' ? 'jwt expired' : r.message);
  return { role: r.role, claims: r.claims };
}

/**
 * A malformed id and an id without a row give the same answer. The lookup uses ctx.db.query and
 * not asRole, so the caller's role plays no part in finding the bucket, only in writing or
 * deleting object rows.
 */
async function findBucket(ctx: Ctx, id: string): Promise<Bucket> {
  if (!isBucketId(id)) throw bucketNotFound();
  const { rows } = await ctx.db.query<Bucket>(
    'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  if (!rows[0]) throw bucketNotFound();
  return rows[0];
}

/** "<prefix><bucket>/<name>" of the request path, decoded. */
function bucketAndName(c: Context, marker: string): { bucket: string; name: string } {
  // The path is split while still percent-encoded and each half is decoded afterwards. For marker
  // "/object/public/" and path ending "/object/public/pics/a%20b.png", rest is "pics/a%20b.png",
  // the slash is at 4, and the result is bucket "pics" and name "a b.png".
  const path = new URL(c.req.url).pathname;
  const at = path.indexOf(marker);
  const rest = at < 0 ? '' : path.slice(at + marker.length);
  const slash = rest.indexOf('/');
  // -1 means there is no name part, 0 means the bucket part is empty; neither can be addressed.
  if (slash <= 0) throw invalidKey(decodeKey(rest) ?? rest);
  const bucket = decodeKey(rest.slice(0, slash));
  // An encoded slash in the name turns into a real one here, so checkKey must run on this decoded
  // value and not on the raw path.
  const name = decodeKey(rest.slice(slash + 1));
  if (bucket === null || name === null) throw invalidKey(rest);
  return { bucket, name };
}

/** Reads the request body, giving up as soon as it passes max bytes. */
async function readLimited(c: Context, max: number): Promise<Uint8Array> {
  // Only a shortcut that refuses before reading. A missing header counts as 0 and one that is not
  // a number becomes NaN, which is never greater than max, so the running total below is what
  // enforces the limit.
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > max) throw tooLarge();
  const body = c.req.raw.body;
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // A body of exactly max bytes passes. The check comes before the chunk is kept, so the chunks
    // held never add up to more than max.
    if (total > max) {
      // A failing cancel is swallowed so that the caller still gets the "too large" answer and not
      // the stream's own error.
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

interface Upload {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

/**
 * Blank or missing gives one hour, bare digits are taken as seconds ("600" becomes "max-age=600"),
 * and other text such as "no-store" is passed on as it is.
 */
const cacheHeader = (v: string | null | undefined) => {
  const t = (v ?? '').trim();
  if (t === '') return 'max-age=3600';
  return /^\d+$/.test(t) ? `max-age=${t}` : t;
};

/**
 * Takes either a multipart form with a file part or the raw body as the file. In both cases the
 * returned bytes are at most limit long.
 */
async function readUpload(c: Context, limit: number): Promise<Upload> {
  const type = c.req.header('content-type') ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    // The whole body may exceed the file limit by the slack: with a limit of 1,000,000 up to
    // 1,065,536 bytes are read. The file part is measured exactly further down.
    const raw = await readLimited(c, limit + MULTIPART_SLACK);
    let form: FormData;
    try {
      // Response serves as the multipart parser. It needs the request's own content type, because
      // the boundary between the parts is named there.
      form = await new Response(raw as Uint8Array<ArrayBuffer>, {
        headers: { 'content-type': type },
      }).formData();
    } catch {
      throw invalidInput('The multipart body could not be read');
    }
    let file: File | undefined;
    for (const [field, value] of form.entries()) {
      // The first file part is taken, but a file part with an empty field name replaces one
      // already found.
      if (typeof value !== 'string' && (field === '' || !file)) file = value;
    }
    if (!file) throw invalidInput('No file part in the multipart body');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.byteLength > limit) throw tooLarge();
    const cache = form.get('cacheControl');
    return {
      bytes,
      contentType: file.type || 'application/octet-stream',
      cacheControl: cacheHeader(typeof cache === 'string' ? cache : null),
    };
  }
  const bytes = await readLimited(c, limit);
  return {
    bytes,
    contentType: type || 'application/octet-stream',
    cacheControl: cacheHeader(c.req.header('cache-control')),
  };
}

/**
 * Parameters are dropped before comparing, so "image/png; q=1" is matched as "image/png". An
 * absent or empty list allows every type.
 */
function mimeAllowed(bucket: Bucket, type: string): boolean {
  const allowed = bucket.allowed_mime_types;
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const t = a.toLowerCase();
    return t === base || (t.endsWith('/*') && base.startsWith(t.slice(0, -1)));
  });
}

/**
 * Stored files are data, never active content on the backend's origin: the browser keeps the
 * stored type (no sniffing), and a file shown as a page runs nothing and reaches nothing.
 */
const INERT: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

const pgCode = (e: unknown) => (e as { code?: string })?.code;

export function createStorageRoutes(ctx: Ctx): Hono {
  const app = new Hono();

  // Errors made for the client go out as they are. Anything else is logged with its stack, and the
  // client sees only a general 500.
  app.onError((err, c) => {
    if (err instanceof StorageError) return storageErrorResponse(c, err);
    ctx.log(`storage: unexpected failure: ${err instanceof Error ? err.stack : String(err)}`);
    return storageErrorResponse(c, new StorageError('500', 'internal', 'Internal Server Error'));
  });

  // Public read: no key needed, only for public buckets (used in <img src>).
  app.get('/object/public/*', async (c) => {
    const { bucket: bucketId, name } = bucketAndName(c, '/object/public/');
    const bucket = await findBucket(ctx, bucketId);
    // A private bucket is answered like one that does not exist, so this route does not reveal it.
    if (!bucket.public) throw bucketNotFound();
    checkKey(name);
    const { rows } = await ctx.db.query<{
      metadata: Record<string, unknown> | null;
      updated_at: string | null;
    }>('select metadata, updated_at from storage.objects where bucket_id = $1 and name = $2', [
      bucket.id,
      name,
    ]);
    // The file is read only when a row exists. A row whose bytes are gone also ends as not found
    // below.
    const bytes = rows[0] && (await getBytes(ctx, bucket.id, name));
    if (!rows[0] || !bytes) throw objectNotFound();
    const meta = rows[0].metadata ?? {};
    const headers: Record<string, string> = {
      ...INERT,
      'Content-Type': String(meta.mimetype ?? 'application/octet-stream'),
      'Cache-Control': String(meta.cacheControl ?? 'no-cache'),
      'Content-Length': String(bytes.byteLength),
    };
    if (meta.eTag) headers.ETag = String(meta.eTag);
    if (rows[0].updated_at) headers['Last-Modified'] = new Date(rows[0].updated_at).toUTCString();
    // Hono sends HEAD requests through the GET handler; the headers, Content-Length included, are
    // the same, only the body is left out.
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, headers);
  });

  // Upload. Without "x-upsert: true" an existing name is refused; with it, the access rules
  // decide whether the object may be replaced.
  app.post('/object/*', async (c) => {
    const caller = callerOf(c, ctx);
    const { bucket: bucketId, name } = bucketAndName(c, '/object/');
    const bucket = await findBucket(ctx, bucketId);
    checkKey(name);
    // Null becomes 0, which stands for no cap of its own. A bucket can only lower the configured
    // limit: 5,000,000 against a configured 50,000,000 gives 5,000,000, and 80,000,000 gives
    // 50,000,000.
    const bucketLimit = Number(bucket.file_size_limit ?? 0);
    const limit =
      bucketLimit > 0
        ? Math.min(bucketLimit, ctx.config.uploadLimitBytes)
        : ctx.config.uploadLimitBytes;
    const upload = await readUpload(c, limit);
    // This has to wait until the body is read, since in a multipart upload the type comes from the
    // file part.
    if (!mimeAllowed(bucket, upload.contentType)) {
      throw new StorageError(
        '415',
        'invalid_mime_type',
        `mime type ${upload.contentType} is not supported`,
        'InvalidMimeType',
      );
    }
    const upsert = (c.req.header('x-upsert') ?? '').toLowerCase() === 'true';
    const id = randomUUID();
    const now = new Date().toISOString();
    const sub =
      typeof caller.claims.sub === 'string' && caller.claims.sub !== '' ? caller.claims.sub : null;
    // The public read builds its ETag, Content-Type and Cache-Control from this object, so the key
    // names must match there. The quotes are part of the stored eTag because the header requires
    // them.
    const metadata = {
      eTag: `"${createHash('md5').update(upload.bytes).digest('hex')}"`,
      size: upload.bytes.byteLength,
      mimetype: upload.contentType,
      cacheControl: upload.cacheControl,
      lastModified: now,
      contentLength: upload.bytes.byteLength,
      httpStatusCode: 200,
    };
    try {
      await ctx.db.asRole(
        caller.role,
        caller.claims,
        async (q) => {
          const insert = `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, created_at, updated_at)
             values ($1, $2, $3, $4::uuid, $5, $6::jsonb, $7, $7)`;
          // Without this clause a taken name violates the unique key, which the catch below turns
          // into the duplicate answer.
          const conflict = upsert
            ? ' on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata, updated_at = excluded.updated_at'
            : '';
          await q(insert + conflict, [
            id,
            bucket.id,
            name,
            uuidOrNull(sub),
            sub,
            JSON.stringify(metadata),
            now,
          ]);
          // The bytes are written only once the row is accepted, so a refused upload never
          // touches the stored object.
          await putBytes(ctx, bucket.id, name, upload.bytes);
        },
        { method: 'POST', path: new URL(c.req.url).pathname },
      );
    } catch (e) {
      // 23505 is PostgreSQL's unique violation; 42501 is insufficient privilege, also raised when
      // a row-level policy rejects the new row.
      if (pgCode(e) === '23505') throw duplicate();
      if (pgCode(e) === '42501') throw accessDenied();
      throw e;
    }
    return c.json({ Id: id, Key: `${bucket.id}/${name}` });
  });

  // Removal of named objects; those the caller may not remove are simply not in the answer.
  const deleteLimit = bodyLimit({
    maxSize: 4 * 1024 * 1024,
    onError: (c) => storageErrorResponse(c, invalidInput('The list of names is too large')),
  });
  app.delete('/object/:bucket', deleteLimit, async (c) => {
    const caller = callerOf(c, ctx);
    // A bucket name that does not decode fails the id check and ends as bucket not found.
    const bucket = await findBucket(ctx, decodeKey(c.req.param('bucket')) ?? '');
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      throw invalidInput('body must be a JSON object with "prefixes"');
    }
    // The optional chaining lets a body of JSON null reach the array check, which refuses it with
    // a proper message.
    const prefixes = (body as { prefixes?: unknown })?.prefixes;
    if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
      throw invalidInput('body/prefixes must be an array of strings');
    }
    if (prefixes.length < 1 || prefixes.length > MAX_PREFIXES) {
      throw invalidInput(`body/prefixes must hold 1 to ${MAX_PREFIXES} names`);
    }
    let deleted: Record<string, unknown>[];
    try {
      // The names are only compared with stored ones. The returned rows, not the requested list,
      // decide which files are removed.
      deleted = await ctx.db.asRole(
        caller.role,
        caller.claims,
        async (q) =>
          (
            await q(
              `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
               returning id, bucket_id, name, owner, owner_id, metadata, created_at, updated_at, last_accessed_at`,
              [bucket.id, prefixes],
            )
          ).rows,
        { method: 'DELETE', path: new URL(c.req.url).pathname },
      );
    } catch (e) {
      if (pgCode(e) === '42501') throw accessDenied();
      throw e;
    }
    // Runs after asRole has returned, so a refused or failed delete leaves the files in place.
    for (const row of deleted) await deleteBytes(ctx, bucket.id, String(row.name));
    return c.json(deleted);
  });

  return app;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * The owner column is cast to uuid and would reject other text, so a different subject is kept in
 * owner_id alone.
 */
const uuidOrNull = (v: string | null) => (v && UUID.test(v) ? v : null);

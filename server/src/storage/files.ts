// Where object bytes live: <dataDir>/storage/<bucket>/<name>, or in memory for 'memory://'.
// Both keep the same names: an object cannot also be the folder of another one, as on disk.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import type { Ctx } from '../context.ts';
import { invalidKey } from './errors.ts';
import { checkKey, isBucketId } from './keys.ts';

const memory = new WeakMap<Ctx, Map<string, Uint8Array>>();

const inMemory = (ctx: Ctx) => ctx.config.dataDir.startsWith('memory://');

function memoryOf(ctx: Ctx): Map<string, Uint8Array> {
  let m = memory.get(ctx);
  if (!m) {
    m = new Map();
    memory.set(ctx, m);
  }
  return m;
}

const root = (ctx: Ctx) => resolve(ctx.config.dataDir, 'storage');
// Files being written, beside the buckets so that a rename moves them in place; their own names
// never lengthen an object's name.
const partial = (ctx: Ctx) => resolve(ctx.config.dataDir, 'storage-partial');

/** Disk refusals that come from the name (too long, an object where a folder should be). */
const NAME_ERRORS = new Set(['ENAMETOOLONG', 'ENOTDIR', 'EISDIR', 'EEXIST']);

/** The file of an object; throws when the name could reach outside the bucket folder. */
function fileOf(ctx: Ctx, bucket: string, name: string): string {
  if (!isBucketId(bucket)) throw new Error(`Bad bucket id ${bucket}`);
  const base = join(root(ctx), bucket);
  const file = resolve(base, ...checkKey(name));
  if (!file.startsWith(base + sep)) throw new Error('Object path outside its bucket');
  return file;
}

export async function putBytes(
  ctx: Ctx,
  bucket: string,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  if (inMemory(ctx)) {
    const segments = checkKey(name);
    const m = memoryOf(ctx);
    const key = `${bucket}/${name}`;
    const folders = segments
      .slice(0, -1)
      .map((_, i) => `${bucket}/${segments.slice(0, i + 1).join('/')}`);
    const clash =
      folders.some((f) => m.has(f)) || [...m.keys()].some((k) => k.startsWith(`${key}/`));
    if (clash) throw invalidKey(name);
    m.set(key, bytes);
    return;
  }
  const file = fileOf(ctx, bucket, name);
  const tmp = join(partial(ctx), `${randomUUID()}.part`);
  try {
    await mkdir(partial(ctx), { recursive: true });
    await mkdir(dirname(file), { recursive: true });
    await writeFile(tmp, bytes);
    await rename(tmp, file);
  } catch (e) {
    await rm(tmp, { force: true });
    if (NAME_ERRORS.has((e as NodeJS.ErrnoException).code ?? '')) throw invalidKey(name);
    throw e;
  }
}

export async function getBytes(
  ctx: Ctx,
  bucket: string,
  name: string,
): Promise<Uint8Array | undefined> {
  if (inMemory(ctx)) return memoryOf(ctx).get(`${bucket}/${name}`);
  try {
    return await readFile(fileOf(ctx, bucket, name));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

export async function deleteBytes(ctx: Ctx, bucket: string, name: string): Promise<void> {
  if (inMemory(ctx)) {
    memoryOf(ctx).delete(`${bucket}/${name}`);
    return;
  }
  await rm(fileOf(ctx, bucket, name), { force: true });
}

/** Removes every stored file (test reset). */
export async function clearStoredFiles(ctx: Ctx): Promise<void> {
  if (inMemory(ctx)) {
    memoryOf(ctx).clear();
    return;
  }
  await rm(root(ctx), { recursive: true, force: true });
  await rm(partial(ctx), { recursive: true, force: true });
}

// Where object bytes live: <dataDir>/storage/<bucket>/<name>, or in memory for 'memory://'.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import type { Ctx } from '../context.ts';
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
    checkKey(name);
    memoryOf(ctx).set(`${bucket}/${name}`, bytes);
    return;
  }
  const file = fileOf(ctx, bucket, name);
  await mkdir(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${Date.now()}.part`;
  await writeFile(tmp, bytes);
  await rename(tmp, file);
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
}

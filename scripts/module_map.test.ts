// docs/modules.md and the code agree: every module the map names exists, and every module under
// app/src and server/src is named by it (by its path, or by a `folder/*.ts` pattern of its folder).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const map = readFileSync(join(root, 'docs/modules.md'), 'utf8');

/**
 * Backticked module paths of the map, with the folders they may be read from: the one its section
 * speaks of, and the last backticked folder ("`components/compte/`: ... `entete_compte.tsx`") of
 * the same entry.
 */
function namedPaths(): { path: string; bases: string[] }[] {
  const out: { path: string; bases: string[] }[] = [];
  let base = '';
  let folder = '';
  let inBlock = false;
  for (const line of map.split('\n')) {
    if (line.startsWith('```')) {
      inBlock = !inBlock;
      continue;
    }
    if (line.startsWith('## ')) {
      base = line.includes('server/src') ? 'server/src' : /App|Pages/.test(line) ? 'app/src' : '';
    }
    if (/^\s*- /.test(line) || line.startsWith('#') || line.trim() === '') folder = '';
    if (inBlock) {
      for (const m of line.matchAll(/^\s*([\w./-]+\.(?:tsx?|mjs|css))\s/g)) {
        out.push({ path: m[1], bases: ['', 'app'] });
      }
      continue;
    }
    for (const m of line.matchAll(/`([^`\s]+)`/g)) {
      const token = m[1];
      if (token.endsWith('/')) folder = token;
      else if (/\.(?:tsx?|mjs|css)$/.test(token)) {
        out.push({ path: token, bases: [base, join(base, folder), ''] });
      }
    }
  }
  return out;
}

function candidates(n: { path: string; bases: string[] }): string[] {
  return n.bases.map((b) => join(b, n.path));
}

function modules(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return modules(p);
    return /\.(tsx?|css)$/.test(e.name) &&
      !/\.test\.tsx?$/.test(e.name) &&
      !e.name.endsWith('.d.ts')
      ? [p]
      : [];
  });
}

/** A named path as a pattern: `*` stands for any name, and each `<name>` for one same name. */
function pattern(p: string): RegExp {
  const seen: string[] = [];
  const body = p
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '[^/]*')
    .replace(/<([^>/]+)>/g, (_m, name: string) => {
      const i = seen.indexOf(name);
      if (i >= 0) return `\\${i + 1}`;
      seen.push(name);
      return '([^/]+)';
    });
  return new RegExp(`^${body}$`);
}

describe('module map', () => {
  const named = namedPaths();

  it('every module it names exists', () => {
    const missing = named
      .filter((n) => !/[*<]/.test(n.path))
      .filter((n) => !candidates(n).some((c) => existsSync(join(root, c))))
      .map((n) => n.path);
    expect(missing).toEqual([]);
  });

  it.each(['app/src', 'server/src'])('every module under %s is named', (dir) => {
    const patterns = named.flatMap((n) => candidates(n).map(pattern));
    const unnamed = modules(dir).filter((f) => !patterns.some((p) => p.test(f)));
    expect(unnamed.map((f) => relative(root, join(root, f)))).toEqual([]);
  });
});

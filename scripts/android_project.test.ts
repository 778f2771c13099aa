// The Android project is checked in and built from any checkout: every path it names must be
// relative to the checkout and stay inside it (a path of the machine that generated the files
// breaks every other clone).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const textFiles = execFileSync('git', ['ls-files', 'android'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.(gradle|properties|xml|json)$/.test(f));

describe('android/ project files', () => {
  it('are found', () => {
    expect(textFiles).toContain('android/capacitor.settings.gradle');
  });

  it.each(textFiles)('%s names no absolute path', (file) => {
    const text = readFileSync(join(root, file), 'utf8');
    expect(text).not.toMatch(/['"](\/(work|home|root|Users|tmp)\/|[A-Za-z]:\\)/);
  });

  it('points each Capacitor module at node_modules of this checkout', () => {
    const file = join(root, 'android/capacitor.settings.gradle');
    const dirs = [...readFileSync(file, 'utf8').matchAll(/new File\('([^']+)'\)/g)].map(
      (m) => m[1],
    );
    expect(dirs.length).toBeGreaterThan(0);
    for (const dir of dirs) {
      expect(isAbsolute(dir), dir).toBe(false);
      const target = resolve(dirname(file), dir);
      expect(relative(join(root, 'node_modules'), target).startsWith('..'), dir).toBe(false);
      expect(existsSync(target), `${dir} does not exist`).toBe(true);
    }
  });
});

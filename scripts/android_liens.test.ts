// The Android checkout view's decision (android/app/src/main/java/bf/kerbani/app/
// DecisionLienPaiement.java) under its own JUnit test, compiled and run on this machine's Java:
// the class uses no Android type, so no Android SDK is needed. Skipped, with the reason, where no
// Java compiler or JUnit 4 jar is found (JUNIT_JAR and HAMCREST_JAR, or the local Maven cache).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const app = join(root, 'android/app/src');

function jarDuCache(groupe: string, nom: string): string | undefined {
  const dossier = join(homedir(), '.m2/repository', groupe, nom);
  if (!existsSync(dossier)) return undefined;
  const versions = readdirSync(dossier).sort().reverse();
  for (const v of versions) {
    const jar = join(dossier, v, `${nom}-${v}.jar`);
    if (existsSync(jar)) return jar;
  }
  return undefined;
}

const javac = spawnSync('javac', ['-version']).status === 0;
const junit = process.env.JUNIT_JAR ?? jarDuCache('junit', 'junit');
const hamcrest = process.env.HAMCREST_JAR ?? jarDuCache('org/hamcrest', 'hamcrest-core');
const raison = !javac ? 'no javac' : !junit || !hamcrest ? 'no JUnit 4 jar' : null;
if (raison) console.log(`Android decision test skipped: ${raison}`);

const out = mkdtempSync(join(tmpdir(), 'kerbani-android-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('Android checkout view', () => {
  it.skipIf(raison !== null)(
    'sends each address of the shared table where the table says',
    () => {
      const cp = [out, junit, hamcrest, join(app, 'test/resources')].join(':');
      execFileSync('javac', [
        '-d',
        out,
        '-cp',
        cp,
        join(app, 'main/java/bf/kerbani/app/DecisionLienPaiement.java'),
        join(app, 'test/java/bf/kerbani/app/DecisionLienPaiementTest.java'),
      ]);
      const run = spawnSync(
        'java',
        ['-cp', cp, 'org.junit.runner.JUnitCore', 'bf.kerbani.app.DecisionLienPaiementTest'],
        { encoding: 'utf8' },
      );
      expect(run.stdout + run.stderr).toMatch(/OK \(3 tests\)/);
      expect(run.status).toBe(0);
    },
    60_000,
  );
});

// No account at all: a visitor signs up, or asks a reset code for a number that has no account.
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accountsVide(_s: Seeder): Promise<ScenarioResult> {
  return { users: [] };
}

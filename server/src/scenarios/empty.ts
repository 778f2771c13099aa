// Nothing but the fixed rows of a reset: no account, no listing.
import type { ScenarioResult, Seeder } from './index.ts';

export default async function empty(_s: Seeder): Promise<ScenarioResult> {
  return { users: [] };
}

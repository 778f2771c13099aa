// The people of "contacts-voir" with the free mode on.
import { personnesContact, utilisateursContact } from './contacts-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function contactsGratuit(s: Seeder): Promise<ScenarioResult> {
  const p = await personnesContact(s);
  await s.sql('update public."Abonnement" set "Mode gratuit" = true');
  return { users: utilisateursContact(p) };
}

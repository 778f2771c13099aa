// The people of "contacts-voir" after the taker ("preneur") revealed the owner's contact: the
// listing is held, the owner notified. Same user order as "contacts-voir".
import { contactPris, utilisateursContact } from './contacts-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function contactsPris(s: Seeder): Promise<ScenarioResult> {
  return { users: utilisateursContact(await contactPris(s)) };
}

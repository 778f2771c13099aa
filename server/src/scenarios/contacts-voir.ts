// "Voir le contact": an owner with a contact and one without, two subscribers, a user without a
// subscription and a third user; the free mode is off. Users in the order of
// `utilisateursContact`: proprietaire, sansContact, preneur, rival, nonAbonne, tiers.
import { personnesContact, utilisateursContact } from './contacts-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function contactsVoir(s: Seeder): Promise<ScenarioResult> {
  return { users: utilisateursContact(await personnesContact(s)) };
}

// The viewers of the contact button with the free mode on.
import { comptesContact } from './details-contact.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function detailsGratuit(s: Seeder): Promise<ScenarioResult> {
  const c = await comptesContact(s);
  await s.sql('update public."Abonnement" set "Mode gratuit" = true');
  return {
    users: [c.abonne, c.sansJetons, c.nonAbonne, c.detenteur, c.bloque, c.proprietaire, c.tenue],
    proprietaire: c.proprietaire.id,
  };
}

// The journey of a contact between three people: an owner whose sign-up left the first rows
// (its listing without a rent, so the home page sends it to the republish form) and a third user
// with a complete open listing. The taker signs up in the test itself. Users: [owner, third user].
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';
import { MOT_DE_PASSE_MAISON } from './maison-outils.ts';

export default async function parcoursContact(s: Seeder): Promise<ScenarioResult> {
  const proprietaire = await s.createUser({ phone: '22671111111', password: MOT_DE_PASSE_MAISON });
  await s.insert('Users', { User_id: proprietaire.id, jetons: 0, contact: proprietaire.phone });
  await s.insert('Suivi des maisons', { User_id: proprietaire.id });
  await s.insert('Maison Recherchée', { 'User-id': proprietaire.id });
  await s.insert('Maisons publiées', { User_id: proprietaire.id, Numero: proprietaire.phone });
  const tiers = await compte(s, '22673333333', { annonce: { created_at: ilYa(1) } });
  return { users: [proprietaire, tiers] };
}

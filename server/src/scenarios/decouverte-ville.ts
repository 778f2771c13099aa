// The city-and-quarter list: open listings in several cities and quarters, and those it leaves
// out (the viewer's own, "en cours", contacted).
import { compte, ilYa } from './decouverte-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function decouverteVille(s: Seeder): Promise<ScenarioResult> {
  // Shares city and quarter with tampouyRecente, so a filter on place alone does not keep the
  // viewer's own listing out.
  const viewer = await compte(s, '22670000001', {
    annonce: { Ville: 'Ouagadougou', Quartier: 'Tampouy', created_at: ilYa(1) },
  });
  // over is spread last, so it can add a column or replace one set before it.
  const ouverte = (phone: string, h: number, Ville: unknown, Quartier: string, over = {}) =>
    compte(s, phone, { annonce: { created_at: ilYa(h), Ville, Quartier, ...over } });
  const tampouyRecente = await ouverte('22671111111', 2, 'Ouagadougou', 'Tampouy');
  const gounghin = await ouverte('22672222222', 3, 'Ouagadougou', 'Gounghin');
  const banfora = await ouverte('22673333333', 4, 'Banfora', 'Secteur 1');
  const tampouyAncienne = await ouverte('22674444444', 3000, 'Ouagadougou', 'Tampouy');
  // The "en cours" mark is a value of Ville itself, while Quartier stays an ordinary quarter.
  const enCours = await ouverte('22675555555', 1, 'en cours', 'Tampouy');
  const contactee = await ouverte('22676666666', 1, 'Ouagadougou', 'Tampouy', { Contacté: true });
  // Includes the listings that the list must leave out, and numeros keeps this order: numeros[0]
  // belongs to users[1], since the viewer comes first.
  const autres = [tampouyRecente, gounghin, banfora, tampouyAncienne, enCours, contactee];
  return {
    users: [viewer, ...autres],
    numeros: autres.map((u) => u.numero),
  };
}

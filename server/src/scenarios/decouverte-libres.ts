// The houses being released: "Libre" listings of other users (one without a release date, one
// "en cours"), and those the list leaves out (contacted, the viewer's own, not "Libre").
import { compte, ilYa } from './decouverte-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function decouverteLibres(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001', {
    annonce: { created_at: ilYa(1), Libre: true, LiberationDate: '2025-03-11T12:17:00' },
  });
  const libre = (phone: string, over: Record<string, unknown>) =>
    compte(s, phone, { annonce: { Libre: true, ...over } });
  const datee = await libre('22671111111', {
    created_at: ilYa(2),
    Ville: 'Banfora',
    Quartier: 'Secteur 3',
    LiberationDate: '2025-03-11T12:17:00',
  });
  const sansDate = await libre('22672222222', {
    created_at: ilYa(3000),
    Ville: 'en cours',
    Quartier: 'Secteur 4',
    LiberationDate: null,
  });
  const contactee = await libre('22673333333', { created_at: ilYa(1), Contacté: true });
  const pasLibre = await compte(s, '22674444444', { annonce: { created_at: ilYa(1) } });
  const autres = [datee, sansDate, contactee, pasLibre];
  return { users: [viewer, ...autres], numeros: autres.map((u) => u.numero) };
}

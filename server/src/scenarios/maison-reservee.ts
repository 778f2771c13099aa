// A publication held by another user (reserved through a contact), which its owner republishes.
import type { ScenarioResult, Seeder } from './index.ts';
import { comptePublie, MOT_DE_PASSE_MAISON } from './maison-outils.ts';

export default async function maisonReservee(s: Seeder): Promise<ScenarioResult> {
  const preneur = await s.createUser({ phone: '22671111111', password: MOT_DE_PASSE_MAISON });
  const proprietaire = await comptePublie(s, '22670000001', {
    Contacté: true,
    ClefEtrangère: preneur.id,
    CléConfirmation: preneur.id,
    IlmaContacté: preneur.phone,
  });
  return { users: [proprietaire, preneur] };
}

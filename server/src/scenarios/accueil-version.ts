// "app_settings" expects another version than this build's, with a message and a link.
import { compte } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export const MESSAGE_VERSION = 'Une nouvelle version de Kerbani est disponible.';
export const LIEN_VERSION = 'https://example.org/kerbani/telecharger';

export default async function accueilVersion(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001');
  await s.sql('update public.app_settings set version = $1, message = $2, lien = $3 where id = 1', [
    '1.0.2',
    MESSAGE_VERSION,
    LIEN_VERSION,
  ]);
  return { users: [viewer], message: MESSAGE_VERSION, lien: LIEN_VERSION };
}

// A viewer and 1,000 open listings of other owners (owners without accounts: only the
// listing rows matter), for measuring the home list. Each listing has its own owner id, rent,
// date, quarter, rooms, description and photo names, so the answer compresses as real data does.
import { annonce, compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export const NOMBRE_ANNONCES = 1000;

const PHOTOS =
  'http://127.0.0.1:54321/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/';

export default async function accueilMille(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001');
  const modele = annonce('modele', '+22679999999');
  const colonnes = Object.keys(modele)
    .map((c) => `"${c.replaceAll('"', '""')}"`)
    .join(', ');
  await s.sql(
    `insert into public."Maisons publiées" (${colonnes})
       select ${colonnes}
       from generate_series(1, $3::int) as i,
         lateral json_populate_record(null::public."Maisons publiées",
           ($1::jsonb || jsonb_build_object(
             'User_id', gen_random_uuid()::text,
             'Numero', '+2267' || lpad(i::text, 7, '0'),
             'Loyer', 10000 + (i * 7919) % 90000,
             'created_at', $2::timestamp - make_interval(mins => i * 7, secs => (i * 13) % 60),
             'Quartier', (array['Gounghin', 'Tanghin', 'Dassasgho', 'Pissy', 'Zogona', 'Wemtenga',
               'Cissin', 'Karpala', 'Somgandé', 'Ouaga 2000'])[1 + i % 10],
             'Chambres', (1 + i % 5)::text,
             'salons', (i % 3)::text,
             'Petite description', 'Maison n° ' || i || ', ' || md5(i::text),
             'image', $4::text || (1741691820000000 + i * 3) || '.jpg',
             'Image2', $4::text || (1741691820000001 + i * 3) || '.jpg',
             'Image3', $4::text || (1741691820000002 + i * 3) || '.jpg'
           ))::json) as r`,
    [JSON.stringify(modele), ilYa(0.1), NOMBRE_ANNONCES, PHOTOS],
  );
  return { users: [viewer], nombre: NOMBRE_ANNONCES };
}

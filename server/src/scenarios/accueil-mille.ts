// A viewer and 1,000 open listings of other owners (owners without accounts: only the
// listing rows matter), for measuring the home list.
import { annonce, compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export const NOMBRE_ANNONCES = 1000;

export default async function accueilMille(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001');
  const modele = annonce('modele', '+22679999999', {
    'Petite description': 'Maison de deux chambres et un salon, cour unique, proche du goudron.',
    image:
      'http://127.0.0.1:54321/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/1741691820000000.jpg',
    Image2:
      'http://127.0.0.1:54321/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/1741691820000001.jpg',
    Image3:
      'http://127.0.0.1:54321/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/1741691820000002.jpg',
  });
  const colonnes = Object.keys(modele)
    .map((c) => `"${c.replaceAll('"', '""')}"`)
    .join(', ');
  await s.sql(
    `insert into public."Maisons publiées" (${colonnes})
       select ${colonnes}
       from generate_series(1, $3::int) as i,
         lateral json_populate_record(null::public."Maisons publiées",
           ($1::jsonb || jsonb_build_object(
             'User_id', 'proprietaire-' || i,
             'Numero', '+2267' || lpad(i::text, 7, '0'),
             'Loyer', 10000 + i * 5,
             'created_at', $2::timestamp - make_interval(mins => i)
           ))::json) as r`,
    [JSON.stringify(modele), ilYa(0.1), NOMBRE_ANNONCES],
  );
  return { users: [viewer], nombre: NOMBRE_ANNONCES };
}

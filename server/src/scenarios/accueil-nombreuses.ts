// Many open listings of other owners (owners without accounts: only the listing rows matter),
// for measuring the home list. Every row differs as real ones do (owner id, city, quarter, rooms,
// features, rent, date, description, photo names), so compression does not flatter the bytes.
// Not a scenario itself: accueil-mille and accueil-dix-mille call it.
import { annonce, compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export async function annoncesNombreuses(s: Seeder, nombre: number): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001');
  await insererAnnoncesVariees(s, nombre);
  return { users: [viewer], nombre };
}

/** `nombre` open listings of owners without accounts, each unlike the others. */
export async function insererAnnoncesVariees(s: Seeder, nombre: number): Promise<void> {
  const modele = annonce('modele', '+22679999999');
  const colonnes = Object.keys(modele)
    .map((c) => `"${c.replaceAll('"', '""')}"`)
    .join(', ');
  const photos = `${s.ctx.config.publicUrl}/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/`;
  // The feature columns (stored as "true" or "false"): feature k of row i is "true" when bit k of
  // a hash of i is set.
  const booleens = Object.entries(modele)
    .filter(([, v]) => v === 'true' || v === 'false')
    .map(([c]) => c);
  const traits = booleens
    .map(
      (c, k) =>
        `'${c.replaceAll("'", "''")}', case when (('x' || substr(md5(i::text), 1, 8))::bit(32)::int >> ${k}) & 1 = 1 then 'true' else 'false' end`,
    )
    .join(',\n             ');
  await s.sql(
    `insert into public."Maisons publiées" (${colonnes})
       select ${colonnes}
       from generate_series(1, $3::int) as i,
         lateral json_populate_record(null::public."Maisons publiées",
           ($1::jsonb || jsonb_build_object(
             'User_id', gen_random_uuid()::text,
             'Numero', '+2267' || lpad(i::text, 7, '0'),
             'Loyer', 10000 + (i * 7919) % 90000,
             'created_at', $2::timestamp - make_interval(mins => i * 7,
               secs => (i * 13) % 60 + ((i * 37) % 1000) / 1000.0),
             'Ville', (array['Ouagadougou', 'Ouagadougou', 'Ouagadougou', 'Bobo-Dioulasso',
               'Koudougou', 'Ouahigouya', 'Banfora'])[1 + i % 7],
             'Quartier', (array['Gounghin', 'Tanghin', 'Dassasgho', 'Pissy', 'Zogona', 'Wemtenga',
               'Cissin', 'Karpala', 'Somgandé', 'Ouaga 2000', 'Secteur 12', 'Secteur 25'])[1 + i % 12],
             'Chambres', (1 + i % 5)::text,
             'salons', (i % 3)::text,
             'étages', (i % 2)::text,
             'Date de démenagement', ($2::timestamp + make_interval(days => 10 + i % 90))::text,
             'Petite description', 'Maison n° ' || i || ', ' || md5(i::text),
             'image', $4::text || (1741691820000000 + i * 3) || '.jpg',
             'Image2', $4::text || (1741691820000001 + i * 3) || '.jpg',
             'Image3', $4::text || (1741691820000002 + i * 3) || '.jpg',
             ${traits}
           ))::json) as r`,
    [JSON.stringify(modele), ilYa(0.1), nombre, photos],
  );
}

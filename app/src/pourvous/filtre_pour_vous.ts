// The for-you matching: which open listings answer, point for point, the user's wished-house
// rows. Kept apart from the page so that the rule can be checked without a browser; the page's
// data module turns these conditions into its query.

/** One wished-house row as the table answers it (column name -> stored value). */
export interface LigneSouhait {
  readonly data: Readonly<Record<string, unknown>>;
}

/** The compared pairs, in the order the query applies them: listing column, wish column. */
export const PAIRES_POUR_VOUS: readonly (readonly [
  colonneAnnonce: string,
  colonneSouhait: string,
])[] = [
  ['Ville', 'Ville'],
  ['Quartier', 'Quartier'],
  ['Chambres', 'Chambres'],
  ['salons', 'Salon'],
  ['Zone', 'Zone lotie'],
  ['Cours', 'Cours unique'],
  ['Eau', 'Eau'],
  ['Courant', 'Courant'],
  ['Douche interne', 'Douche interne'],
  ['Cuisine interne', 'Cuisine interne'],
  ['ventilation', 'Ventilé'],
  ['Climatisation', 'Climatisé'],
  ['Plafon', 'Plafonné'],
  ['Carrelage', 'Carrelé'],
  ['Vitre', 'Vitré'],
  ['Garage', 'Garage'],
];

export type ConditionPourVous =
  | { colonne: string; operateur: 'in'; valeurs: readonly string[] }
  | { colonne: 'Contacté'; operateur: 'eq'; valeur: false }
  | { colonne: 'User_id'; operateur: 'neq'; valeur: string };

/**
 * The conditions of the for-you query. For each pair, the listing column must hold one of the
 * values that the wish rows hold in the matching column (nulls dropped, everything else kept as
 * stored, duplicates included); an empty set matches nothing. Then: not contacted, and not the
 * viewer's own listing.
 */
export function conditionsPourVous(
  souhaits: readonly LigneSouhait[],
  viewerId: string,
): ConditionPourVous[] {
  const conditions: ConditionPourVous[] = PAIRES_POUR_VOUS.map(([colonne, colonneSouhait]) => {
    const valeurs: string[] = [];
    for (const s of souhaits) {
      const v = s.data[colonneSouhait];
      if (v === null || v === undefined) continue;
      valeurs.push(typeof v === 'string' ? v : String(v));
    }
    return { colonne, operateur: 'in', valeurs };
  });
  conditions.push({ colonne: 'Contacté', operateur: 'eq', valeur: false });
  conditions.push({ colonne: 'User_id', operateur: 'neq', valeur: viewerId });
  return conditions;
}

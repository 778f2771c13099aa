// The rules of the three house forms (wished house, current house, republish), kept out of the
// pages so they can be checked without a browser: which inputs enable the button, how the rent
// reads, and exactly which columns and texts each save writes.

export type FlagCommodite =
  | 'coursValue'
  | 'lotissementValue'
  | 'courantValue'
  | 'eauValue'
  | 'cuisineInterneValue'
  | 'doucheInterneValue'
  | 'garageValue'
  | 'ventilationValue'
  | 'climatisationValue'
  | 'plafonValue'
  | 'vitreValue'
  | 'carrelageValue'
  | 'solaireValue'
  | 'salleamangerValue'
  | 'salledebainValue';

export interface Commodite {
  flag: FlagCommodite;
  /** Label on the current-house and republish forms. */
  label: string;
  /** Label on the wished-house form (one differs by a blank). */
  labelSouhait: string;
  /** Column of "Maisons publiées". */
  colonnePubliee: string;
  /** Column of "Maison Recherchée"; null when the box stays on the page only. */
  colonneRecherchee: string | null;
  /** Stable test id suffix. */
  id: string;
}

/** The fifteen amenity boxes in their order on the page. */
export const commodites: readonly Commodite[] = [
  c('coursValue', 'Cours unique ?', 'Cours', 'Cours unique', 'cours'),
  c('lotissementValue', 'Zone lotie ?', 'Zone', 'Zone lotie', 'zone'),
  c('courantValue', 'Courant disponible ?', 'Courant', 'Courant', 'courant'),
  c('eauValue', 'Eau disponible ?', 'Eau', 'Eau', 'eau'),
  c(
    'cuisineInterneValue',
    'Cuisine interne disponible ?',
    'Cuisine interne',
    'Cuisine interne',
    'cuisine',
  ),
  c(
    'doucheInterneValue',
    'Douche interne disponible ?',
    'Douche interne',
    'Douche interne',
    'douche',
  ),
  c('garageValue', 'Garage disponible ?', 'Garage', 'Garage', 'garage'),
  c('ventilationValue', 'Ventilation disponible ?', 'ventilation', 'Ventilé', 'ventilation'),
  c(
    'climatisationValue',
    'Climatisation disponible ?',
    'Climatisation',
    'Climatisé',
    'climatisation',
  ),
  c('plafonValue', 'Plafon disponible ?', 'Plafon', 'Plafonné', 'plafon'),
  c('vitreValue', 'Vitre disponible ?', 'Vitre', 'Vitré', 'vitre'),
  c('carrelageValue', 'Carrelage disponible ?', 'Carrelage', 'Carrelé', 'carrelage'),
  // The wished house has no solar column: the box stays a box of the page.
  c('solaireValue', 'Installation solaire disponible?', 'Installation solaire', null, 'solaire'),
  {
    ...c(
      'salleamangerValue',
      'Salle à manger disponible ?',
      'Salle à manger',
      'Salle à manger',
      'salleamanger',
    ),
    labelSouhait: 'Salle à manger disponible?',
  },
  c(
    'salledebainValue',
    'Salle de bain disponible?',
    'Salle de bain',
    'salle de bain',
    'salledebain',
  ),
];

function c(
  flag: FlagCommodite,
  label: string,
  colonnePubliee: string,
  colonneRecherchee: string | null,
  id: string,
): Commodite {
  return { flag, label, labelSouhait: label, colonnePubliee, colonneRecherchee, id };
}

export type Commodites = Record<FlagCommodite, boolean>;

/** Every box unticked: a form writes each amenity as "true" or "false", never null. */
export function commoditesVides(): Commodites {
  return Object.fromEntries(commodites.map((k) => [k.flag, false])) as Commodites;
}

export const texteBooleen = (v: boolean | null | undefined): string => (v ? 'true' : 'false');

/** The largest value the integer "Loyer" column holds. */
export const loyerMaximum = 2147483647;

/**
 * The rent as the forms read it: decimal digits, the blanks of an amount written "25 000" dropped
 * (also non-breaking ones), within the integer column's range; null otherwise (a point, a comma or
 * a sign: the form keeps its button disabled and says so, instead of storing an empty rent).
 */
export function lireLoyer(texte: string | null | undefined): number | null {
  const chiffres = texte?.replace(/[\s\u00a0\u202f]/g, '');
  if (chiffres == null || !/^[0-9]+$/.test(chiffres)) return null;
  const n = Number(chiffres);
  return Number.isSafeInteger(n) && n <= loyerMaximum ? n : null;
}

/** What the city and quarter drop-downs hold. */
export interface VilleQuartier {
  villeValue: string | null;
  villeCourante: string | null;
  quartierValue: string | null;
}

const donne = (v: string | null | undefined): boolean => v != null && v !== '';

/** The wished-house form's inputs. */
export interface Souhait extends VilleQuartier {
  etages: string;
  chambres: string;
  salons: string;
  commodites: Commodites;
}

/** "Continuer" of the wished-house form: city, quarter, bedrooms and living rooms given. */
export function souhaitComplet(m: Souhait): boolean {
  return donne(m.villeValue) && donne(m.quartierValue) && m.chambres !== '' && m.salons !== '';
}

/** The "Maison Recherchée" values of the wished-house form (20 keys). */
export function ligneMaisonRecherchee(m: Souhait, uid: string): Record<string, unknown> {
  const ligne: Record<string, unknown> = {
    'User-id': uid,
    Ville: m.villeValue,
    Quartier: m.quartierValue,
  };
  for (const k of commodites) {
    if (k.colonneRecherchee) ligne[k.colonneRecherchee] = texteBooleen(m.commodites[k.flag]);
  }
  ligne.étages = m.etages;
  ligne.Chambres = m.chambres;
  ligne.Salon = m.salons;
  return ligne;
}

/** The "Users" values written with the wished house. */
export function ligneUsersSouhait(
  uid: string,
  telephone: string,
  maintenant: string,
): Record<string, unknown> {
  return { User_id: uid, pubcreated_at: maintenant, contact: telephone };
}

/** The current-house and republish forms' inputs. */
export interface Maison extends Souhait {
  loyer: string;
  description: string;
  /** The moving date, already in its backend text form; null when none is chosen. */
  dateDemenagement: string | null;
  images: [string, string, string, string, string];
}

/** "Continuer" / "Valider": city, quarter, bedrooms, living rooms, a readable rent and a date. */
export function maisonComplete(m: Maison): boolean {
  return souhaitComplet(m) && lireLoyer(m.loyer) !== null && m.dateDemenagement !== null;
}

/** The rent field's message while it holds something that is not a rent. */
export function messageLoyer(texte: string): string | null {
  if (texte === '' || lireLoyer(texte) !== null) return null;
  return /^[0-9\s\u00a0\u202f]+$/.test(texte)
    ? 'Ce loyer est trop grand.'
    : 'Écrivez le loyer en chiffres seulement, sans point ni virgule (ex. 25 000).';
}

export const colonnesImages = ['image', 'Image2', 'Image3', 'image4', 'image5'] as const;

function colonnesDescription(m: Maison): Record<string, unknown> {
  const ligne: Record<string, unknown> = {
    Ville: m.villeValue,
    Quartier: m.quartierValue,
    étages: m.etages,
    Chambres: m.chambres,
    salons: m.salons,
  };
  for (const k of commodites) ligne[k.colonnePubliee] = texteBooleen(m.commodites[k.flag]);
  ligne['Date de démenagement'] = m.dateDemenagement;
  ligne.Loyer = lireLoyer(m.loyer);
  ligne['Petite description'] = m.description;
  colonnesImages.forEach((col, i) => {
    ligne[col] = m.images[i];
  });
  return ligne;
}

/** The "Maisons publiées" values of the current-house form (30 keys). */
export function ligneMaisonQuittee(
  m: Maison,
  compte: { uid: string; telephone: string },
): Record<string, unknown> {
  return { ...colonnesDescription(m), User_id: compte.uid, Numero: compte.telephone };
}

/**
 * The "Maisons publiées" values of the republish form, but for "Contacté": the publication date
 * is renewed, and "Contacté" false is written separately, only on a listing that nobody holds.
 */
export function ligneRepublication(m: Maison, maintenant: string): Record<string, unknown> {
  return { created_at: maintenant, ...colonnesDescription(m) };
}

/** "ClefEtrangère" of a listing that nobody holds. */
export const personneNeDetient = '654-6frg-df-gxp';

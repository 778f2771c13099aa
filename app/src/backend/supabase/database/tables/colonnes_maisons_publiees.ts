// The columns of "Maisons publiées" that a request role may read: the one list that the table
// class selects, the browser tests and the database tests use, and that a schema test compares
// with the database's column grants.

/** Phone numbers are not readable through the table: they come from numeros_maisons(). */
export const PHONE_COLUMNS = ['Numero', 'IlmaContacté'] as const;

/** Every column a request role may select (all but the phone numbers and the reservation). */
export const MAISONS_PUBLIEES_COLUMNS = [
  'id',
  'created_at',
  'User_id',
  'Ville',
  'Quartier',
  'Chambres',
  'salons',
  'étages',
  'Cours',
  'Zone',
  'Eau',
  'Courant',
  'Douche interne',
  'Cuisine interne',
  'ventilation',
  'Climatisation',
  'Plafon',
  'Carrelage',
  'Vitre',
  'Garage',
  'Installation solaire',
  'Salle à manger',
  'Salle de bain',
  'Date de démenagement',
  'Loyer',
  'Petite description',
  'image',
  'Image2',
  'Image3',
  'image4',
  'image5',
  'Contacté',
  'Libre',
  'LiberationDate',
  'Réservée',
] as const;

/**
 * Who holds a listing ("ClefEtrangère") and who took its contact ("CléConfirmation"): readable
 * only through the view "Mes maisons", which answers the caller's own and held listings.
 */
export const RESERVATION_COLUMNS = ['ClefEtrangère', 'CléConfirmation'] as const;

// Every backend read of the home page. Listing reads never select the phone columns (the
// table's own column list), so no phone number of another user reaches this page.
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { tailleDeuxEcrans } from '../ambit/use_pages';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { TempsUCall } from '../backend/api_requests/api_calls';
import {
  AppSettingsTable,
  ImagesPublicitsPayantesTable,
  MaisonsPubliesTable,
  UsersTable,
} from '../backend/supabase/database/database';
import { type ClePage, type ConditionsListe, lirePage } from '../backend/supabase/database/pages';
import {
  lireAnnonceComplete,
  MaisonsPubliesCartesTable,
} from '../backend/supabase/database/tables/annonces_sans_numeros';
import { APPARENCE_ACCUEIL, hauteurCarte } from '../components/carte_annonce/carte_annonce_widget';

/** Height of a row of the home list: a card and the 5-high gap below it. */
export const HAUTEUR_LIGNE_ACCUEIL = hauteurCarte(APPARENCE_ACCUEIL) + 5;
/** The first page fills two screens; the next ones come as the user nears the end. */
export const PAGES_ACCUEIL = { premiere: tailleDeuxEcrans(HAUTEUR_LIGNE_ACCUEIL), suite: 50 };

/** The viewer's own "Users" rows (the notification flag). */
export function lireUtilisateurCourant() {
  return new UsersTable().queryRows(filtreUtilisateurCourant);
}

/** `filtreToutesAnnonces`: open listings of the other users, "en cours" left out. */
const filtreToutesAnnonces: ConditionsListe = (q) =>
  q.eq('Contacté', false).neq('User_id', currentUserUid()).neq('Ville', 'en cours');

/**
 * A page of the open listings, newest first, empty dates last, with the columns the cards show
 * (after `cle`, or the first page).
 */
export function lirePageAnnoncesOuvertes(cle: ClePage | null, taille: number) {
  return lirePage(new MaisonsPubliesCartesTable(), filtreToutesAnnonces, cle, taille);
}

/** The tapped listing with every column the details page takes. */
export { lireAnnonceComplete };

/** The viewer's own listing (start-up checks and the 90-day test). */
export function lirePublicationCourante() {
  return new MaisonsPubliesTable().queryRows(filtreUtilisateurCourant);
}

/** "app_settings" id 1 (`filtreIdUn`). */
export function lireReglagesApp() {
  return new AppSettingsTable().queryRows((q) => q.eq('id', 1));
}

/** The first advert row, without any condition. */
export async function lirePublicites() {
  const rows = await new ImagesPublicitsPayantesTable().querySingleRow((q) => q);
  return rows[0] ?? null;
}

export function lireHeure() {
  return TempsUCall.call();
}

// The first reads of the home page, started while the splash shows (see `prechargerAccueil`);
// the page takes each answer once, at its first build, and reads afresh afterwards.
type Lecture = 'utilisateur' | 'annonces' | 'publicites' | 'heure' | 'publication' | 'reglages';
interface Prechargee {
  promesse: Promise<unknown>;
  depuis: number;
  uid: string;
  /** The answer, once it has arrived. */
  reponse?: { valeur: unknown };
}
const prechargees = new Map<Lecture, Prechargee>();
/** A preloaded answer older than this is not used (the page was opened much later). */
const FRAICHEUR_MS = 5_000;

/** Starts the home page's start-up reads for the signed-in user (the splash is showing). */
export function prechargerAccueil(): void {
  const uid = currentUserUid();
  if (!uid) return;
  const lectures: Record<Lecture, () => Promise<unknown>> = {
    utilisateur: lireUtilisateurCourant,
    annonces: () => lirePageAnnoncesOuvertes(null, PAGES_ACCUEIL.premiere),
    publicites: lirePublicites,
    heure: lireHeure,
    publication: lirePublicationCourante,
    reglages: lireReglagesApp,
  };
  for (const [nom, lire] of Object.entries(lectures) as [Lecture, () => Promise<unknown>][]) {
    const promesse = lire();
    const entree: Prechargee = { promesse, depuis: Date.now(), uid };
    // Read by nobody yet: a failure is the page's to see when it takes the answer.
    promesse.then(
      (valeur) => {
        entree.reponse = { valeur };
      },
      () => {},
    );
    prechargees.set(nom, entree);
  }
}

/** Taken for the same user only, and while it is fresh. */
const utilisable = (p: Prechargee | undefined): p is Prechargee =>
  p !== undefined && p.uid === currentUserUid() && Date.now() - p.depuis < FRAICHEUR_MS;

/**
 * The preloaded answer of `nom` when it has already arrived (taken once, as by `prendre`), so
 * that the page's first build shows it at once; undefined while it is pending or after a failure.
 */
export function dejaLu<T>(nom: Lecture): { valeur: T } | undefined {
  const p = prechargees.get(nom);
  if (!utilisable(p) || !p.reponse) return undefined;
  prechargees.delete(nom);
  return p.reponse as { valeur: T };
}

/** The preloaded answer of `nom` (once), or a fresh read. */
export function prendre<T>(nom: Lecture, lire: () => Promise<T>): Promise<T> {
  const p = prechargees.get(nom);
  prechargees.delete(nom);
  return utilisable(p) ? (p.promesse as Promise<T>) : lire();
}

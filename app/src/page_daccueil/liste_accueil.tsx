// The home list: the open listings of the other users, in pages as the end nears, in a windowed
// list. Its pages render it again, not the page around it.
import { memo, useCallback, useEffect } from 'react';
import { usePages } from '../ambit/use_pages';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';
import type { ClePage, PageLignes } from '../backend/supabase/database/pages';
import { CarteAnnonceWidget } from '../components/carte_annonce/carte_annonce_widget';
import { Chargement } from '../components/chargement/chargement';
import {
  dejaLu,
  HAUTEUR_LIGNE_ACCUEIL,
  lirePageAnnoncesOuvertes,
  PAGES_ACCUEIL,
  prendre,
} from './donnees_accueil';
import { ListeFenetree } from './liste_fenetree';

/** The first page may have been read while the splash showed; the others are read now. */
function lirePageAccueil(cle: ClePage | null, taille: number) {
  if (cle === null && taille === PAGES_ACCUEIL.premiere)
    return prendre('annonces', () => lirePageAnnoncesOuvertes(null, taille));
  return lirePageAnnoncesOuvertes(cle, taille);
}

interface ListeAccueilProps {
  cle: unknown;
  /** Runs once the first page has been answered (or has failed). */
  onRepondue: () => void;
  ouvrir: (row: MaisonsPubliesRow) => void;
  photo: (adresse: string, tag: string) => void;
}

export const ListeAccueil = memo(function ListeAccueil({
  cle,
  onRepondue,
  ouvrir,
  photo,
}: ListeAccueilProps) {
  const annonces = usePages(
    lirePageAccueil,
    cle,
    PAGES_ACCUEIL,
    () => dejaLu<PageLignes<MaisonsPubliesRow>>('annonces')?.valeur,
  );
  const repondue = annonces.charge || annonces.echec;
  useEffect(() => {
    if (repondue) onRepondue();
  }, [repondue, onRepondue]);
  const rendu = useCallback(
    (r: MaisonsPubliesRow, _i: number, rapide: boolean) => (
      <CarteAccueil row={r} ouvrir={ouvrir} photo={photo} photoDifferee={rapide} />
    ),
    [ouvrir, photo],
  );
  if (annonces.donnees === undefined) return <Chargement testId="liste-chargement" />;
  return (
    <ListeFenetree
      testId="liste-annonces-accueil"
      items={annonces.donnees}
      hauteurLigne={HAUTEUR_LIGNE_ACCUEIL}
      hauteur={600}
      cle={cleAnnonce}
      onProche={annonces.suivante}
      rendu={rendu}
    />
  );
});

const cleAnnonce = (r: MaisonsPubliesRow) => String(r.data.id);

interface CarteAccueilProps {
  row: MaisonsPubliesRow;
  ouvrir: (row: MaisonsPubliesRow) => void;
  photo: (adresse: string, tag: string) => void;
  photoDifferee: boolean;
}

/** One card of the home list; it renders again only when its row or the list's speed changes. */
const CarteAccueil = memo(function CarteAccueil({
  row,
  ouvrir,
  photo,
  photoDifferee,
}: CarteAccueilProps) {
  const onOuvrir = useCallback(() => ouvrir(row), [ouvrir, row]);
  // The photo's shared-element tag is unique on the page: one listing per owner.
  const onPhoto = useCallback(
    (adresse: string) => photo(adresse, `accueil-${row.userId}-${adresse}`),
    [photo, row],
  );
  return (
    <CarteAnnonceWidget
      row={row}
      testId="carte-annonce-accueil"
      onOuvrir={onOuvrir}
      onPhoto={onPhoto}
      photoDifferee={photoDifferee}
    />
  );
});

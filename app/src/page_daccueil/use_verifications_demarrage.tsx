// The home page's start-up checks, run once per page after its first frame: the time, a listing
// with a rent (or the republish form), the expected version (or the update sheet that nothing
// closes), the first three photos (or the add-photos prompt). The two sheets' code is fetched
// when one is to be shown.
import { useEffect, useRef } from 'react';
import { useBottomSheet } from '../ambit/overlays';
import { lireHeure, lirePublicationCourante, lireReglagesApp, prendre } from './donnees_accueil';
import type { PageAffichee } from './page_affichee';
import type { PageDaccueilModel } from './page_daccueil_model';
import {
  doitRepublier,
  lancerEnsemble,
  photosManquantes,
  versionObsolete,
} from './verifications_demarrage';

export interface VerificationsDemarrage {
  model: PageDaccueilModel;
  page: PageAffichee;
  /** Leaves the page for the republish form. */
  allerRepublier: () => void;
  /** Rebuilds the page (its rows read again), once a sheet has closed. */
  rafraichir: () => void;
}

export function useVerificationsDemarrage({
  model,
  page,
  allerRepublier,
  rafraichir,
}: VerificationsDemarrage): void {
  const bottomSheet = useBottomSheet();
  const lance = useRef(false);

  const verifier = () => {
    // Checks 2 and 4 (and a tap) look at the same rows of the viewer's listing: read once.
    const publication = prendre('publication', lirePublicationCourante);
    return lancerEnsemble([
      // 1. The current time. Nothing on the page reads it, so it refreshes nothing: a refresh
      // would only read the list a second time during start-up.
      async () => {
        model.resultatHeure = await prendre('heure', lireHeure);
      },
      // 2. A listing with a rent, or the republish form.
      async () => {
        const rows = await publication;
        model.publicationExistante = rows;
        if (doitRepublier(rows) && page.affichee()) allerRepublier();
      },
      // 3. The version this build is, or the update sheet that nothing closes.
      async () => {
        const rows = await prendre('reglages', lireReglagesApp);
        model.reglagesApp = rows;
        if (!versionObsolete(rows) || !page.affichee()) return;
        const { UpdateWidget } = await import('../components/update/update_widget');
        if (!page.affichee()) return;
        await bottomSheet(<UpdateWidget />, { dismissible: false, draggable: false });
        rafraichir();
      },
      // 4. The first three photos, or the add-photos prompt.
      async () => {
        const rows = await publication;
        model.publicationPhotos = rows;
        if (!photosManquantes(rows) || !page.affichee()) return;
        const { SuggestionImagesWidget } = await import(
          '../components/suggestion_images/suggestion_images_widget'
        );
        if (!page.affichee()) return;
        await bottomSheet(<SuggestionImagesWidget />, { dismissible: true, draggable: false });
        rafraichir();
      },
    ]);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page, after its first frame
  useEffect(() => {
    if (lance.current) return;
    lance.current = true;
    requestAnimationFrame(() => {
      void verifier();
    });
  }, []);
}

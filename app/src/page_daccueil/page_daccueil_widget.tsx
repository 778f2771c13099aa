// The home page: the open listings of the other users, the notification row, the advertising
// carousel and the side menu; its start-up checks run once after the first frame. Its parts: the
// header (`entete_accueil.tsx`), the list (`liste_accueil.tsx`), the side menu's loader
// (`menu_accueil.tsx`), the start-up checks (`use_verifications_demarrage.tsx`) and a card's tap
// (`use_ouverture_annonce.ts`).
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { AmbitExpandedImageView } from '../ambit/ambit_expanded_image_view';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus, useSafeSetState } from '../ambit/ambit_util';
import { useAmbNav } from '../ambit/nav/nav';
import { useOverlayPush } from '../ambit/overlays';
import { useRequete } from '../ambit/use_requete';
import { useAmbAppState } from '../app_state';
import { IMAGE_ERREUR } from '../components/carte_annonce/carte_annonce_widget';
import { Chargement } from '../components/chargement/chargement';
import { CarrouselPublicites } from './carrousel_publicites';
import { dejaLu, lirePublicites, lireUtilisateurCourant, prendre } from './donnees_accueil';
import { EnTeteAccueil, NotificationAccueil } from './entete_accueil';
import { ListeAccueil } from './liste_accueil';
import { useActionsMenu, useChargementMenu } from './menu_accueil';
import { usePageAffichee } from './page_affichee';
import { PageDaccueilModel } from './page_daccueil_model';
import { useRappelStable } from './rappel_stable';
import { useOuvertureAnnonce } from './use_ouverture_annonce';
import { useVerificationsDemarrage } from './use_verifications_demarrage';
import './page_daccueil_widget.css';

const ID_CONTENU = 'contenu-accueil';

export function PageDaccueilWidget() {
  const model = useModel(() => new PageDaccueilModel());
  const nav = useAmbNav();
  const [cle, rafraichir] = useSafeSetState();

  // The first answers may have been read while the splash showed (`prechargerAccueil`).
  // An answer already there is shown by the first build.
  const utilisateur = useRequete(
    () => prendre('utilisateur', lireUtilisateurCourant),
    cle,
    () => dejaLu<Awaited<ReturnType<typeof lireUtilisateurCourant>>>('utilisateur'),
  );
  // The list (`ListeAccueil`) and the carousel are read again each time the own rows arrive
  // (every refresh).
  const cleContenu = utilisateur.version;
  const publicite = useRequete(
    utilisateur.charge ? () => prendre('publicites', lirePublicites) : null,
    cleContenu,
  );
  const [premieresCartes, surListeRepondue] = usePremieresCartes();

  const page = usePageAffichee();
  const allerRepublier = useCallback(() => {
    page.quitter();
    nav.goNamed('Republier');
  }, [page, nav]);
  useVerificationsDemarrage({ model, page, allerRepublier, rafraichir });
  useRafraichiParEtat(rafraichir);

  // Stable callbacks for the cards, the carousel and the menu, so scrolling re-renders only new
  // cards.
  const ouvrirCarte = useOuvertureAnnonce({ model, allerRepublier, rafraichir });
  const ouvrirPhoto = useOuvrirPhoto();
  const { MenuLateral, garderMenu, ouvrirMenu } = useChargementMenu(premieresCartes);
  const actionsMenu = useActionsMenu(rafraichir, ouvrirPhoto);
  const ouvrirFiltres = useRappelStable(() => nav.goNamed('Pourvous'));
  // Back from the taken-contacts page, the notification row follows the owner's answers.
  const ouvrirNotification = useRappelStable(() => {
    void nav.pushNamed('IlsMaContactacte').then(() => rafraichir());
  });
  const garderController = useCallback(
    (s: unknown) => {
      model.pubCarouselController ??= s;
    },
    [model],
  );

  if (!utilisateur.charge) {
    return (
      <IonContent>
        <Chargement testId="accueil-chargement" plein />
      </IonContent>
    );
  }

  const notification = utilisateur.donnees?.[0]?.notification === true;

  return (
    <>
      {MenuLateral && <MenuLateral contentId={ID_CONTENU} menuRef={garderMenu} {...actionsMenu} />}
      <IonContent id={ID_CONTENU} data-testid="page-accueil">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside a control only drops the focus */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div onClick={retirerFocus} className="page-daccueil-corps">
          <EnTeteAccueil onMenu={ouvrirMenu} onFiltres={ouvrirFiltres} />
          {notification && <NotificationAccueil onOuvrir={ouvrirNotification} />}
          <hr className="page-daccueil-separateur" />
          <div className="page-daccueil-carrousel">
            {publicite.charge && premieresCartes ? (
              <CarrouselPublicites
                row={publicite.donnees ?? null}
                onController={garderController}
                onPhoto={ouvrirPhoto}
              />
            ) : (
              <Chargement testId="carrousel-chargement" plein />
            )}
          </div>
          <hr className="page-daccueil-separateur" />
          <div className="page-daccueil-titre-liste">Liste de toutes les annonces</div>
          <div className="page-daccueil-liste">
            <ListeAccueil
              cle={cleContenu}
              onRepondue={surListeRepondue}
              ouvrir={ouvrirCarte}
              photo={ouvrirPhoto}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Whether the first cards have been painted (or the list has failed), and what the list calls once
 * its first page has been answered. The carousel and the side menu are set up only then, so that
 * their set-up does not hold back the list.
 */
function usePremieresCartes(): [boolean, () => void] {
  const [affichees, setAffichees] = useState(false);
  const [repondue, setRepondue] = useState(false);
  const surRepondue = useCallback(() => setRepondue(true), []);
  useEffect(() => {
    if (!repondue || affichees) return;
    const id = requestAnimationFrame(() => setTimeout(() => setAffichees(true), 0));
    return () => cancelAnimationFrame(id);
  }, [repondue, affichees]);
  return [affichees, surRepondue];
}

/** A change notified by the application state rebuilds the page, which reads its rows again. */
function useRafraichiParEtat(rafraichir: () => void) {
  const appState = useAmbAppState();
  useEffect(() => {
    const off = appState.addListener(() => rafraichir());
    return () => {
      off();
    };
  }, [appState, rafraichir]);
}

/** A photo (a card's, an advert, the logo) full screen, over the page. */
function useOuvrirPhoto(): (adresse: string, tag: string) => void {
  const pushOverlay = useOverlayPush();
  return useCallback(
    (adresse: string, tag: string) => {
      void pushOverlay(<AmbitExpandedImageView src={adresse} tag={tag} fallback={IMAGE_ERREUR} />);
    },
    [pushOverlay],
  );
}

export default PageDaccueilWidget;

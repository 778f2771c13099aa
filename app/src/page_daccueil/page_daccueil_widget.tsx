// The home page: the open listings of the other users, the notification row, the advertising
// carousel and the side menu; its start-up checks run once after the first frame.
import { IonContent } from '@ionic/react';
import { filterOutline, menuOutline, notifications } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AnimationInfo, useAnimateOnPageLoad } from '../ambit/ambit_animations';
import { AmbitExpandedImageView } from '../ambit/ambit_expanded_image_view';
import { useModel } from '../ambit/ambit_model';
import { type AmbitTheme, couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { retirerFocus, useSafeSetState } from '../ambit/ambit_util';
import { Icone } from '../ambit/icone';
import { signOutSequence, useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet, useDialog, useOverlayPush, useSnackBar } from '../ambit/overlays';
import { usePages } from '../ambit/use_pages';
import { useRequete } from '../ambit/use_requete';
import { useAmbAppState } from '../app_state';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';
import type { ClePage, PageLignes } from '../backend/supabase/database/pages';
import { CarteAnnonceWidget, IMAGE_ERREUR } from '../components/carte_annonce/carte_annonce_widget';
import { parametresDetails } from '../components/carte_annonce/parametres_details';
import { Chargement } from '../components/chargement/chargement';
import { NotreMailWidget } from '../components/notre_mail/notre_mail_widget';
import { SuggestionImagesWidget } from '../components/suggestion_images/suggestion_images_widget';
import { UpdateWidget } from '../components/update/update_widget';
import { publicationRecente } from '../custom_code/publication_recente';
import { CarrouselPublicites } from './carrousel_publicites';
import {
  dejaLu,
  HAUTEUR_LIGNE_ACCUEIL,
  lireAnnonceComplete,
  lireHeure,
  lirePageAnnoncesOuvertes,
  lirePublicationCourante,
  lirePublicites,
  lireReglagesApp,
  lireUtilisateurCourant,
  PAGES_ACCUEIL,
  prendre,
} from './donnees_accueil';
import { ListeFenetree } from './liste_fenetree';
import { PageDaccueilModel } from './page_daccueil_model';
import {
  doitRepublier,
  lancerEnsemble,
  photosManquantes,
  versionObsolete,
} from './verifications_demarrage';

const ID_CONTENU = 'contenu-accueil';
type MenuLateralComponent = typeof import('./menu_lateral').MenuLateral;

/** Shown when the menu's button was tapped and the menu's code could not be fetched. */
export const MENU_INDISPONIBLE =
  "Le menu n'a pas pu être chargé. Vérifiez votre connexion et relancez l'application.";

export const TEXTE_BON_A_SAVOIR =
  'lorsque vous faites trois mois sans publier vous êtes automatiquement redirigé vers une page où vous pourrez mettre les caractéristiques de la maison que vous habitez';

/** The bell swings from page load for as long as the page lives. */
const animationsAccueil = {
  iconOnPageLoadAnimation: new AnimationInfo(
    () => [
      { kind: 'rotate', delay: 0, duration: 600, curve: 'ease-in-out', begin: -4.25, end: -3.75 },
    ],
    { loop: true },
  ),
};

/** The first page may have been read while the splash showed; the others are read now. */
function lirePageAccueil(cle: ClePage | null, taille: number) {
  if (cle === null && taille === PAGES_ACCUEIL.premiere)
    return prendre('annonces', () => lirePageAnnoncesOuvertes(null, taille));
  return lirePageAnnoncesOuvertes(cle, taille);
}

export function PageDaccueilWidget() {
  const model = useModel(() => new PageDaccueilModel());
  const theme = useAmbitTheme();
  const nav = useAmbNav();
  const appState = useAmbAppState();
  const dialog = useDialog();
  const bottomSheet = useBottomSheet();
  const pushOverlay = useOverlayPush();
  const snackBar = useSnackBar();
  const [cle, rafraichir] = useSafeSetState();
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const animationCloche = useAnimateOnPageLoad(animationsAccueil.iconOnPageLoadAnimation);

  // "Still shown": mounted, and not left by a go of its own.
  const monte = useRef(false);
  const parti = useRef(false);
  const lance = useRef(false);
  const affichee = () => monte.current && !parti.current;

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
  // The carousel is set up once the first cards have been painted (or the list has failed), so
  // that its set-up does not hold back the list.
  const [listeAffichee, setListeAffichee] = useState(false);
  const [listeRepondue, setListeRepondue] = useState(false);
  const surListeRepondue = useCallback(() => setListeRepondue(true), []);
  useEffect(() => {
    if (!listeRepondue || listeAffichee) return;
    const id = requestAnimationFrame(() => setTimeout(() => setListeAffichee(true), 0));
    return () => cancelAnimationFrame(id);
  }, [listeRepondue, listeAffichee]);

  const ouvrirImage = (adresse: string, tag: string) => {
    void pushOverlay(<AmbitExpandedImageView src={adresse} tag={tag} fallback={IMAGE_ERREUR} />);
  };

  const allerRepublier = () => {
    parti.current = true;
    nav.goNamed('Republier');
  };

  const verificationsDemarrage = () => {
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
        if (doitRepublier(rows) && affichee()) allerRepublier();
      },
      // 3. The version this build is, or the update sheet that nothing closes.
      async () => {
        const rows = await prendre('reglages', lireReglagesApp);
        model.reglagesApp = rows;
        if (!versionObsolete(rows) || !affichee()) return;
        await bottomSheet(<UpdateWidget />, { dismissible: false, draggable: false });
        rafraichir();
      },
      // 4. The first three photos, or the add-photos prompt.
      async () => {
        const rows = await publication;
        model.publicationPhotos = rows;
        if (!photosManquantes(rows) || !affichee()) return;
        await bottomSheet(<SuggestionImagesWidget />, { dismissible: true, draggable: false });
        rafraichir();
      },
    ]);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page, after its first frame
  useEffect(() => {
    monte.current = true;
    if (!lance.current) {
      lance.current = true;
      requestAnimationFrame(() => {
        void verificationsDemarrage();
      });
    }
    return () => {
      monte.current = false;
    };
  }, []);

  // A change notified by the application state rebuilds the page, which reads its rows again.
  useEffect(() => {
    const off = appState.addListener(() => rafraichir());
    return () => {
      off();
    };
  }, [appState, rafraichir]);

  // A second tap while a listing is opening (or open above) opens nothing more.
  const enOuverture = useRef(false);
  const ouvrirDetailsSiRecent = async (row: MaisonsPubliesRow) => {
    if (enOuverture.current) return;
    enOuverture.current = true;
    try {
      // The card has only the columns it shows: the whole row is read for the details page.
      const complete = lireAnnonceComplete(row.data.id as number);
      complete.catch(() => {});
      const publication = model.publicationExistante ?? (await lirePublicationCourante());
      if (publicationRecente(publication)) {
        const annonce = (await complete.catch(() => null)) ?? row;
        appState.annonceExpiree = false;
        rafraichir();
        await nav.pushNamed('PageDtails', {
          queryParameters: parametresDetails(annonce, currentUserUid()),
        });
        return;
      }
      await dialog({ title: 'Bon à savoir', content: TEXTE_BON_A_SAVOIR, actions: ['Ok'] });
      allerRepublier();
    } finally {
      enOuverture.current = false;
    }
  };

  // Stable callbacks for the cards and the carousel, so scrolling re-renders only new cards.
  const actions = useRef({ ouvrirDetailsSiRecent, ouvrirImage });
  actions.current = { ouvrirDetailsSiRecent, ouvrirImage };
  const ouvrirCarte = useCallback((r: MaisonsPubliesRow) => {
    void actions.current.ouvrirDetailsSiRecent(r);
  }, []);
  // The side menu is closed at start: it is built once the first cards have been painted (or at
  // the first tap on its button, which then opens it), so that building it does not hold back
  // the list.
  const [menuDemande, setMenuDemande] = useState(0);
  const ouvrirALaConstruction = useRef(false);
  const menuConstruit = menuDemande > 0 || listeAffichee;
  // Its code is fetched then too; a tap made before opens the menu once it is there. A fetch that
  // fails (a lost connection) leaves the page as it is and a tap that was waiting for it is told;
  // each tap asks again (the browser keeps a failed file failed until the app starts again).
  const [MenuLateral, setMenuLateral] = useState<MenuLateralComponent | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each tap while it is missing (`menuDemande`) fetches it again
  useEffect(() => {
    if (!menuConstruit || MenuLateral) return;
    let actif = true;
    import('./menu_lateral').then(
      (m) => {
        if (actif) setMenuLateral(() => m.MenuLateral);
      },
      () => {
        if (!actif || !ouvrirALaConstruction.current) return;
        ouvrirALaConstruction.current = false;
        snackBar(MENU_INDISPONIBLE);
      },
    );
    return () => {
      actif = false;
    };
  }, [menuConstruit, MenuLateral, menuDemande]);
  const garderMenu = useCallback((el: HTMLIonMenuElement | null) => {
    menu.current = el;
    if (!el || !ouvrirALaConstruction.current) return;
    ouvrirALaConstruction.current = false;
    void el.open();
  }, []);
  const ouvrirMenu = () => {
    if (menu.current) {
      void menu.current.open();
      return;
    }
    ouvrirALaConstruction.current = true;
    setMenuDemande((n) => n + 1);
  };
  const ouvrirPhoto = useCallback((adresse: string, tag: string) => {
    actions.current.ouvrirImage(adresse, tag);
  }, []);

  // Back from the taken-contacts page, the notification row follows the owner's answers.
  const ouvrirNotification = async () => {
    await nav.pushNamed('IlsMaContactacte');
    rafraichir();
  };

  const seDeconnecter = () => signOutSequence(nav);

  const ouvrirNotreMail = async () => {
    await bottomSheet(<NotreMailWidget />, { dismissible: true, draggable: false });
    rafraichir();
  };

  const menuActions = useRef({ ouvrirNotreMail, seDeconnecter });
  menuActions.current = { ouvrirNotreMail, seDeconnecter };
  const pousserRoute = useCallback((route: string) => void nav.pushNamed(route), [nav]);
  const ouvrirNotreMailStable = useCallback(() => void menuActions.current.ouvrirNotreMail(), []);
  const seDeconnecterStable = useCallback(() => void menuActions.current.seDeconnecter(), []);
  const ouvrirLogo = useCallback((logo: string) => ouvrirPhoto(logo, 'imageTag6'), [ouvrirPhoto]);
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
      {menuConstruit && MenuLateral && (
        <MenuLateral
          contentId={ID_CONTENU}
          menuRef={garderMenu}
          onRoute={pousserRoute}
          onNotreMail={ouvrirNotreMailStable}
          onSeDeconnecter={seDeconnecterStable}
          onLogo={ouvrirLogo}
        />
      )}
      <IonContent id={ID_CONTENU} data-testid="page-accueil">
        <style>{styleAccueil(theme)}</style>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside a control only drops the focus */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div
          onClick={retirerFocus}
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '10px 8px 0',
            }}
          >
            <button
              type="button"
              data-testid="accueil-menu"
              aria-label="Menu"
              onClick={ouvrirMenu}
              style={boutonIcone}
            >
              <Icone icon={menuOutline} aria-hidden="true" />
            </button>
            <div
              style={{
                width: '60vw',
                height: 40,
                borderRadius: 20,
                background: theme.secondaryBackground,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 20,
                fontWeight: 800,
                letterSpacing: 2,
              }}
            >
              Kerbani
            </div>
            <button
              type="button"
              data-testid="accueil-filtres"
              aria-label="Filtres"
              onClick={() => nav.goNamed('Pourvous')}
              style={boutonIcone}
            >
              <Icone icon={filterOutline} aria-hidden="true" />
            </button>
          </div>

          {notification && (
            <div
              data-testid="accueil-notification"
              style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}
            >
              <span style={{ fontWeight: 600 }}>Vous avez une notification</span>
              <button
                type="button"
                data-testid="accueil-cloche"
                aria-label="Voir qui a pris votre contact"
                onClick={() => void ouvrirNotification()}
                style={{
                  position: 'relative',
                  background: 'none',
                  border: 'none',
                  padding: 4,
                  cursor: 'pointer',
                }}
              >
                <Icone
                  icon={notifications}
                  ref={animationCloche}
                  data-testid="accueil-cloche-icone"
                  aria-hidden="true"
                  style={{ display: 'inline-block', fontSize: 24, color: couleursCommunes.error }}
                />
                <span
                  data-testid="accueil-badge"
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: 15,
                    height: 15,
                    borderRadius: '50%',
                    background: couleursCommunes.warning,
                    color: couleursCommunes.error,
                    fontSize: 9,
                    fontWeight: 900,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  1
                </span>
              </button>
              <span style={{ width: 10 }} />
            </div>
          )}

          <hr style={separateur} />
          <div style={{ width: '100%', height: '20vh' }}>
            {publicite.charge && listeAffichee ? (
              <CarrouselPublicites
                row={publicite.donnees ?? null}
                onController={garderController}
                onPhoto={ouvrirPhoto}
              />
            ) : (
              <Chargement testId="carrousel-chargement" plein />
            )}
          </div>
          <hr style={separateur} />

          <div
            style={{
              alignSelf: 'center',
              width: '85vw',
              borderRadius: 24,
              boxShadow: '0 5px 10px rgba(0,0,0,0.3)',
              background: theme.primaryText,
              color: theme.secondaryBackground,
              fontSize: 20,
              fontWeight: 600,
              textAlign: 'center',
              padding: '6px 0',
            }}
          >
            Liste de toutes les annonces
          </div>

          <div style={{ marginTop: 10 }}>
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

interface ListeAccueilProps {
  cle: unknown;
  /** Runs once the first page has been answered (or has failed). */
  onRepondue: () => void;
  ouvrir: (row: MaisonsPubliesRow) => void;
  photo: (adresse: string, tag: string) => void;
}

/** The home list: its pages render it again, not the page around it. */
const ListeAccueil = memo(function ListeAccueil({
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

// The brick picture stays behind the scrolling content, covering the screen.
// (Ionic writes the content's own style attribute, so its custom properties go in a rule.)
const styleAccueil = (theme: AmbitTheme) => `
#${ID_CONTENU} {
  --background: ${theme.secondaryBackground} url(assets/images/fond_brique_a.webp) center / cover no-repeat;
}`;

const boutonIcone = {
  background: 'none',
  border: 'none',
  fontSize: 38,
  lineHeight: 1,
  cursor: 'pointer',
  padding: 0,
} as const;

const separateur = {
  width: '100%',
  border: 0,
  borderTop: '2px solid rgba(0,0,0,0.2)',
  margin: '9px 0',
};

export default PageDaccueilWidget;

// The home page's side menu: the user's phone number, the ways to the user's own pages and
// the information pages, and sign-out.
import { IonContent, IonMenu } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, type Ref } from 'react';
import { couleursCommunes, useAmbitTheme } from '../ambit/ambit_theme';
import { Icone } from '../ambit/icone';
import { currentPhoneNumber } from '../auth/supabase_auth/auth_util';

/**
 * Passed to Ionic as `menuId`. The home page does not look the menu up by this id: it opens the
 * element it receives through `menuRef`.
 */
export const ID_MENU_ACCUEIL = 'menu-accueil';
/**
 * Relative path, used both as the picture's source and as the argument of `onLogo`, so the
 * enlarged view opens the same file as the button shows.
 */
export const LOGO_KERBANI = 'assets/images/logokerbani.png';

/**
 * An entry leads either to a page (`route`) or to a callback (`action`). `choisir` tests `route`
 * first, so an entry that had both would only navigate.
 */
export interface EntreeMenu {
  titre: string;
  /**
   * When absent, no second line is rendered and the title stands alone, as for "Ma publication".
   */
  sousTitre?: string;
  /**
   * Also the React key of the entry's button, so it must be unique within `ENTREES_MENU`.
   */
  testId: string;
  /** Route pushed by the entry; entries without one run their own action. */
  route?: string;
  /**
   * A new value here needs its own branch in `choisir`, ahead of the final `else`, which takes
   * whatever is left.
   */
  action?: 'notreMail' | 'seDeconnecter';
}

/**
 * Array order is display order. The last position gets a top margin of 10 instead of 5 (index 8 of
 * the nine entries), whereas the larger coloured title follows the `seDeconnecter` action, so
 * moving the sign-out entry would part the two styles.
 */
export const ENTREES_MENU: readonly EntreeMenu[] = [
  { titre: 'Ma publication', testId: 'menu-ma-publication', route: 'filtrerselonCopyCopyCopy' },
  {
    titre: 'Comprendre',
    sousTitre: "Comment l'application fonctionne",
    testId: 'menu-comprendre',
    route: 'comprendre',
  },
  {
    titre: 'Abonnement',
    sousTitre: 'Nombre de jetons à votre disposition',
    testId: 'menu-abonnement',
    route: 'Votre_Abonnement',
  },
  {
    titre: 'Voir les filtres',
    sousTitre: 'Aller aux filtres',
    testId: 'menu-filtres',
    route: 'Pourvous',
  },
  {
    titre: 'Maison choisie',
    sousTitre: 'la maison que vous avez sélectionné',
    testId: 'menu-maison-choisie',
    route: 'filtrerselonCopy',
  },
  {
    titre: 'Politique',
    sousTitre: "politique de confidentialié/conditions d'utilisation de l'application",
    testId: 'menu-politique',
    route: 'NotrePolitique',
  },
  {
    titre: 'suggestion',
    sousTitre: "Aidez nous à améliorer l'application",
    testId: 'menu-suggestion',
    route: 'suggession',
  },
  {
    titre: 'Nous joindre',
    sousTitre: 'nous écrire un  mail',
    testId: 'menu-nous-joindre',
    action: 'notreMail',
  },
  { titre: 'Se déconnectez', testId: 'menu-se-deconnecter', action: 'seDeconnecter' },
];

export interface MenuLateralProps {
  /**
   * Must equal the `id` of the page's `IonContent`, the element Ionic ties this menu to.
   */
  contentId: string;
  /**
   * The page passes a callback ref: it runs when the menu element mounts, and opens the menu if a
   * tap was already waiting for it.
   */
  menuRef?: Ref<HTMLIonMenuElement>;
  /**
   * Receives the entry's `route` unchanged, and the page pushes it by name, so each one has to be
   * a route name the navigator knows.
   */
  onRoute: (route: string) => void;
  onNotreMail: () => void;
  onSeDeconnecter: () => void;
  /** The logo tapped, with its picture's address. */
  onLogo: (logo: string) => void;
}

/**
 * The page loads this module with a dynamic `import()` and picks this export by name. `memo` helps
 * only while the callbacks keep their identity, which is why the page wraps them in `useCallback`.
 * The phone number is read during render, so a skipped render leaves the number drawn last.
 */
export const MenuLateral = memo(function MenuLateral({
  contentId,
  menuRef,
  onRoute,
  onNotreMail,
  onSeDeconnecter,
  onLogo,
}: MenuLateralProps) {
  const theme = useAmbitTheme();
  const choisir = (e: EntreeMenu) => {
    // "Comprendre" has a route and goes to `onRoute('comprendre')`; "Nous joindre" has none, so
    // its action selects `onNotreMail`; "Se déconnectez" falls through to sign-out.
    if (e.route) onRoute(e.route);
    else if (e.action === 'notreMail') onNotreMail();
    else onSeDeconnecter();
  };
  // The width and background are Ionic custom properties, set by a rule scoped to the
  // `menu-accueil` class, so that class name and the selector must change together. With
  // `border-box`, the logo's 200 px button includes its 20 px border on each side, leaving 160 px
  // for the picture.
  return (
    <IonMenu
      ref={menuRef}
      menuId={ID_MENU_ACCUEIL}
      contentId={contentId}
      type="overlay"
      data-testid="menu-lateral"
      className="menu-accueil"
    >
      <style>{`ion-menu.menu-accueil { --width: 310px; }
ion-menu.menu-accueil ion-content { --background: ${theme.alternate}; }`}</style>
      <IonContent>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 10 }}
        >
          <button
            type="button"
            data-testid="menu-logo"
            onClick={() => onLogo(LOGO_KERBANI)}
            style={{
              width: 200,
              height: 200,
              padding: 0,
              border: '20px solid black',
              boxSizing: 'border-box',
              boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={LOGO_KERBANI}
              alt="Kerbani"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </button>
          <p style={{ marginTop: 5 }} data-testid="menu-numero">
            Votre numéro :{' '}
            <span style={{ color: couleursCommunes.primary }}>{currentPhoneNumber()}</span>
          </p>
          <hr
            style={{
              width: '100%',
              border: 0,
              borderTop: `2px solid ${theme.secondaryText}`,
            }}
          />
          {ENTREES_MENU.map((e, i) => (
            <button
              key={e.testId}
              type="button"
              data-testid={e.testId}
              onClick={() => choisir(e)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                marginTop: i === ENTREES_MENU.length - 1 ? 10 : 5,
                padding: '8px 12px',
                borderRadius: 8,
                border: 'none',
                background: 'rgba(75, 57, 239, 0.12)',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <span
                  style={
                    e.action === 'seDeconnecter'
                      ? { fontSize: 20, color: couleursCommunes.primary, fontWeight: 600 }
                      : { fontSize: 16, fontWeight: 600 }
                  }
                >
                  {e.titre}
                </span>
                {e.sousTitre && (
                  <span style={{ fontSize: 12, color: theme.secondaryText }}>{e.sousTitre}</span>
                )}
              </span>
              <Icone
                icon={chevronForward}
                aria-hidden="true"
                style={{ fontSize: 24, color: theme.secondaryText }}
              />
            </button>
          ))}
        </div>
      </IonContent>
    </IonMenu>
  );
});

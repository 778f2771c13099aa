// The home page's side menu: the user's phone number, the ways to the user's own pages and
// the information pages, and sign-out.
import { IonContent, IonMenu } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, type Ref } from 'react';
import { Icone } from '../ambit/icone';
import { currentPhoneNumber } from '../auth/supabase_auth/auth_util';
import './menu_lateral.css';

/** The contact e-mail sheet of the menu's entry (its code comes with the menu's). */
export { NotreMailWidget } from '../components/notre_mail/notre_mail_widget';

/**
 * Goes to IonMenu as its own `menuId`. It is not `contentId`, which names the page element the
 * menu belongs to.
 */
export const ID_MENU_ACCUEIL = 'menu-accueil';
/**
 * Used both as the image source and as the argument of `onLogo`, so the full-screen view shows the
 * same picture as the menu.
 */
export const LOGO_KERBANI = 'assets/images/logokerbani.png';

export interface EntreeMenu {
  titre: string;
  /**
   * When absent, its span is left out and the entry shows its title alone.
   */
  sousTitre?: string;
  /**
   * Also the React key of the entry's button, so it must be unique within the list.
   */
  testId: string;
  /** Route pushed by the entry; entries without one run their own action. */
  route?: string;
  /**
   * A new value needs its own branch in `choisir`, whose last `else` signs the user out.
   * `seDeconnecter` also gives the title its own style class.
   */
  action?: 'notreMail' | 'seDeconnecter';
}

/**
 * The array order is the order on screen. Each `route` reaches `nav.pushNamed` unchanged through
 * `onRoute`, so renaming a page means changing its string here too.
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
   * Must equal the `id` of the page's IonContent; the home page passes `contenu-accueil` to both.
   */
  contentId: string;
  /**
   * The home page passes `garderMenu` here, which opens the menu as soon as its element exists if
   * a tap was waiting for it.
   */
  menuRef?: Ref<HTMLIonMenuElement>;
  onRoute: (route: string) => void;
  onNotreMail: () => void;
  onSeDeconnecter: () => void;
  /** The logo tapped, with its picture's address. */
  onLogo: (logo: string) => void;
}

/**
 * `memo` skips a render only while the props keep their identity, so callers should pass stable
 * callbacks, as `useActionsMenu` does. The phone number is read during render: a change to it
 * alone does not redraw the menu.
 */
export const MenuLateral = memo(function MenuLateral({
  contentId,
  menuRef,
  onRoute,
  onNotreMail,
  onSeDeconnecter,
  onLogo,
}: MenuLateralProps) {
  const choisir = (e: EntreeMenu) => {
    // The route is tested first, so an entry with both fields would only navigate. "Abonnement"
    // calls `onRoute('Votre_Abonnement')`; "Nous joindre" has no route and calls `onNotreMail`;
    // "Se déconnectez" falls through to the last branch.
    if (e.route) onRoute(e.route);
    else if (e.action === 'notreMail') onNotreMail();
    else onSeDeconnecter();
  };
  return (
    <IonMenu
      ref={menuRef}
      menuId={ID_MENU_ACCUEIL}
      contentId={contentId}
      type="overlay"
      data-testid="menu-lateral"
      className="menu-accueil"
    >
      <IonContent>
        <div className="menu-lateral-corps">
          <button
            type="button"
            data-testid="menu-logo"
            onClick={() => onLogo(LOGO_KERBANI)}
            className="menu-lateral-logo"
          >
            <img src={LOGO_KERBANI} alt="Kerbani" className="menu-lateral-logo-image" />
          </button>
          <p className="menu-lateral-numero" data-testid="menu-numero">
            Votre numéro :{' '}
            <span className="menu-lateral-numero-valeur">{currentPhoneNumber()}</span>
          </p>
          <hr className="menu-lateral-separateur" />
          {ENTREES_MENU.map((e) => (
            <button
              key={e.testId}
              type="button"
              data-testid={e.testId}
              onClick={() => choisir(e)}
              className="menu-lateral-entree"
            >
              <span className="menu-lateral-textes">
                <span
                  className={
                    e.action === 'seDeconnecter' ? 'menu-lateral-deconnexion' : 'menu-lateral-titre'
                  }
                >
                  {e.titre}
                </span>
                {e.sousTitre && <span className="menu-lateral-sous-titre">{e.sousTitre}</span>}
              </span>
              <Icone icon={chevronForward} aria-hidden="true" className="menu-lateral-fleche" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonMenu>
  );
});

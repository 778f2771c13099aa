// The home page's side menu: its loader, and what its entries do. The menu is closed at start: it is built once the first
// cards have been painted (or at the first tap on its button, which then opens it), so that
// building it does not hold back the list. Its code is fetched then too; a tap made before opens
// the menu once it is there. A fetch that fails (a lost connection) leaves the page as it is and a
// tap that was waiting for it is told; each tap asks again (the browser keeps a failed file failed
// until the app starts again).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { signOutSequence, useAmbNav } from '../ambit/nav/nav';
import { useBottomSheet, useSnackBar } from '../ambit/overlays';
import type { MenuLateralProps } from './menu_lateral';
import { useRappelStable } from './rappel_stable';

type MenuLateralComponent = typeof import('./menu_lateral').MenuLateral;

/** Shown when the menu's button was tapped and the menu's code could not be fetched. */
export const MENU_INDISPONIBLE =
  "Le menu n'a pas pu être chargé. Vérifiez votre connexion et relancez l'application.";

export interface ChargementMenu {
  /** The menu's component, once it is to be built and its code is there. */
  MenuLateral: MenuLateralComponent | null;
  /** The menu's element ref: a tap that waited for it opens it. */
  garderMenu: (el: HTMLIonMenuElement | null) => void;
  /** The menu button's tap. */
  ouvrirMenu: () => void;
}

/** `premieresCartes`: the first cards have been painted (or the list has failed). */
export function useChargementMenu(premieresCartes: boolean): ChargementMenu {
  const snackBar = useSnackBar();
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [menuDemande, setMenuDemande] = useState(0);
  const ouvrirALaConstruction = useRef(false);
  const menuConstruit = menuDemande > 0 || premieresCartes;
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
  const ouvrirMenu = useCallback(() => {
    if (menu.current) {
      void menu.current.open();
      return;
    }
    ouvrirALaConstruction.current = true;
    setMenuDemande((n) => n + 1);
  }, []);
  return { MenuLateral: menuConstruit ? MenuLateral : null, garderMenu, ouvrirMenu };
}

type ActionsMenu = Pick<MenuLateralProps, 'onRoute' | 'onNotreMail' | 'onSeDeconnecter' | 'onLogo'>;

/**
 * What the menu's entries do, of one identity for the life of the page (the menu is memoised):
 * a page pushed over the home page, the contact e-mail sheet (the page rebuilt once it closes),
 * sign-out, and the logo full screen.
 */
export function useActionsMenu(
  rafraichir: () => void,
  ouvrirPhoto: (adresse: string, tag: string) => void,
): ActionsMenu {
  const nav = useAmbNav();
  const bottomSheet = useBottomSheet();
  const onRoute = useRappelStable((route: string) => void nav.pushNamed(route));
  // The sheet's code comes with the menu's, which is there once its entry can be tapped.
  const onNotreMail = useRappelStable(() => {
    void import('./menu_lateral').then(({ NotreMailWidget }) =>
      bottomSheet(<NotreMailWidget />, { dismissible: true, draggable: false }).then(() =>
        rafraichir(),
      ),
    );
  });
  const onSeDeconnecter = useRappelStable(() => void signOutSequence(nav));
  const onLogo = useCallback((logo: string) => ouvrirPhoto(logo, 'imageTag6'), [ouvrirPhoto]);
  return useMemo(
    () => ({ onRoute, onNotreMail, onSeDeconnecter, onLogo }),
    [onRoute, onNotreMail, onSeDeconnecter, onLogo],
  );
}

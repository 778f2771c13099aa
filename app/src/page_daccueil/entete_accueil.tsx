// The top of the home page: the menu button, the app's name and the filters button, then the
// notification row (with its swinging bell) when somebody took the viewer's contact.
import { filterOutline, menuOutline, notifications } from 'ionicons/icons';
import { memo } from 'react';
import { AnimationInfo, useAnimateOnPageLoad } from '../ambit/ambit_animations';
import { Icone } from '../ambit/icone';

/** The bell swings from page load for as long as the page lives. */
const animationsAccueil = {
  iconOnPageLoadAnimation: new AnimationInfo(
    () => [
      { kind: 'rotate', delay: 0, duration: 600, curve: 'ease-in-out', begin: -4.25, end: -3.75 },
    ],
    { loop: true },
  ),
};

/**
 * With memo, a new render of the home page redraws this header only when onMenu or onFiltres is a
 * different function, so the parent has to pass stable callbacks to gain from it.
 */
export const EnTeteAccueil = memo(function EnTeteAccueil({
  onMenu,
  onFiltres,
}: {
  onMenu: () => void;
  onFiltres: () => void;
}) {
  return (
    <div className="page-daccueil-entete">
      <BoutonIcone testId="accueil-menu" label="Menu" icon={menuOutline} onClick={onMenu} />
      <div className="page-daccueil-titre">Kerbani</div>
      <BoutonIcone
        testId="accueil-filtres"
        label="Filtres"
        icon={filterOutline}
        onClick={onFiltres}
      />
    </div>
  );
});

/**
 * The icon is hidden from screen readers, so label is the button's only accessible name and must
 * not be empty. Being a function declaration, it can be used by the header above it.
 */
function BoutonIcone({
  testId,
  label,
  icon,
  onClick,
}: {
  testId: string;
  label: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      className="page-daccueil-bouton-icone"
    >
      <Icone icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Draws the row whenever it is mounted, with a fixed 1 in the badge: whether there is something to
 * notify is for the parent to decide. The memo holds as long as onOuvrir stays the same function.
 */
export const NotificationAccueil = memo(function NotificationAccueil({
  onOuvrir,
}: {
  onOuvrir: () => void;
}) {
  // The result goes to the icon as its ref, so the looping rotation, from -4.25 to -3.75 in 600
  // ms, moves the bell alone while the button and its badge stay still.
  const animationCloche = useAnimateOnPageLoad(animationsAccueil.iconOnPageLoadAnimation);
  return (
    <div data-testid="accueil-notification" className="page-daccueil-notification">
      <span className="page-daccueil-notification-texte">Vous avez une notification</span>
      <button
        type="button"
        data-testid="accueil-cloche"
        aria-label="Voir qui a pris votre contact"
        onClick={onOuvrir}
        className="page-daccueil-cloche"
      >
        <Icone
          icon={notifications}
          ref={animationCloche}
          data-testid="accueil-cloche-icone"
          aria-hidden="true"
          className="page-daccueil-cloche-icone"
        />
        <span data-testid="accueil-badge" className="page-daccueil-badge">
          1
        </span>
      </button>
      <span className="page-daccueil-espace" />
    </div>
  );
});

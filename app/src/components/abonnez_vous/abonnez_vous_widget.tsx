// The no-tokens subscribe sheet of the details page: what tokens are for, and "Je m'abonne",
// which goes to the payment form (the page stack is replaced, which takes the sheet away too).
import { useModel } from '../../ambit/ambit_model';
import { retirerFocus } from '../../ambit/ambit_util';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useAmbNav } from '../../ambit/nav/nav';
import { useSheetClose } from '../../ambit/overlays';
import { AbonnezVousModel } from './abonnez_vous_model';
import './abonnez_vous.css';

export const TEXTE_ABONNEZ_VOUS =
  'Achetez des jetons afin de contacter librement  les locataires. chaque jeton vous permettra de voir le contact d\'un locataire. vous pourrez suivre le nombre de vos jetons au menu latéral de la page d\'accueil : bouton "Abonnement"';

export interface AbonnezVousProps {
  onClose?: () => void;
}

export function AbonnezVousWidget(_props: AbonnezVousProps) {
  useModel(() => new AbonnezVousModel());
  const nav = useAmbNav();
  const fermer = useSheetClose();

  // Going to the route replaces the page stack; the sheet, drawn above the pages, goes with it.
  const allerPageDePaiement = async () => {
    fermer();
    nav.goNamed('PageDePaiement');
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard
    <div
      data-testid="abonnez-vous-sheet"
      onClick={retirerFocus}
      className="amb-feuille-carte abonnez-vous"
    >
      <h2 className="abonnez-vous-titre">Vous n'avez plus de jetons !</h2>
      <p data-testid="abonnez-vous-texte" className="abonnez-vous-texte">
        {TEXTE_ABONNEZ_VOUS}
      </p>
      <div className="abonnez-vous-actions">
        <AmbButtonWidget
          text="Je m'abonne"
          testId="abonnez-vous-abonner"
          onPressed={allerPageDePaiement}
          className="abonnez-vous-abonner"
        />
      </div>
    </div>
  );
}

export default AbonnezVousWidget;

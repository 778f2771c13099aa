// The no-tokens subscribe sheet of the details page: what tokens are for, and "Je m'abonne",
// which goes to the payment form (the page stack is replaced, which takes the sheet away too).
import { useModel } from '../../ambit/ambit_model';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { retirerFocus } from '../../ambit/ambit_util';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useAmbNav } from '../../ambit/nav/nav';
import { useSheetClose } from '../../ambit/overlays';
import { AbonnezVousModel } from './abonnez_vous_model';

export const TEXTE_ABONNEZ_VOUS =
  'Achetez des jetons afin de contacter librement  les locataires. chaque jeton vous permettra de voir le contact d\'un locataire. vous pourrez suivre le nombre de vos jetons au menu latéral de la page d\'accueil : bouton "Abonnement"';

export interface AbonnezVousProps {
  onClose?: () => void;
}

export function AbonnezVousWidget(_props: AbonnezVousProps) {
  useModel(() => new AbonnezVousModel());
  const theme = useAmbitTheme();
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
      style={{
        height: 300,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        padding: '24px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        color: theme.primaryText,
        fontFamily: "'Inter', system-ui, sans-serif",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: theme.primaryText }}>
        Vous n'avez plus de jetons !
      </h2>
      <p
        data-testid="abonnez-vous-texte"
        style={{
          margin: 0,
          textAlign: 'justify',
          fontSize: 15,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
        }}
      >
        {TEXTE_ABONNEZ_VOUS}
      </p>
      <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
        <AmbButtonWidget
          text="Je m'abonne"
          testId="abonnez-vous-abonner"
          onPressed={allerPageDePaiement}
          options={{ height: 40, color: theme.primary, borderRadius: 8 }}
        />
      </div>
    </div>
  );
}

export default AbonnezVousWidget;

// The success page after a confirmed payment. It writes nothing: the backend credited the
// subscription before the payment page opened it, and said so in the navigation's extra, which
// lives in memory beside the location (never in its query). Opened any other way (its path typed,
// a reload) it claims nothing and goes to the subscription status page.
import { IonContent } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { FelicitationModel } from './felicitation_model';
import './felicitation.css';

export interface FelicitationWidgetProps {
  /** True only when the payment page opened this page once the server had credited. */
  paiementConfirme?: boolean;
}

export function FelicitationWidget({ paiementConfirme }: FelicitationWidgetProps) {
  useModel(() => new FelicitationModel());
  const nav = useAmbNav();
  const confirme = paiementConfirme === true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page starts
  useEffect(() => {
    if (!confirme) nav.goNamed('Votre_Abonnement');
  }, []);
  if (!confirme) return <IonContent data-testid="page-felicitation-sans-paiement" />;
  return (
    <IonContent>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div data-testid="page-felicitation" onClick={retirerFocus} className="felicitation">
        <Icone
          icon={checkmarkCircle}
          aria-hidden="true"
          data-testid="felicitation-icone"
          className="felicitation-icone"
        />
        <p className="felicitation-titre">
          Félicitation! vous avez effectué l'abonnement avec succès
        </p>
        <p className="felicitation-jetons">{'Vous venez de récharger 4 jetons '}</p>
        <AmbButtonWidget
          text="Retourner à la page d'accueil"
          testId="felicitation-accueil"
          onPressed={async () => nav.goNamed('PageDaccueil')}
          className="felicitation-accueil"
        />
      </div>
    </IonContent>
  );
}

export default FelicitationWidget;

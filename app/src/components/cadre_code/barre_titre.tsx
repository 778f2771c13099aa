// The title bar of the reset-code and new-password pages: a centred title, with a back arrow
// only when there is a page to return to.
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Icone } from '../../ambit/icone';
import { useAmbNav } from '../../ambit/nav/nav';
import './cadre_code.css';

export function BarreTitre({ titre, testId }: { titre: string; testId: string }) {
  const nav = useAmbNav();
  return (
    <IonHeader>
      <IonToolbar>
        {nav.canPop() && (
          <IonButtons slot="start">
            <button
              type="button"
              data-testid={`${testId}-retour`}
              aria-label="Retour"
              onClick={() => nav.pop()}
              className="cadre-code-retour"
            >
              <Icone icon={arrowBack} aria-hidden="true" className="cadre-code-retour-icone" />
            </button>
          </IonButtons>
        )}
        <IonTitle className="cadre-code-titre-barre">{titre}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

// The title bar of the reset-code and new-password pages: a centred title, with a back arrow
// only when there is a page to return to.
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { Icone } from '../../ambit/icone';
import { useAmbNav } from '../../ambit/nav/nav';

export function BarreTitre({ titre, testId }: { titre: string; testId: string }) {
  const theme = useAmbitTheme();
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
              style={{ background: 'transparent', border: 'none', padding: 8, cursor: 'pointer' }}
            >
              <Icone
                icon={arrowBack}
                aria-hidden="true"
                style={{ fontSize: 24, color: theme.primaryText }}
              />
            </button>
          </IonButtons>
        )}
        <IonTitle style={{ textAlign: 'center' }}>{titre}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

// The privacy policy followed by the terms of use. The subscription section is left out in free
// mode.
import { IonContent } from '@ionic/react';
import { useModel } from '../ambit/ambit_model';
import { retirerFocus } from '../ambit/gestionnaires_partages';
import { useAmbAppState } from '../app_state';
import { FlecheRetour } from '../components/fleche_retour/fleche_retour';
import { config } from '../config';
import { NotrePolitiqueModel } from './notre_politique_model';
import './notre_politique.css';
import { blocsPolitique, type Morceau } from './textes_politique';

function Corps({ morceaux }: { morceaux: Morceau[] }) {
  return (
    <span className="notre-politique-corps">
      {morceaux.map((m, i) =>
        typeof m === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed texts, never reordered
          <span key={i}>{m}</span>
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed texts, never reordered
            key={i}
            data-testid="adresse-contact"
            className="notre-politique-adresse"
          >
            {config.adresseMailContact}
          </span>
        ),
      )}
    </span>
  );
}

export function NotrePolitiqueWidget() {
  useModel(() => new NotrePolitiqueModel());
  const appState = useAmbAppState();
  const blocs = blocsPolitique(appState.modegratuit === true);

  return (
    <IonContent fullscreen className="notre-politique-contenu">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard */}
      <div
        data-testid="page-notre-politique"
        onClick={retirerFocus}
        className="notre-politique-page"
      >
        <FlecheRetour testId="politique-retour" />
        <div className="notre-politique-blocs">
          {blocs.map((b) => (
            <p key={b.id} data-testid={`politique-${b.id}`} className="notre-politique-bloc">
              {b.titre !== undefined && <span className="notre-politique-titre">{b.titre}</span>}
              <span className="notre-politique-entete">{b.entete}</span>
              <Corps morceaux={b.corps} />
            </p>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

export default NotrePolitiqueWidget;

import { IonSpinner } from '@ionic/react';
import './chargement.css';

/** The centred 50 x 50 spinner that stands in for a query's answer. */
export function Chargement({
  testId = 'chargement',
  plein = false,
}: {
  testId?: string;
  plein?: boolean;
}) {
  return (
    <div data-testid={testId} className={plein ? 'chargement chargement-plein' : 'chargement'}>
      <IonSpinner name="crescent" color="primary" className="chargement-roue" />
    </div>
  );
}

// The back-arrow row of the information pages: a plain arrow, without splash or highlight.
import { arrowBack } from 'ionicons/icons';
import { retourArriere } from '../../ambit/gestionnaires_partages';
import { Icone } from '../../ambit/icone';
import { useAmbNav } from '../../ambit/nav/nav';
import './fleche_retour.css';

export function FlecheRetour({ testId }: { testId: string }) {
  const nav = useAmbNav();
  return (
    <div className="fleche-retour">
      <button
        type="button"
        data-testid={testId}
        aria-label="Retour"
        onClick={() => void retourArriere(nav)}
        className="fleche-retour-bouton"
      >
        <Icone icon={arrowBack} aria-hidden="true" className="fleche-retour-icone" />
      </button>
    </div>
  );
}

// The top row of the sign-in, sign-up and SMS-code pages: a back arrow that pushes the welcome
// page on top (it is not a return to the previous page), and the page's title.
import { arrowBackOutline } from 'ionicons/icons';
import { Icone } from '../../ambit/icone';
import { type AmbNav, useAmbNav } from '../../ambit/nav/nav';
import './compte.css';

export async function retourPageBienvenue(nav: Pick<AmbNav, 'pushNamed'>): Promise<void> {
  void nav.pushNamed('HomePage');
}

export function EnteteCompte({ titre, testId }: { titre: string; testId: string }) {
  const nav = useAmbNav();
  return (
    <div className="compte-entete">
      <button
        type="button"
        data-testid={`${testId}-retour`}
        aria-label="Retour"
        onClick={() => void retourPageBienvenue(nav)}
        className="compte-entete-retour"
      >
        <Icone icon={arrowBackOutline} aria-hidden="true" className="compte-entete-icone" />
      </button>
      <h1 className="compte-entete-titre">{titre}</h1>
    </div>
  );
}

// Step 2 of 2 after sign-up: the rented house the user leaves, which becomes the publication.
import { signOutSequence } from '../ambit/nav/nav';
import { PageFormulaireMaison } from '../components/formulaire_maison/formulaire_maison_widget';
import { enregistrerMaisonQuittee } from './donnees_nos_interets';
import { NosInteretsModel } from './nos_interets_model';

export function NosInteretsWidget() {
  return (
    <PageFormulaireMaison
      fabrique={() => new NosInteretsModel()}
      variante="etape2"
      // No way back to step 1: the arrow signs out and shows the welcome page.
      onRetour={(nav) => signOutSequence(nav)}
      enregistrer={enregistrerMaisonQuittee}
    />
  );
}

export default NosInteretsWidget;

// The republish form: the user's publication described again and dated anew.
import { PageFormulaireMaison } from '../components/formulaire_maison/formulaire_maison_widget';
import { validerRepublication } from './donnees_republier';
import { RepublierModel } from './republier_model';

export function RepublierWidget() {
  return (
    <PageFormulaireMaison
      fabrique={() => new RepublierModel()}
      variante="republier"
      onRetour={(nav) => nav.safePop()}
      enregistrer={validerRepublication}
    />
  );
}

export default RepublierWidget;

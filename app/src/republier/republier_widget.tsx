// The republish form: the user's publication described again and dated anew.
import { PageFormulaireMaison } from '../nos_interets/formulaire_maison_widget';
import { RepublierModel, validerRepublication } from './republier_model';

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

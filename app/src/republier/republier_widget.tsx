// The republish form: the user's publication described again and dated anew.
import { useAmbNav } from '../ambit/nav/nav';
import { useModelePage } from '../nos_interets/champs_maison';
import { FormulaireMaisonWidget } from '../nos_interets/formulaire_maison_widget';
import { RepublierModel, validerRepublication } from './republier_model';

export function RepublierWidget() {
  const { model, safeSetState, estMonte } = useModelePage(() => new RepublierModel());
  const nav = useAmbNav();
  return (
    <FormulaireMaisonWidget
      model={model}
      safeSetState={safeSetState}
      estMonte={estMonte}
      variante="republier"
      onRetour={() => nav.safePop()}
      onEnregistrer={async () => {
        await validerRepublication(model);
        if (estMonte()) nav.goNamed('PageDaccueil');
      }}
    />
  );
}

export default RepublierWidget;

// Step 2 of 2 after sign-up: the rented house the user leaves, which becomes the publication.
import { signOutSequence, useAmbNav } from '../ambit/nav/nav';
import { useModelePage } from './champs_maison';
import { FormulaireMaisonWidget } from './formulaire_maison_widget';
import { enregistrerMaisonQuittee, NosInteretsModel } from './nos_interets_model';

export function NosInteretsWidget() {
  const { model, safeSetState, estMonte } = useModelePage(() => new NosInteretsModel());
  const nav = useAmbNav();
  return (
    <FormulaireMaisonWidget
      model={model}
      safeSetState={safeSetState}
      estMonte={estMonte}
      variante="etape2"
      // No way back to step 1: the arrow signs out and shows the welcome page.
      onRetour={() => signOutSequence(nav)}
      onEnregistrer={async () => {
        await enregistrerMaisonQuittee(model);
        if (estMonte()) nav.goNamed('PageDaccueil');
      }}
    />
  );
}

export default NosInteretsWidget;

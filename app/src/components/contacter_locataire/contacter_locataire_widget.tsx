// The sheet in which a user spends a token to contact the tenant who publishes a listing. Its one
// action, "Voir le contact", reserves the listing on the backend (one operation that checks the
// tokens, the free mode and that the listing is still open), then shows the owner's phone number
// on the phone card. A refusal closes the sheet with its reason in a snack bar.
import { useModel } from '../../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useBottomSheet, useSheetClose, useSnackBar } from '../../ambit/overlays';
import { NumrodeTelephoneWidget } from '../numrode_telephone/numrode_telephone_widget';
import { ContacterLocataireModel } from './contacter_locataire_model';
import './contacter_locataire.css';
import { reserverEtVoir } from './donnees_contacter_locataire';

export const TEXTE_BON_A_SAVOIR =
  "Cette action reservera l'annonce pour vous uniquement. vous la trouverez dans la section maison choisie du menu latéral de la page d'accueil.  \nNe cliquez sur le bouton ci-dessous que si vous êtes vraiment  intéressé.";

export const TEXTE_ECHEC_CONTACT =
  "Le contact n'a pas pu être obtenu. Vérifiez votre connexion et réessayez.";

/** The sheet's result when the server found no token (or ended the subscription): the opener offers the subscription. */
export const SANS_JETONS = 'sans_jetons';

export interface ContacterLocataireProps {
  idProprietaire: string;
}

export function ContacterLocataireWidget({ idProprietaire }: ContacterLocataireProps) {
  useModel(() => new ContacterLocataireModel());
  const theme = useAmbitTheme();
  const fermer = useSheetClose();
  const bottomSheet = useBottomSheet();
  const snackBar = useSnackBar();
  const snack = (texte: string) =>
    snackBar(texte, { backgroundColor: couleursCommunes.secondary, textColor: theme.primaryText });

  const voirContact = async () => {
    const issue = await reserverEtVoir(idProprietaire);
    if (!issue.ok) {
      // A failure wrote nothing: the sheet stays for another try; a refusal closes it.
      if (issue.refus === null) {
        snack(TEXTE_ECHEC_CONTACT);
        return;
      }
      fermer(issue.sansJetons ? SANS_JETONS : undefined);
      snack(issue.refus);
      return;
    }
    fermer();
    void bottomSheet(
      <NumrodeTelephoneWidget idProprietaire={idProprietaire} contact={issue.valeur} />,
      {
        dismissible: true,
        draggable: false,
      },
    );
  };

  return (
    <div data-testid="contacter-locataire-sheet" className="amb-feuille-carte contacter-locataire">
      <h2 className="contacter-locataire-titre">Bon à savoir !</h2>
      <p data-testid="contacter-locataire-notice" className="contacter-locataire-notice">
        {TEXTE_BON_A_SAVOIR}
      </p>
      <div className="contacter-locataire-actions">
        <AmbButtonWidget
          text="Voir le contact"
          testId="voir-contact"
          onPressed={voirContact}
          className="contacter-locataire-voir"
        />
      </div>
    </div>
  );
}

export default ContacterLocataireWidget;

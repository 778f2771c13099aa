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
import { reserverEtVoir } from './donnees_contacter_locataire';

export const TEXTE_BON_A_SAVOIR =
  "Cette action reservera l'annonce pour vous uniquement. vous la trouverez dans la section maison choisie du menu latéral de la page d'accueil.  \nNe cliquez sur le bouton ci-dessous que si vous êtes vraiment  intéressé.";

export const TEXTE_ECHEC_CONTACT =
  "Le contact n'a pas pu être obtenu. Vérifiez votre connexion et réessayez.";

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
      fermer();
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
    <div
      data-testid="contacter-locataire-sheet"
      style={{
        height: 300,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        padding: '12px 16px',
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
      }}
    >
      <h2 style={{ ...theme.headlineSmall, margin: 0 }}>Bon à savoir !</h2>
      <p
        data-testid="contacter-locataire-notice"
        style={{ ...theme.bodyMedium, margin: 0, textAlign: 'justify', whiteSpace: 'pre-wrap' }}
      >
        {TEXTE_BON_A_SAVOIR}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AmbButtonWidget
          text="Voir le contact"
          testId="voir-contact"
          onPressed={voirContact}
          options={{
            height: 40,
            color: theme.primary,
            textStyle: { ...theme.titleSmall, color: couleursCommunes.info },
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}

export default ContacterLocataireWidget;

// The owner's questionnaire about the user who took the owner's contact: five answers. Three
// raise one of the taker's counters and close the contact, one also frees the listing, and "Il
// ne m'a pas encore contacté" only closes the sheet. Each answer that writes is one operation on
// the backend; each button ignores its own taps while its answer runs (the others stay live), and
// a failure keeps the sheet open and says so.
import { useModel } from '../../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useSheetClose, useSnackBar } from '../../ambit/overlays';
import { type ReponseProprietaire, repondreProprietaire } from './donnees_ilma_contacte';
import { IlmaContacteModel } from './ilma_contacte_model';
import './ilma_contacte.css';

export const TEXTE_ECHEC_ATTESTATION =
  "Votre réponse n'a pas pu être enregistrée. Vérifiez votre connexion et réessayez.";

/**
 * The five buttons, top to bottom: label, what the answer sends (null: nothing), and the test id,
 * which is also the button's class (its colours, in the style sheet).
 */
export const REPONSES_PROPRIETAIRE: {
  texte: string;
  reponse: ReponseProprietaire | null;
  testId: string;
}[] = [
  {
    texte: "Il m'a contacté et a décidé de prendre la maison",
    reponse: 'prise',
    testId: 'ilma-contacte-prise',
  },
  {
    texte: "Il m'a contacté mais n'était pas intéressé",
    reponse: 'pas_interesse',
    testId: 'ilma-contacte-pas-interesse',
  },
  {
    texte: "Il m'a contacté mais maison non disponible",
    reponse: 'non_disponible',
    testId: 'ilma-contacte-non-disponible',
  },
  {
    texte: "Il ne m'a pas encore contacté",
    reponse: null,
    testId: 'ilma-contacte-pas-encore',
  },
  {
    texte: "Il ne m'a pas contacté depuis plus d'une semaine",
    reponse: 'une_semaine',
    testId: 'ilma-contacte-une-semaine',
  },
];

export interface IlmaContacteProps {
  /** The taker's user id (the listing's "CléConfirmation"); absent: the contact closes without a counter. */
  idPreneur: string | null;
}

export function IlmaContacteWidget({ idPreneur }: IlmaContacteProps) {
  useModel(() => new IlmaContacteModel());
  const theme = useAmbitTheme();
  const fermer = useSheetClose();
  const snackBar = useSnackBar();
  const repondre = (reponse: ReponseProprietaire | null) => async () => {
    if (reponse === null) {
      fermer();
      return;
    }
    const issue = await repondreProprietaire(idPreneur, reponse);
    if (issue.ok) fermer();
    else {
      snackBar(issue.refus ?? TEXTE_ECHEC_ATTESTATION, {
        backgroundColor: couleursCommunes.secondary,
        textColor: theme.primaryText,
      });
    }
  };

  return (
    <div data-testid="ilma-contacte-sheet" className="amb-feuille-carte ilma-contacte">
      {REPONSES_PROPRIETAIRE.map((r) => (
        <AmbButtonWidget
          key={r.testId}
          text={r.texte}
          testId={r.testId}
          onPressed={repondre(r.reponse)}
          className={`ilma-contacte-reponse ${r.testId}`}
        />
      ))}
    </div>
  );
}

export default IlmaContacteWidget;

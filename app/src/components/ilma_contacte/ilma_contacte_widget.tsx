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

export const TEXTE_ECHEC_ATTESTATION =
  "Votre réponse n'a pas pu être enregistrée. Vérifiez votre connexion et réessayez.";

/** The five buttons, top to bottom: label, colour, and what the answer sends (null: nothing). */
export const REPONSES_PROPRIETAIRE: {
  texte: string;
  couleur: string;
  reponse: ReponseProprietaire | null;
  testId: string;
}[] = [
  {
    texte: "Il m'a contacté et a décidé de prendre la maison",
    couleur: couleursCommunes.success,
    reponse: 'prise',
    testId: 'ilma-contacte-prise',
  },
  {
    texte: "Il m'a contacté mais n'était pas intéressé",
    couleur: couleursCommunes.warning,
    reponse: 'pas_interesse',
    testId: 'ilma-contacte-pas-interesse',
  },
  {
    texte: "Il m'a contacté mais maison non disponible",
    couleur: '#EE8B608E',
    reponse: 'non_disponible',
    testId: 'ilma-contacte-non-disponible',
  },
  {
    texte: "Il ne m'a pas encore contacté",
    couleur: '#57636C5C',
    reponse: null,
    testId: 'ilma-contacte-pas-encore',
  },
  {
    texte: "Il ne m'a pas contacté depuis plus d'une semaine",
    couleur: '#57636C2A',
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
    <div
      data-testid="ilma-contacte-sheet"
      style={{
        width: '100%',
        height: 360,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: '8px 10px',
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
      }}
    >
      {REPONSES_PROPRIETAIRE.map((r, i) => (
        <AmbButtonWidget
          key={r.testId}
          text={r.texte}
          testId={r.testId}
          onPressed={repondre(r.reponse)}
          options={{
            width: '100%',
            height: 52,
            color: r.couleur,
            elevation: 0,
            padding: { left: 4, right: 4 },
            textStyle: {
              ...theme.titleSmall,
              fontSize: 15,
              fontWeight: 500,
              color: i === 0 ? couleursCommunes.info : theme.primaryText,
            },
          }}
        />
      ))}
    </div>
  );
}

export default IlmaContacteWidget;

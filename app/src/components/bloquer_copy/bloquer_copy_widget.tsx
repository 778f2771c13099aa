// The taker's questionnaire: the user who holds a listing says what came of the contact. Each
// answer is one operation on the backend that releases the listing, raises the matching counter
// and, for "J'ai pris la maison", ends the subscription and puts the user's own house among the
// houses being released. While one answer runs, the three buttons wait; a failure keeps the
// sheet open and says so.
import { warningOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { AnimationInfo, useAnimateOnPageLoad } from '../../ambit/ambit_animations';
import { useModel } from '../../ambit/ambit_model';
import { couleursCommunes, useAmbitTheme } from '../../ambit/ambit_theme';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { Icone } from '../../ambit/icone';
import { useSheetClose, useSnackBar } from '../../ambit/overlays';
import { BloquerCopyModel } from './bloquer_copy_model';
import './bloquer_copy.css';
import { type ReponsePreneur, repondrePreneur } from './donnees_bloquer_copy';

export const TEXTE_ECHEC_REPONSE =
  "Votre réponse n'a pas pu être enregistrée. Vérifiez votre connexion et réessayez.";

export interface BloquerCopyProps {
  /** The user's counters as the chosen-house page read them; the backend raises the stored ones. */
  nbPrisLaMaison?: string | null;
  nbNonDisponible?: string | null;
  nbPasPris?: string | null;
}

/** Hidden for exactly `ms` milliseconds from the start (the switch itself takes 1 ms). */
const cachePendant = (ms: number) => ({ kind: 'visibility' as const, delay: ms - 1 });

export const ANIMATIONS_BLOQUER_COPY = {
  rowOnPageLoadAnimation: new AnimationInfo(() => [
    cachePendant(1),
    { kind: 'move', duration: 380, begin: [-100, 0], end: [0, 0] },
  ]),
  iconOnPageLoadAnimation: new AnimationInfo(
    () => [cachePendant(420), { kind: 'scale', delay: 420, duration: 600, begin: -3, end: 1 }],
    { loop: true },
  ),
  textOnPageLoadAnimation1: new AnimationInfo(() => [
    { kind: 'fade', delay: 820, duration: 1490, begin: 0, end: 1 },
  ]),
  textOnPageLoadAnimation2: new AnimationInfo(() => [
    cachePendant(1140),
    { kind: 'scale', delay: 1140, duration: 600, begin: -5, end: 1 },
  ]),
  textOnPageLoadAnimation3: new AnimationInfo(() => [
    cachePendant(1560),
    { kind: 'scale', delay: 1560, duration: 600, begin: -5, end: 1 },
  ]),
};

/**
 * The three buttons, top to bottom: label, the answer sent (its button's class is
 * `bloquer-copy-<answer>`, its colours), and the sentence above.
 */
export const REPONSES_PRENEUR: {
  texte: string;
  reponse: ReponsePreneur;
  phrase: string;
}[] = [
  {
    texte: "J'ai pris la maison",
    reponse: 'maison_prise',
    phrase: 'Une seule maison par abonnement ! si :',
  },
  {
    texte: "La maison n'est pas disponible",
    reponse: 'non_disponible',
    phrase: 'les autres ne pourront pas contacter le locataire à nouveau si :',
  },
  {
    texte: "Je n'ai pas pris la maison",
    reponse: 'pas_pris',
    phrase: 'les autres utilisateurs pourront contacter le locataire si :',
  },
];

export function BloquerCopyWidget(_props: BloquerCopyProps) {
  useModel(() => new BloquerCopyModel());
  const theme = useAmbitTheme();
  const fermer = useSheetClose();
  const snackBar = useSnackBar();
  const occupe = useRef(false);
  const animations = [
    useAnimateOnPageLoad(ANIMATIONS_BLOQUER_COPY.textOnPageLoadAnimation1),
    useAnimateOnPageLoad(ANIMATIONS_BLOQUER_COPY.textOnPageLoadAnimation2),
    useAnimateOnPageLoad(ANIMATIONS_BLOQUER_COPY.textOnPageLoadAnimation3),
  ];
  const ligneAvertissement = useAnimateOnPageLoad(ANIMATIONS_BLOQUER_COPY.rowOnPageLoadAnimation);
  const iconeAvertissement = useAnimateOnPageLoad(ANIMATIONS_BLOQUER_COPY.iconOnPageLoadAnimation);

  // One answer at a time: a tap on another button while one runs does nothing.
  const repondre = (reponse: ReponsePreneur) => async () => {
    if (occupe.current) return;
    occupe.current = true;
    try {
      const issue = await repondrePreneur(reponse);
      if (issue.ok) fermer();
      else {
        snackBar(issue.refus ?? TEXTE_ECHEC_REPONSE, {
          backgroundColor: couleursCommunes.secondary,
          textColor: theme.primaryText,
        });
      }
    } finally {
      occupe.current = false;
    }
  };

  return (
    <div data-testid="bloquer-copy-sheet" className="amb-feuille-carte bloquer-copy">
      <div
        ref={ligneAvertissement}
        data-testid="bloquer-copy-avertissement"
        className="bloquer-copy-avertissement"
      >
        <span ref={iconeAvertissement} className="bloquer-copy-icone-cadre">
          <Icone icon={warningOutline} aria-hidden="true" className="bloquer-copy-icone" />
        </span>
        <span className="bloquer-copy-texte bloquer-copy-texte-avertissement">
          De faux renseignements pourraient vous bloquer !!!
        </span>
      </div>
      {REPONSES_PRENEUR.map((r, i) => (
        <div key={r.reponse} className="bloquer-copy-reponse">
          <p ref={animations[i]} className="bloquer-copy-texte bloquer-copy-phrase">
            {r.phrase}
          </p>
          <AmbButtonWidget
            text={r.texte}
            testId={`bloquer-copy-${r.reponse}`}
            onPressed={repondre(r.reponse)}
            className={`bloquer-copy-bouton bloquer-copy-${r.reponse}`}
          />
        </div>
      ))}
    </div>
  );
}

export default BloquerCopyWidget;

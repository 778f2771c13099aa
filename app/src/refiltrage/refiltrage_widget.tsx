// The fine filter: the wished-house criteria that the for-you list matches; "Continuer" saves
// them into the user's "Maison Recherchée" row and goes back to the for-you list.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useModel } from '../ambit/ambit_model';
import { fermerClavier, useMountedRef, useSafeSetState } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { useAmbNav } from '../ambit/nav/nav';
import {
  ChoixVilleQuartier,
  controleursDuModele,
} from '../components/choix_ville_quartier/choix_ville_quartier';
import { EnTete } from '../components/decouverte/decouverte_commun';
import { CASES_REFILTRAGE, peutContinuer, type SaisieRefiltrage } from '../custom_code/criteres';
import { enregistrerCriteres } from './donnees_refiltrage';
import { type ChampTexte, RefiltrageModel } from './refiltrage_model';
import './refiltrage.css';

/**
 * Draws the criteria form from a RefiltrageModel that the inputs change in place. Each input
 * writes its value into the model and then asks for a redraw; the redraw takes a new snapshot of
 * the criteria and decides from it whether the button can be pressed. Pressing it takes another
 * snapshot, hands it to enregistrerCriteres and navigates once the write has succeeded. A change
 * made without a redraw would leave both the display and the button out of date.
 */
function Requis({ visible = true }: { visible?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={visible ? 'refiltrage-requis' : 'refiltrage-requis refiltrage-requis-cache'}
    >
      *
    </span>
  );
}

/**
 * A controlled input over a holder that belongs to the model: the text shown is champ.text, so the
 * parent must redraw on onChange or React puts the old text back. The numeric input mode only
 * suggests a keyboard and filters nothing: "2a" is stored as "2a" and goes into the criteria as
 * that string.
 */
function ChampNombre({
  libelle,
  champ,
  requis,
  testId,
  onChange,
}: {
  libelle: string;
  champ: ChampTexte;
  /**
   * Only shows or hides the star. Whether the form can be saved is decided by peutContinuer, so
   * the two have to be changed together.
   */
  requis: boolean;
  testId: string;
  onChange: () => void;
}) {
  return (
    <label className="refiltrage-nombre">
      <Requis visible={requis} />
      <span className="refiltrage-nombre-libelle">{libelle}</span>
      <input
        data-testid={testId}
        type="text"
        inputMode="numeric"
        placeholder="0"
        value={champ.text}
        onChange={(e) => {
          // The holder is written before the parent is told, because the redraw reads the text
          // back from this same object.
          champ.text = e.target.value;
          onChange();
        }}
        className="refiltrage-nombre-champ"
      />
    </label>
  );
}

export function RefiltrageWidget() {
  const model = useModel(() => new RefiltrageModel());
  const nav = useAmbNav();
  const monte = useMountedRef();
  const [, safeSetState] = useSafeSetState();

  // Runs at each drawing but fills only the boxes that have no value yet, so a box already ticked
  // stays ticked. It comes before the first call of saisie, which passes these boxes on.
  for (const c of CASES_REFILTRAGE) model.cases[c.cle] ??= false;
  // The holders are null before initState and after dispose. The fallback lets the page draw then,
  // but it is a new object that the model does not keep, so text written into it would not outlast
  // the drawing.
  const etages = model.etagesTextController ?? { text: '' };
  const chambres = model.chambresTextController ?? { text: '' };
  const salon = model.salonTextController ?? { text: '' };

  // A function rather than a value, so that the check and the save each read the fields at the
  // moment they need them. The boxes are passed as the model's own object, not as a copy.
  const saisie = (): SaisieRefiltrage => ({
    ville: model.villeValue,
    quartier: model.quartierValue,
    etages: etages.text,
    chambres: chambres.text,
    salon: salon.text,
    cases: model.cases,
  });

  // When the save fails, the error leaves this function before the assignment and the navigation,
  // so the page stays open with its entries intact.
  const continuer = async () => {
    model.rechercheExistante = await enregistrerCriteres(saisie());
    // The save completes even when the page was left; only a page still shown navigates.
    if (monte.current) nav.goNamed('Pourvous');
  };

  // Computed at each drawing; when it is false the button below receives null instead of a
  // handler.
  const actif = peutContinuer(saisie());
  const redessiner = () => safeSetState();

  // Called as a plain function, not used as a component: a component type created anew at each
  // drawing would make React remount the fields inside it, and they would lose their focus.
  const ligne = (children: ReactNode) => <div className="refiltrage-ligne">{children}</div>;

  return (
    <IonContent data-testid="page-refiltrage">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only drops the focus */}
      <div onClick={fermerClavier} className="refiltrage-page">
        <div className="refiltrage-entete">
          <EnTete testId="refiltrage" fleche="grande" onRetour={() => nav.goNamed('Pourvous')}>
            <span className="refiltrage-titre">Refiltrer les annonces</span>
          </EnTete>
        </div>
        <p className="refiltrage-notice">
          {'Dites nous les caractéristiques de la maison '}
          <span className="refiltrage-souligne">que vous souhaitez</span>
        </p>
        <ChoixVilleQuartier
          model={model}
          safeSetState={safeSetState}
          largeur="70vw"
          testId="refiltrage"
          controleurs={controleursDuModele(model)}
          autour={(champ) =>
            ligne(
              <>
                <Requis />
                {champ}
              </>,
            )
          }
        />
        <div data-testid="refiltrage-criteres" className="refiltrage-criteres">
          <ChampNombre
            libelle="Nombre d'étages"
            champ={etages}
            requis={false}
            testId="refiltrage-etages"
            onChange={redessiner}
          />
          <ChampNombre
            libelle="Nombre de chambres"
            champ={chambres}
            requis
            testId="refiltrage-chambres"
            onChange={redessiner}
          />
          <ChampNombre
            libelle="Nombre de salons"
            champ={salon}
            requis
            testId="refiltrage-salons"
            onChange={redessiner}
          />
          {CASES_REFILTRAGE.map((c) => (
            <label key={c.cle} className="refiltrage-case">
              <span>{c.libelle}</span>
              <input
                type="checkbox"
                data-testid={`refiltrage-case-${c.cle}`}
                checked={model.cases[c.cle] === true}
                onChange={(e) => {
                  // Read from the event first, so the value stored does not depend on when the
                  // update function runs.
                  const coche = e.target.checked;
                  safeSetState(() => {
                    model.cases[c.cle] = coche;
                  });
                }}
                className="refiltrage-case-coche"
              />
            </label>
          ))}
          <div className="refiltrage-pied">
            <AmbButtonWidget
              text="Continuer"
              testId="refiltrage-continuer"
              onPressed={actif ? continuer : null}
              options={{
                width: '70vw',
                height: 40,
                disabledColor: 'var(--amb-secondary-text)',
              }}
            />
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default RefiltrageWidget;

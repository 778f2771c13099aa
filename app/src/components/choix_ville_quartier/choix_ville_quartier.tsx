// The city and quarter drop-downs of the discovery filters and the house forms: a searchable
// city list and a quarter list that follows the chosen city.
import { type ReactNode, useRef } from 'react';
import { AmbitDropDown, FormFieldController } from '../../ambit/ambit_drop_down';
import { listeVilles, quartierGardePourVille, quartiersPourVille } from '../../ambit/listes_villes';

/** The model fields the pair reads and writes. */
export interface ModeleVilleQuartier {
  villeValue: string | null;
  /** Copy of the chosen city that selects the quarter list. */
  villeCourante: string | null;
  quartierValue: string | null;
}

/**
 * A city was chosen: the quarter list follows the city, and a quarter that the new list does not
 * offer is cleared, so that no hidden quarter is filtered on or saved.
 */
export function apresChoixVille<T extends ModeleVilleQuartier>(m: T, ville: string | null): T {
  return {
    ...m,
    villeValue: ville,
    villeCourante: ville,
    quartierValue: quartierGardePourVille(ville, m.quartierValue),
  };
}

/** The value holders of the two drop-downs. */
export interface ControleursVilleQuartier {
  ville: FormFieldController<string>;
  quartier: FormFieldController<string>;
}

/** The pair kept in the model's own controller fields, made on first use. */
export function controleursDuModele(model: {
  villeValueController: FormFieldController<string> | null;
  quartierValueController: FormFieldController<string> | null;
}): ControleursVilleQuartier {
  model.villeValueController ??= new FormFieldController<string>(null);
  model.quartierValueController ??= new FormFieldController<string>(null);
  return { ville: model.villeValueController, quartier: model.quartierValueController };
}

/**
 * The two drop-downs, `largeur` wide, with the test ids `<testId>-ville` and `<testId>-quartier`
 * ("ville" and "quartier" without a `testId`); `autour` wraps each of them (a row with a
 * required mark, say). Without `controleurs` the pair holds its own for as long as it is shown.
 * A new city keeps the quarter only when that city's list offers it; otherwise the quarter is
 * cleared, so that no hidden quarter is filtered on or saved.
 */
export function ChoixVilleQuartier({
  model,
  safeSetState,
  largeur,
  testId,
  controleurs,
  autour = (champ) => champ,
}: {
  model: ModeleVilleQuartier;
  safeSetState: (change?: () => void) => void;
  largeur: string;
  testId?: string;
  controleurs?: ControleursVilleQuartier;
  autour?: (champ: ReactNode) => ReactNode;
}) {
  const propres = useRef<ControleursVilleQuartier | null>(null);
  if (controleurs === undefined && propres.current === null) {
    propres.current = {
      ville: new FormFieldController<string>(null),
      quartier: new FormFieldController<string>(null),
    };
  }
  const { ville, quartier } = controleurs ?? (propres.current as ControleursVilleQuartier);
  const id = (champ: string) => (testId === undefined ? champ : `${testId}-${champ}`);

  const choisirVille = (choix: string | null) => {
    safeSetState(() => Object.assign(model, apresChoixVille(model, choix)));
    if (model.quartierValue === null) quartier.value = null;
  };

  return (
    <>
      {autour(
        <AmbitDropDown<string>
          controller={ville}
          options={listeVilles}
          hintText="Ville"
          width={largeur}
          onChanged={choisirVille}
          testId={id('ville')}
        />,
      )}
      {autour(
        <AmbitDropDown<string>
          controller={quartier}
          options={quartiersPourVille(model.villeCourante)}
          hintText="Quartier/Secteur"
          width={largeur}
          onChanged={(q) => safeSetState(() => (model.quartierValue = q))}
          testId={id('quartier')}
        />,
      )}
    </>
  );
}

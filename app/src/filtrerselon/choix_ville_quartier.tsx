// The city and quarter drop-downs of the discovery filters: the quarter list follows the city.
import type { ReactNode } from 'react';
import { AmbitDropDown, FormFieldController } from '../ambit/ambit_drop_down';
import { listeVilles, quartierGardePourVille, quartiersPourVille } from '../ambit/listes_villes';

/** The model fields the pair reads and writes. */
export interface ModeleVilleQuartier {
  /** Copy of the chosen city that selects the quarter list. */
  villeCourante: string | null;
  villeValue: string | null;
  villeValueController: FormFieldController<string> | null;
  quartierValue: string | null;
  quartierValueController: FormFieldController<string> | null;
}

/**
 * The two drop-downs, 70vw wide, with the test ids `<testId>-ville` and `<testId>-quartier`;
 * `autour` wraps each of them (a row with a required mark, say).
 */
export function ChoixVilleQuartier({
  model,
  safeSetState,
  testId,
  autour = (champ) => champ,
}: {
  model: ModeleVilleQuartier;
  safeSetState: (change?: () => void) => void;
  testId: string;
  autour?: (champ: ReactNode) => ReactNode;
}) {
  model.villeValueController ??= new FormFieldController<string>(null);
  model.quartierValueController ??= new FormFieldController<string>(null);
  const quartierController = model.quartierValueController;

  const choisirVille = (ville: string | null) => {
    safeSetState(() => {
      model.villeValue = ville;
    });
    safeSetState(() => {
      model.villeCourante = model.villeValue;
      // A quarter that the new city's list lacks would filter or be saved unseen: it is dropped.
      const garde = quartierGardePourVille(model.villeCourante, model.quartierValue);
      if (garde !== model.quartierValue) {
        model.quartierValue = garde;
        quartierController.value = garde;
      }
    });
  };

  const choisirQuartier = (quartier: string | null) => {
    safeSetState(() => {
      model.quartierValue = quartier;
    });
  };

  return (
    <>
      {autour(
        <div style={{ width: '70vw' }}>
          <AmbitDropDown<string>
            controller={model.villeValueController}
            options={listeVilles}
            hintText="Ville"
            onChanged={choisirVille}
            testId={`${testId}-ville`}
          />
        </div>,
      )}
      {autour(
        <div style={{ width: '70vw' }}>
          <AmbitDropDown<string>
            controller={quartierController}
            options={quartiersPourVille(model.villeCourante)}
            hintText="Quartier/Secteur"
            onChanged={choisirQuartier}
            testId={`${testId}-quartier`}
          />
        </div>,
      )}
    </>
  );
}

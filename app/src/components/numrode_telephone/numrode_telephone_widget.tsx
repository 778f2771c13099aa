// The card that shows the phone number of the tenant whose listing the user has just reserved.
// It has no control: a tap outside it or the back key closes it.
import { callOutline } from 'ionicons/icons';
import { useModel } from '../../ambit/ambit_model';
import { valueOrDefault } from '../../ambit/ambit_util';
import { Icone } from '../../ambit/icone';
import { NumrodeTelephoneModel } from './numrode_telephone_model';
import './numrode_telephone.css';

export interface NumrodeTelephoneProps {
  /** The "User_id" of the user whose number is shown. */
  idProprietaire: string;
  /** That user's "contact", as the reservation answered it (absent when there is none). */
  contact: string | null | undefined;
}

export function NumrodeTelephoneWidget({ idProprietaire, contact }: NumrodeTelephoneProps) {
  useModel(() => new NumrodeTelephoneModel());
  return (
    <div className="numrode-telephone">
      <div
        data-testid="numero-telephone"
        data-proprietaire={idProprietaire}
        className="numrode-telephone-carte"
      >
        <span className="numrode-telephone-texte">
          Veuillez bien noter ce numéro quelques part !
        </span>
        <div className="numrode-telephone-ligne">
          <Icone icon={callOutline} aria-hidden="true" className="numrode-telephone-icone" />
          <span data-testid="numero-telephone-contact" className="numrode-telephone-contact">
            {valueOrDefault(contact, 'numero de téléphone')}
          </span>
        </div>
      </div>
    </div>
  );
}

export default NumrodeTelephoneWidget;

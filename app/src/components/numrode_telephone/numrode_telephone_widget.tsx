// The card that shows the phone number of the tenant whose listing the user has just reserved.
// It has no control: a tap outside it or the back key closes it.
import { callOutline } from 'ionicons/icons';
import { useModel } from '../../ambit/ambit_model';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { valueOrDefault } from '../../ambit/ambit_util';
import { Icone } from '../../ambit/icone';
import { NumrodeTelephoneModel } from './numrode_telephone_model';

export interface NumrodeTelephoneProps {
  /** The "User_id" of the user whose number is shown. */
  idProprietaire: string;
  /** That user's "contact", as the reservation answered it (absent when there is none). */
  contact: string | null | undefined;
}

export function NumrodeTelephoneWidget({ idProprietaire, contact }: NumrodeTelephoneProps) {
  useModel(() => new NumrodeTelephoneModel());
  const theme = useAmbitTheme();
  return (
    <div style={{ padding: '12px 20px 0' }}>
      <div
        data-testid="numero-telephone"
        data-proprietaire={idProprietaire}
        style={{
          height: 100,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: '0 16px',
          background: theme.secondaryBackground,
          borderRadius: 12,
        }}
      >
        <span style={{ ...theme.bodyMedium }}>Veuillez bien noter ce numéro quelques part !</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Icone
            icon={callOutline}
            aria-hidden="true"
            style={{ fontSize: 24, color: theme.primaryText, flex: 'none' }}
          />
          <span
            data-testid="numero-telephone-contact"
            style={{ ...theme.titleMedium, color: theme.primary, userSelect: 'text' }}
          >
            {valueOrDefault(contact, 'numero de téléphone')}
          </span>
        </div>
      </div>
    </div>
  );
}

export default NumrodeTelephoneWidget;

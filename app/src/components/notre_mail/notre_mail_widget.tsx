// The card with the operator's contact e-mail address, opened in a bottom sheet. It has no control.
import { mailOutline } from 'ionicons/icons';
import { useModel } from '../../ambit/ambit_model';
import { Icone } from '../../ambit/icone';
import { config } from '../../config';
import { NotreMailModel } from './notre_mail_model';
import './notre_mail.css';

export function NotreMailWidget() {
  useModel(() => new NotreMailModel());
  return (
    <div data-testid="notre-mail" className="notre-mail">
      <Icone icon={mailOutline} aria-hidden="true" className="notre-mail-icone" />
      <span data-testid="notre-mail-adresse" className="notre-mail-adresse">
        {config.adresseMailContact}
      </span>
    </div>
  );
}

export default NotreMailWidget;

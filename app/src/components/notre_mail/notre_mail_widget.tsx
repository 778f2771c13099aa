// The card with the operator's contact e-mail address, opened in a bottom sheet. It has no control.
import { mailOutline } from 'ionicons/icons';
import { useModel } from '../../ambit/ambit_model';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { Icone } from '../../ambit/icone';
import { config } from '../../config';
import { NotreMailModel } from './notre_mail_model';

export function NotreMailWidget() {
  const theme = useAmbitTheme();
  useModel(() => new NotreMailModel());
  return (
    <div
      data-testid="notre-mail"
      style={{
        width: '100%',
        height: 60,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        background: theme.secondaryBackground,
      }}
    >
      <Icone
        icon={mailOutline}
        aria-hidden="true"
        style={{ fontSize: 24, color: theme.primaryText, flex: 'none' }}
      />
      <span
        data-testid="notre-mail-adresse"
        style={{
          flex: 1,
          color: theme.primary,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {config.adresseMailContact}
      </span>
    </div>
  );
}

export default NotreMailWidget;

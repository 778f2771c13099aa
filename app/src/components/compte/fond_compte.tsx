// The backdrop of the sign-up and SMS-code pages: the account picture behind the page, and the
// card that holds the page's fields.
import type { ReactNode } from 'react';
import { useAmbitTheme } from '../../ambit/ambit_theme';
import { FOND_COMPTE } from '../../custom_code/inscription';

export function FondCompte({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside a control only closes the keyboard
    <div
      data-testid={testId}
      onClick={onClick}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        paddingBottom: 24,
        backgroundImage: `url("${FOND_COMPTE}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </div>
  );
}

export function CarteCompte({ hauteurMin, children }: { hauteurMin: string; children: ReactNode }) {
  const theme = useAmbitTheme();
  return (
    <div
      style={{
        margin: '0 16px',
        minHeight: hauteurMin,
        padding: 16,
        gap: 12,
        borderRadius: 16,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}

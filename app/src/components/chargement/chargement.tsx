import { IonSpinner } from '@ionic/react';

/** The centred 50 x 50 spinner that stands in for a query's answer. */
export function Chargement({
  testId = 'chargement',
  plein = false,
}: {
  testId?: string;
  plein?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: plein ? '100%' : undefined,
        minHeight: 50,
      }}
    >
      <IonSpinner name="crescent" color="primary" style={{ width: 50, height: 50 }} />
    </div>
  );
}

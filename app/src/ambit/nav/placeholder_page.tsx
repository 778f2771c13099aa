// Stand-in page for a route whose screen is not built yet: its route name and its decoded
// parameters, nothing else.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';

function show(v: unknown): string {
  if (v === undefined || v === null) return '(absent)';
  if (typeof v === 'object' && v !== null && 'toIso8601String' in v) {
    return (v as { toIso8601String(): string }).toIso8601String();
  }
  return String(v);
}

/** A page's decoded parameters, each as `param-<name>` ("(absent)" when missing). */
export function ParametresPage({ params }: { params: object }): ReactElement | null {
  if (Object.keys(params).length === 0) return null;
  return (
    <dl>
      {Object.entries(params).map(([k, v]) => (
        <div key={k}>
          <dt>{k}</dt>
          <dd data-testid={`param-${k}`}>{show(v)}</dd>
        </div>
      ))}
    </dl>
  );
}

export function PlaceholderPage({
  name,
  params = {},
}: {
  name: string;
  params?: object;
}): ReactElement {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-placeholder={name}>
        <h1 data-testid="page-name">{name}</h1>
        <ParametresPage params={params} />
      </IonContent>
    </>
  );
}

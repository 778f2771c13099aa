// Stand-in page for a route whose screen is not built yet: it shows the route's name and its
// decoded parameters, and offers plain navigation controls.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { type AmbNav, useAmbNav } from './nav';

function show(v: unknown): string {
  if (v === undefined || v === null) return '(absent)';
  if (typeof v === 'object' && v !== null && 'toIso8601String' in v) {
    return (v as { toIso8601String(): string }).toIso8601String();
  }
  return String(v);
}

function parseQuery(text: string): Record<string, string> {
  if (!text.trim()) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(JSON.parse(text) as Record<string, unknown>)) {
    out[k] = String(v);
  }
  return out;
}

function NavControls({ nav }: { nav: AmbNav }): ReactElement {
  const [target, setTarget] = useState('');
  const [query, setQuery] = useState('');
  const [returned, setReturned] = useState(0);
  const opts = () => ({ queryParameters: parseQuery(query) });
  return (
    <fieldset>
      <legend>Navigation</legend>
      <input
        data-testid="nav-target"
        placeholder="route"
        value={target}
        onChange={(e) => setTarget(e.target.value)}
      />
      <input
        data-testid="nav-query"
        placeholder='{"param": "value"}'
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <button type="button" data-testid="nav-go" onClick={() => nav.goNamed(target, opts())}>
        go
      </button>
      <button
        type="button"
        data-testid="nav-push"
        onClick={() => void nav.pushNamed(target, opts()).then(() => setReturned((r) => r + 1))}
      >
        push
      </button>
      <button type="button" data-testid="nav-pop" onClick={() => nav.pop()}>
        pop
      </button>
      <button type="button" data-testid="nav-safepop" onClick={() => nav.safePop()}>
        safePop
      </button>
      <span data-testid="nav-canpop">{nav.canPop() ? 'can pop' : 'cannot pop'}</span>
      <span data-testid="push-returned">{returned}</span>
    </fieldset>
  );
}

export function PlaceholderPage({
  name,
  params = {},
}: {
  name: string;
  params?: object;
}): ReactElement {
  const nav = useAmbNav();
  const [counter, setCounter] = useState(0);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-placeholder={name} data-page={name}>
        <h1 data-testid="page-name">{name}</h1>
        {Object.keys(params).length > 0 && (
          <dl>
            {Object.entries(params).map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd data-testid={`param-${k}`}>{show(v)}</dd>
              </div>
            ))}
          </dl>
        )}
        <button
          type="button"
          data-testid="placeholder-counter"
          onClick={() => setCounter(counter + 1)}
        >
          Compteur : {counter}
        </button>
        <NavControls nav={nav} />
      </IonContent>
    </>
  );
}

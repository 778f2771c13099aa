// The browser-test page: plain navigation by route name, sign-out, the overlays and the standard
// controls, for the core browser tests. Compiled only into the browser-test build
// (`vite build --mode e2e`, routes "ControlesTest", "ControlesTest2" and "ControlesTest3"); a release build has none
// of it.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AmbitDropDown, FormFieldController } from '../ambit/ambit_drop_down';
import { AmbitExpandedImageView } from '../ambit/ambit_expanded_image_view';
import { useAmbitTheme } from '../ambit/ambit_theme';
import { AmbitWebView } from '../ambit/ambit_web_view';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { listeVilles } from '../ambit/listes_villes';
import { type AmbNav, signOutSequence, useAmbNav } from '../ambit/nav/nav';
import {
  useBottomSheet,
  useDialog,
  useOverlayPush,
  useSheetClose,
  useSnackBar,
} from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { PhoneNumberPicker } from '../custom_code/widgets/phone_number_picker';
import { ParametresPage } from './parametres_page';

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
      <button type="button" data-testid="nav-signout" onClick={() => void signOutSequence(nav)}>
        sign out
      </button>
      <span data-testid="nav-canpop">{nav.canPop() ? 'can pop' : 'cannot pop'}</span>
      <span data-testid="push-returned">{returned}</span>
    </fieldset>
  );
}

function DemoSheet({ text }: { text: string }): ReactElement {
  const close = useSheetClose();
  return (
    <div style={{ background: '#FFFFFF', padding: 24, borderRadius: '16px 16px 0 0' }}>
      <p data-testid="demo-sheet">{text}</p>
      <button type="button" data-testid="demo-sheet-close" onClick={() => close('fermée')}>
        Fermer
      </button>
    </div>
  );
}

function OverlayControls(): ReactElement {
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const bottomSheet = useBottomSheet();
  const pushOverlay = useOverlayPush();
  const [result, setResult] = useState('');
  const [webViews, setWebViews] = useState(false);
  return (
    <div>
      <button type="button" data-testid="open-snack" onClick={() => snackBar('Bonjour !')}>
        snack
      </button>
      <button
        type="button"
        data-testid="open-dialog"
        onClick={async () =>
          setResult(
            `dialog:${await dialog({ title: 'Bon à savoir', message: 'Texte', actions: ['Non', 'Ok'] })}`,
          )
        }
      >
        dialog
      </button>
      <button
        type="button"
        data-testid="open-sheet"
        onClick={async () =>
          setResult(
            `sheet:${await bottomSheet(<DemoSheet text="Feuille" />, { draggable: false })}`,
          )
        }
      >
        sheet
      </button>
      <button
        type="button"
        data-testid="open-drag-sheet"
        onClick={async () => setResult(`drag:${await bottomSheet(<DemoSheet text="Glissable" />)}`)}
      >
        drag sheet
      </button>
      <button
        type="button"
        data-testid="open-locked-sheet"
        onClick={async () =>
          setResult(
            `locked:${await bottomSheet(<DemoSheet text="Bloquée" />, { dismissible: false, draggable: false })}`,
          )
        }
      >
        locked sheet
      </button>
      <button
        type="button"
        data-testid="open-image"
        onClick={async () => {
          await pushOverlay(<AmbitExpandedImageView src="assets/images/introuvable.jpg" tag="x" />);
          setResult('image:closed');
        }}
      >
        image
      </button>
      <button type="button" data-testid="show-webviews" onClick={() => setWebViews(true)}>
        web views
      </button>
      {webViews && (
        <>
          <AmbitWebView content="https://ailleurs.example/checkout" height={80} />
          <AmbitWebView content={`${location.protocol}//127.0.0.1:1/checkout`} height={80} />
        </>
      )}
      <span data-testid="overlay-result">{result}</span>
    </div>
  );
}

/** The standard controls, so they can be tried on any screen that is not built yet. */
function Controls(): ReactElement {
  const app = useAmbAppState();
  const theme = useAmbitTheme();
  const [runs, setRuns] = useState(0);
  const [ville] = useState(() => new FormFieldController<string>(null));
  const [choix, setChoix] = useState<string | null>(null);
  return (
    <fieldset>
      <legend>Contrôles</legend>
      <div
        data-testid="theme-swatch"
        style={{ background: theme.primaryBackground, color: theme.primaryText, padding: 8 }}
      >
        Thème
      </div>
      <AmbButtonWidget
        text="Action lente"
        testId="slow-action"
        onPressed={async () => {
          setRuns((r) => r + 1);
          await new Promise((r) => setTimeout(r, 600));
        }}
      />
      <span data-testid="slow-action-runs">{runs}</span>
      <AmbButtonWidget text="Sans action" testId="no-action" onPressed={undefined} />
      <AmbitDropDown
        testId="ville"
        controller={ville}
        options={listeVilles}
        hintText="Ville"
        onChanged={setChoix}
      />
      <span data-testid="ville-choisie">{choix ?? ''}</span>
      <PhoneNumberPicker />
      <span data-testid="numero-telephone">{app.numeroTelephone}</span>
      <OverlayControls />
    </fieldset>
  );
}

/** One test page; three routes show it, so that one can be pushed over another. */
export function ControlesTestWidget({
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
      <IonContent className="ion-padding">
        <h1 data-testid="page-name">{name}</h1>
        <ParametresPage params={params} />
        <button
          type="button"
          data-testid="placeholder-counter"
          onClick={() => setCounter(counter + 1)}
        >
          Compteur : {counter}
        </button>
        <NavControls nav={nav} />
        <Controls />
      </IonContent>
    </>
  );
}

export default ControlesTestWidget;

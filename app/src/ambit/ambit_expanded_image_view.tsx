// A photo alone on a black screen, zoomable between 1 and 3 times, closed by its close button or by
// pinching it small. Opened with `pushOverlay(<AmbitExpandedImageView ... />)` (overlays.tsx).

import { close } from 'ionicons/icons';
import { lazy, type ReactElement, type ReactNode, useState } from 'react';
import { couleursCommunes } from './ambit_theme';
import { Icone } from './icone';
import { useSheetClose } from './overlays';
import { RepliSiEchec } from './repli_si_echec';

// The zoom library arrives with the first picture opened; until then (or when it cannot be fetched)
// the picture shows unzoomed.
const AmbitZoom = lazy(() => import('./ambit_zoom'));

export const ERROR_IMAGE = 'assets/images/error_image.jpeg';

export interface AmbitExpandedImageViewProps {
  /** The photo's address; a photo that cannot be loaded shows `fallback`. */
  src?: string | null;
  /** A picture element of the page's own, in place of `src`. */
  image?: ReactNode;
  fallback?: string;
  /** The picture's address; it pairs the thumbnail and the view. */
  tag?: string;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  onClose?: () => void;
}

export function AmbitExpandedImageView({
  src,
  image,
  fallback = ERROR_IMAGE,
  tag,
  onClose,
}: AmbitExpandedImageViewProps): ReactElement {
  const closeSheet = useSheetClose();
  const doClose = onClose ?? (() => closeSheet());
  const [failed, setFailed] = useState(false);
  const shown = !src || failed ? fallback : src;

  const picture = image ?? (
    <img
      src={shown}
      alt=""
      data-testid="expanded-image-picture"
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );

  const sansZoom = <div style={{ width: '100vw', height: '100vh' }}>{picture}</div>;

  return (
    <div
      data-testid="expanded-image"
      data-tag={tag}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <RepliSiEchec repli={sansZoom} attente={sansZoom}>
        <AmbitZoom onClose={doClose}>{picture}</AmbitZoom>
      </RepliSiEchec>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 8 }}>
        <button
          type="button"
          aria-label="Fermer"
          data-testid="expanded-image-close"
          onClick={doClose}
          style={{ background: 'transparent', border: 0, padding: 4, color: couleursCommunes.info }}
        >
          <Icone icon={close} style={{ fontSize: 32, color: couleursCommunes.info }} />
        </button>
      </div>
    </div>
  );
}

export default AmbitExpandedImageView;

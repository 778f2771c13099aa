// A photo alone on a black screen, zoomable between 1 and 3 times, closed by its close button or by
// pinching it small. Opened with `pushOverlay(<AmbitExpandedImageView ... />)` (overlays.tsx).

import { close } from 'ionicons/icons';
import { lazy, type ReactElement, type ReactNode, useState } from 'react';
import { Icone } from './icone';
import './ambit_expanded_image_view.css';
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
      className="amb-image-pleine-photo"
    />
  );

  const sansZoom = <div className="amb-image-pleine-sans-zoom">{picture}</div>;

  return (
    <div data-testid="expanded-image" data-tag={tag} className="amb-image-pleine">
      <RepliSiEchec repli={sansZoom} attente={sansZoom}>
        <AmbitZoom onClose={doClose}>{picture}</AmbitZoom>
      </RepliSiEchec>
      <div className="amb-image-pleine-coin">
        <button
          type="button"
          aria-label="Fermer"
          data-testid="expanded-image-close"
          onClick={doClose}
          className="amb-image-pleine-fermer"
        >
          <Icone icon={close} />
        </button>
      </div>
    </div>
  );
}

export default AmbitExpandedImageView;

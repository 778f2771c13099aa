// The zoom of the full-screen picture (the pinch-zoom library), loaded the first time a picture
// is opened full-screen: no first screen needs it.
import type { ReactElement, ReactNode } from 'react';
import {
  type ReactZoomPanPinchRef,
  TransformComponent,
  TransformWrapper,
} from 'react-zoom-pan-pinch';
import './ambit_zoom.css';

/** What a pinch that ends at `scale` does: close below 0.3, else spring back into 1..3. */
export function closeWhenZoomedOut(scale: number): 'close' | 'reset' | 'max' | 'keep' {
  if (scale < 0.3) return 'close';
  if (scale < 1) return 'reset';
  if (scale > 3) return 'max';
  return 'keep';
}

export default function AmbitZoom({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: () => void;
}): ReactElement {
  const onStop = (ref: ReactZoomPanPinchRef) => {
    const { scale } = ref.state;
    switch (closeWhenZoomedOut(scale)) {
      case 'close':
        onClose();
        break;
      case 'reset':
        ref.resetTransform(200);
        break;
      case 'max':
        ref.centerView(3, 200);
        break;
      default:
    }
  };
  return (
    <TransformWrapper
      initialScale={1}
      minScale={0.2}
      maxScale={4}
      limitToBounds
      centerOnInit
      onPinchStop={onStop}
      onZoomStop={onStop}
      doubleClick={{ disabled: true }}
    >
      <TransformComponent wrapperClass="amb-zoom-cadre" contentClass="amb-zoom-cadre">
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

// The base of every page and component model, and the hook that gives a page its model for as
// long as the page is shown.
import { useEffect, useRef } from 'react';

export abstract class AmbitModel {
  initDone = false;

  /** The model's own set-up (controllers, validators); nothing unless a model overrides it. */
  initState(_context?: unknown): void {}

  /** The model's own release of what it holds; nothing unless a model overrides it. */
  dispose(): void {}

  _init(context?: unknown): void {
    if (!this.initDone) {
      this.initState(context);
      this.initDone = true;
    }
  }

  maybeDispose(): void {
    this.dispose();
  }
}

/** Makes a model with the builder and runs its set-up once. */
export function createModel<M extends AmbitModel>(context: unknown, builder: () => M): M {
  const model = builder();
  model._init(context);
  return model;
}

/**
 * The page's model: made on the first render, disposed when the page goes. React's development
 * double-mount unmounts and remounts at once; the disposal waits a turn so that it is cancelled
 * then and the same model lives on.
 */
export function useModel<M extends AmbitModel>(factory: () => M, context?: unknown): M {
  const ref = useRef<M | null>(null);
  if (ref.current === null) ref.current = createModel(context, factory);
  const model = ref.current;
  useEffect(() => {
    const state = model as AmbitModel & { _pendingDispose?: ReturnType<typeof setTimeout> };
    if (state._pendingDispose !== undefined) {
      clearTimeout(state._pendingDispose);
      state._pendingDispose = undefined;
    }
    return () => {
      state._pendingDispose = setTimeout(() => {
        state._pendingDispose = undefined;
        model.maybeDispose();
      }, 0);
    };
  }, [model]);
  return model;
}

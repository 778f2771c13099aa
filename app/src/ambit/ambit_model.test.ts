/*
 * Checks the life of a model outside React, and the guard that stops state changes once a page is
 * gone. A small model counts its set-ups and releases, so a repeated call shows up as a number.
 */
import { expect, test, vi } from 'vitest';
import { AmbitModel, createModel } from './ambit_model';
import { safeSetState } from './ambit_util';

class CompteurModel extends AmbitModel {
  inits = 0;
  disposed = 0;
  context: unknown;
  override initState(context?: unknown): void {
    this.inits++;
    this.context = context;
  }
  override dispose(): void {
    this.disposed++;
  }
}

test('a model is set up once, with the context, and released by maybeDispose', () => {
  const ctx = { page: 'PageDaccueil' };
  const model = createModel(ctx, () => new CompteurModel());
  expect([model.initDone, model.inits, model.context]).toEqual([true, 1, ctx]);
  // initDone is already true, so this second call must not run initState again.
  model._init(ctx);
  expect(model.inits).toBe(1);
  model.maybeDispose();
  expect(model.disposed).toBe(1);
});

test('safeSetState runs the change and the rebuild only while the page is shown', () => {
  const change = vi.fn();
  const rebuild = vi.fn();
  // Has the shape of a React ref, so the test can unmount the page by flipping one field.
  const mounted = { current: true };
  safeSetState(mounted, change, rebuild);
  expect([change.mock.calls.length, rebuild.mock.calls.length]).toEqual([1, 1]);
  mounted.current = false;
  safeSetState(mounted, change, rebuild);
  expect([change.mock.calls.length, rebuild.mock.calls.length]).toEqual([1, 1]);
});

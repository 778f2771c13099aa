/*
 * Checks the photo bound below, at and beyond its limits: 4000 x 3000 is scaled by min(1280/4000,
 * 960/3000) = 0.32 to 1280 x 960, while 640 x 480 keeps its size.
 */
import { describe, expect, it } from 'vitest';
import { tailleBornee } from './choisir_photo';

describe('tailleBornee', () => {
  it.each([
    [
      [640, 480],
      [640, 480],
    ],
    [
      [1280, 960],
      [1280, 960],
    ],
    [
      [4000, 3000],
      [1280, 960],
    ],
    [
      [3000, 4000],
      [720, 960],
    ],
    [
      [2560, 960],
      [1280, 480],
    ],
    [
      [1281, 100],
      [1280, 100],
    ],
  ])('%j fits in 1280 x 960 as %j, proportions kept, never enlarged', ([l, h], [el, eh]) => {
    expect(tailleBornee(l, h)).toEqual({ largeur: el, hauteur: eh });
  });
});

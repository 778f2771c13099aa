/*
 * Checks how keyframesOf turns effect descriptors into keyframes and timing options. It returns
 * plain data, so the cases compare objects and play nothing on an element. The three cases follow
 * its branches: one-time, looping with a delay, and looping without one.
 */
import { describe, expect, it } from 'vitest';
import { AnimationInfo, keyframesOf } from './ambit_animations';

describe('keyframesOf', () => {
  it('a one-time descriptor keeps each delay as the animation delay', () => {
    const [a] = keyframesOf(
      new AnimationInfo(() => [{ kind: 'fade', delay: 820, duration: 1490, begin: 0, end: 1 }]),
    );
    expect(a.options).toMatchObject({ delay: 820, duration: 1490, iterations: 1 });
    expect(a.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });

  it('a looping descriptor with delays repeats its whole cycle, the hidden start included', () => {
    // The cycle is the latest end among the effects: visibility ends at 420 + 1 = 421, scale at
    // 420 + 600 = 1020, so both last 1020 ms and stay in step turn after turn.
    const [visibilite, echelle] = keyframesOf(
      new AnimationInfo(
        () => [
          { kind: 'visibility', delay: 420 },
          { kind: 'scale', delay: 420, duration: 600, begin: [-3, -3], end: [1, 1] },
        ],
        { loop: true },
      ),
    );
    for (const a of [visibilite, echelle]) {
      expect(a.options).toMatchObject({ duration: 1020, iterations: Number.POSITIVE_INFINITY });
      // The wait is written into the keyframe offsets; a delay option would be applied once,
      // before the first turn only.
      expect(a.options.delay).toBeUndefined();
    }
    expect(visibilite.keyframes.map((k) => [k.offset, k.visibility])).toEqual([
      [0, 'hidden'],
      [420 / 1020, 'hidden'],
      [421 / 1020, 'visible'],
      [1, 'visible'],
    ]);
    expect(echelle.keyframes.map((k) => [k.offset, k.transform])).toEqual([
      [0, 'scale(-3, -3)'],
      [420 / 1020, 'scale(-3, -3)'],
      [1, 'scale(1, 1)'],
      [1, 'scale(1, 1)'],
    ]);
  });

  it('a looping descriptor without delays loops its effects as they are', () => {
    // With no delay to repeat, the plain branch is taken and only the iteration count differs from
    // a one-time effect.
    const [a] = keyframesOf(
      new AnimationInfo(() => [{ kind: 'rotate', duration: 600, begin: -4.25, end: -3.75 }], {
        loop: true,
      }),
    );
    expect(a.options).toMatchObject({ duration: 600, iterations: Number.POSITIVE_INFINITY });
    expect(a.keyframes).toEqual([
      { transform: 'rotate(-4.25turn)' },
      { transform: 'rotate(-3.75turn)' },
    ]);
  });
});

// Page-load animations: descriptors of effects that a control plays when it is first shown, done
// with the Web Animations API (no animation library).
import {
  type CSSProperties,
  createElement,
  type ReactElement,
  type ReactNode,
  type RefCallback,
  useCallback,
} from 'react';

export interface Effect {
  kind: 'visibility' | 'fade' | 'scale' | 'move' | 'rotate';
  /** Milliseconds. */
  delay?: number;
  duration?: number;
  curve?: string;
  /** fade: opacity; scale: factor or [x, y]; move: [dx, dy] px; rotate: turns. */
  begin?: number | [number, number];
  end?: number | [number, number];
}

export class AnimationInfo {
  private _effects: Effect[] | undefined;
  readonly loop: boolean;
  readonly reverse: boolean;

  constructor(
    readonly effectsBuilder: () => Effect[],
    opts: { loop?: boolean; reverse?: boolean } = {},
  ) {
    this.loop = opts.loop ?? false;
    this.reverse = opts.reverse ?? false;
  }

  /** Made on first use, then kept. */
  get effects(): Effect[] {
    this._effects ??= this.effectsBuilder();
    return this._effects;
  }
}

function pair(v: number | [number, number] | undefined, d: number): [number, number] {
  if (v === undefined) return [d, d];
  return typeof v === 'number' ? [v, v] : v;
}

function transformOf(e: Effect, at: 'begin' | 'end'): string | undefined {
  const v = e[at];
  switch (e.kind) {
    case 'scale': {
      const [x, y] = pair(v, 1);
      return `scale(${x}, ${y})`;
    }
    case 'move': {
      const [x, y] = pair(v, 0);
      return `translate(${x}px, ${y}px)`;
    }
    case 'rotate':
      return `rotate(${typeof v === 'number' ? v : 0}turn)`;
    default:
      return undefined;
  }
}

function endOf(e: Effect): number {
  return (e.delay ?? 0) + (e.kind === 'visibility' ? 1 : (e.duration ?? 600));
}

/**
 * A looping descriptor repeats its whole cycle, delays included (a control hidden for its first
 * 420 ms is hidden again at the start of every turn): each effect becomes one animation over the
 * cycle's length, holding its start until its delay has passed and its end after it.
 */
function cycleOf(info: AnimationInfo): Array<{
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}> {
  const cycle = Math.max(1, ...info.effects.map(endOf));
  return info.effects.map((e) => {
    const debut = (e.delay ?? 0) / cycle;
    const fin = endOf(e) / cycle;
    const easing = e.curve ?? 'ease-in-out';
    const [de, a]: [Keyframe, Keyframe] =
      e.kind === 'visibility'
        ? [{ visibility: 'hidden' }, { visibility: 'visible' }]
        : e.kind === 'fade'
          ? [
              { opacity: typeof e.begin === 'number' ? e.begin : 0 },
              { opacity: typeof e.end === 'number' ? e.end : 1 },
            ]
          : [{ transform: transformOf(e, 'begin') }, { transform: transformOf(e, 'end') }];
    const keyframes: Keyframe[] = [
      { ...de, offset: 0 },
      { ...de, offset: debut, easing: e.kind === 'visibility' ? 'step-end' : easing },
      { ...a, offset: fin },
      { ...a, offset: 1 },
    ];
    return {
      keyframes,
      options: {
        duration: cycle,
        fill: 'both',
        iterations: Number.POSITIVE_INFINITY,
        composite: e.kind === 'fade' || e.kind === 'visibility' ? 'replace' : 'add',
      },
    };
  });
}

/** The keyframe animations of a descriptor; one per effect, all starting together. */
export function keyframesOf(info: AnimationInfo): Array<{
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}> {
  if (info.loop && info.effects.some((e) => (e.delay ?? 0) > 0)) return cycleOf(info);
  return info.effects.map((e) => {
    const delay = e.delay ?? 0;
    const duration = e.kind === 'visibility' ? 1 : (e.duration ?? 600);
    let keyframes: Keyframe[];
    if (e.kind === 'visibility') keyframes = [{ visibility: 'hidden' }, { visibility: 'visible' }];
    else if (e.kind === 'fade') {
      keyframes = [
        { opacity: typeof e.begin === 'number' ? e.begin : 0 },
        { opacity: typeof e.end === 'number' ? e.end : 1 },
      ];
    } else
      keyframes = [{ transform: transformOf(e, 'begin') }, { transform: transformOf(e, 'end') }];
    return {
      keyframes,
      options: {
        delay,
        duration,
        easing: e.curve ?? 'ease-in-out',
        fill: 'both',
        iterations: info.loop ? Number.POSITIVE_INFINITY : 1,
        composite: e.kind === 'fade' || e.kind === 'visibility' ? 'replace' : 'add',
      },
    };
  });
}

const played = new WeakSet<Element>();

/**
 * A ref for the control to animate: `<div ref={animateOnPageLoad(info)}>`. Plays once per mounted
 * element (a re-render does not restart it); a looping descriptor repeats from its start.
 */
export function animateOnPageLoad(info: AnimationInfo): RefCallback<Element> {
  return (el) => {
    if (!el || played.has(el) || typeof (el as HTMLElement).animate !== 'function') return;
    played.add(el);
    for (const { keyframes, options } of keyframesOf(info))
      (el as HTMLElement).animate(keyframes, options);
  };
}

/** The same as a hook, with a stable ref for one descriptor. */
export function useAnimateOnPageLoad(info: AnimationInfo | undefined): RefCallback<Element> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one descriptor per page state
  return useCallback((el: Element | null) => {
    if (info) animateOnPageLoad(info)(el);
  }, []);
}

/** Wraps its children in a box that plays the descriptor when first shown. */
export function AnimateOnPageLoad({
  info,
  children,
  style,
  className,
}: {
  info: AnimationInfo | undefined;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  const ref = useAnimateOnPageLoad(info);
  return createElement(
    'div',
    { ref, style: { display: 'inline-block', ...style }, className },
    children,
  );
}

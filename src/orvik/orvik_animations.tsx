import { useEffect, useRef, type ReactNode } from 'react';

/** One entrance effect; times in milliseconds. `move` offsets are in px, `scale` factors per axis. */
export type AnimationEffect =
  | { kind: 'fade'; delay?: number; duration: number; curve?: string; begin: number; end: number }
  | {
      kind: 'move';
      delay?: number;
      duration: number;
      curve?: string;
      begin: { x: number; y: number };
      end: { x: number; y: number };
    }
  | {
      kind: 'scale';
      delay?: number;
      duration: number;
      curve?: string;
      begin: { x: number; y: number };
      end: { x: number; y: number };
    };

/** A page-load animation: its effects are built on first use and kept. */
export class AnimationInfo {
  private _effects: AnimationEffect[] | null = null;
  readonly reverse: boolean;

  constructor(
    private readonly effectsBuilder: () => AnimationEffect[],
    { reverse = false }: { reverse?: boolean } = {},
  ) {
    this.reverse = reverse;
  }

  get effects(): AnimationEffect[] {
    this._effects ??= this.effectsBuilder();
    return this._effects;
  }
}

function keyframes(effect: AnimationEffect): Keyframe[] {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'move':
      return [
        { transform: `translate(${effect.begin.x}px, ${effect.begin.y}px)` },
        { transform: `translate(${effect.end.x}px, ${effect.end.y}px)` },
      ];
    case 'scale':
      return [
        { transform: `scale(${effect.begin.x}, ${effect.begin.y})` },
        { transform: `scale(${effect.end.x}, ${effect.end.y})` },
      ];
  }
}

/** Plays one effect on its own wrapper, once, when first shown. */
function EffectLayer({
  effect,
  reverse,
  children,
}: {
  effect: AnimationEffect;
  reverse: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return undefined;
    const animation = el.animate(keyframes(effect), {
      delay: effect.delay ?? 0,
      duration: effect.duration,
      easing: effect.curve ?? 'ease-in-out',
      fill: 'both',
    });
    if (reverse)
      animation.onfinish = () => {
        animation.onfinish = null;
        animation.reverse();
      };
    return () => animation.cancel();
    // Plays once: later rebuilds do nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={ref}>{children}</div>;
}

function AnimateOnPageLoad({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  return info.effects.reduceRight<ReactNode>(
    (child, effect, i) => (
      <EffectLayer key={i} effect={effect} reverse={info.reverse}>
        {child}
      </EffectLayer>
    ),
    children,
  );
}

/** `child` wrapped in the animation that plays `info`'s effects once when it is first built. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{child}</AnimateOnPageLoad>;
}

// A small player for the vector animations the app ships (the JSON animation format, shape layers only): ellipses,
// rectangles and paths with fills and strokes, under animated opacity, position, anchor, scale and rotation.
// It evaluates no expressions and loads nothing: the animation is part of the bundle.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cubicBezier } from '@/entry/cubic_bezier';

type Vec = number[];

/**
 * A value `s` set at frame `t`. For the stretch up to the next key both handles are read from this
 * key: `o` bends the departure, `i` the arrival.
 */
interface Keyframe {
  t: number;
  s: Vec | number;
  o?: { x: Vec | number; y: Vec | number };
  i?: { x: Vec | number; y: Vec | number };
}

/**
 * The flag `a` decides how `k` is read: 1 means a keyframe list, otherwise `k` is the fixed value
 * itself.
 */
interface Property<T = Vec | number> {
  a: 0 | 1;
  k: T | Keyframe[];
}

/**
 * The handles in `i` and `o` are offsets from the vertex with the same index in `v`, not absolute
 * points.
 */
interface PathData {
  i: Vec[];
  o: Vec[];
  v: Vec[];
  c: boolean;
}

/**
 * One loose type for every shape kind, told apart by `ty`. Letters change meaning with it: `s` is
 * a size on an ellipse or rectangle but a scale on a transform, and `r` is a corner radius or a
 * rotation.
 */
interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  p?: Property;
  s?: Property;
  r?: Property;
  a?: Property;
  o?: Property;
  c?: Property;
  w?: Property;
  ks?: Property<PathData>;
  lc?: number;
  lj?: number;
}

interface Transform {
  o?: Property;
  r?: Property;
  p?: Property;
  a?: Property;
  s?: Property;
}

interface Layer {
  ty: number;
  ind?: number;
  ks: Transform;
  shapes?: ShapeItem[];
  ip: number;
  op: number;
}

export interface VectorAnimationData {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

/**
 * Takes one number from an easing handle that may list several, so a single curve drives all
 * components of a value.
 */
const first = (v: Vec | number): number => (Array.isArray(v) ? v[0] : v);

function asVec(v: Vec | number): Vec {
  return Array.isArray(v) ? v : [v];
}

/** The value of a property at a frame: keyframes are eased by their out and in handles and held past the ends. */
export function valueAt(prop: Property | undefined, frame: number, fallback: Vec): Vec {
  if (!prop) return fallback;
  if (prop.a !== 1) return asVec(prop.k as Vec | number);
  const frames = prop.k as Keyframe[];
  if (frames.length === 0) return fallback;
  // Besides holding the first value, this ensures that the loop below starts with a frame past the
  // first key.
  if (frame <= frames[0].t) return asVec(frames[0].s);
  for (let n = 0; n < frames.length - 1; n++) {
    const from = frames[n];
    const to = frames[n + 1];
    // Relies on keys in ascending `t`: the first one later than the frame ends the segment that
    // contains it.
    if (frame >= to.t) continue;
    const span = to.t - from.t;
    const linear = span <= 0 ? 1 : (frame - from.t) / span;
    const eased =
      from.o && from.i
        ? cubicBezier(first(from.o.x), first(from.o.y), first(from.i.x), first(from.i.y))(linear)
        : linear;
    const a = asVec(from.s);
    const b = asVec(to.s);
    // A component absent from the next key keeps its starting value. With keys at 10 and 30, frame
    // 15 gives 5 / 20 = 0.25, so 0 to 80 without handles yields 20.
    return a.map((x, idx) => x + ((b[idx] ?? x) - x) * eased);
  }
  return asVec(frames[frames.length - 1].s);
}

/**
 * SVG applies the list from right to left: the anchor moves to the origin, then come scale,
 * rotation and position, so the anchor lands on the position. With anchor (10, 0), scale 200 and
 * position (100, 50), the point (15, 0) ends at (110, 50). A missing property leaves the picture
 * unchanged, and a single scale number serves both axes.
 */
function transformText(t: Transform | ShapeItem, frame: number): { transform: string; opacity: number } {
  const [px, py] = valueAt(t.p, frame, [0, 0]);
  const [ax, ay] = valueAt(t.a, frame, [0, 0]);
  const [sx, sy] = valueAt(t.s, frame, [100, 100]);
  const [r] = valueAt(t.r, frame, [0]);
  const [o] = valueAt(t.o, frame, [100]);
  return {
    transform: `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${(sy ?? sx) / 100}) translate(${-ax} ${-ay})`,
    opacity: Math.max(0, Math.min(1, o / 100)),
  };
}

/**
 * Components run from 0 to 1 and are clamped first, so 0.5 becomes 128 and 1.2 becomes 255. A
 * fourth component is ignored.
 */
function colorText(c: Vec): string {
  const [r, g, b] = c.map((x) => Math.round(Math.max(0, Math.min(1, x)) * 255));
  return `rgb(${r}, ${g}, ${b})`;
}

function pathText(p: PathData): string {
  if (p.v.length === 0) return '';
  const parts = [`M${p.v[0][0]} ${p.v[0][1]}`];
  const seg = (from: number, to: number) => {
    // SVG wants absolute control points, so each offset is added to its vertex: (-32, 2) with (3,
    // 0) gives (-29, 2). A missing handle counts as zero.
    const c1 = [p.v[from][0] + (p.o[from]?.[0] ?? 0), p.v[from][1] + (p.o[from]?.[1] ?? 0)];
    const c2 = [p.v[to][0] + (p.i[to]?.[0] ?? 0), p.v[to][1] + (p.i[to]?.[1] ?? 0)];
    parts.push(`C${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${p.v[to][0]} ${p.v[to][1]}`);
  };
  for (let n = 1; n < p.v.length; n++) seg(n - 1, n);
  if (p.c) {
    // The closing stretch needs its own curve, since `Z` alone would join the ends with a straight
    // line.
    seg(p.v.length - 1, 0);
    parts.push('Z');
  }
  return parts.join(' ');
}

/**
 * Indexed by `lc` and `lj`; slot 0 serves items that leave the number out.
 */
const lineCaps = ['butt', 'butt', 'round', 'square'] as const;
const lineJoins = ['miter', 'miter', 'round', 'bevel'] as const;

/**
 * Paint and transform are looked up before drawing, wherever they stand in the list. The paint
 * goes on this group's own shapes only, so a nested group needs its own, while the transform
 * reaches nested groups through the `<g>`. A missing fill must become 'none', because SVG would
 * otherwise paint black.
 */
function renderGroup(items: ShapeItem[], frame: number, key: string): ReactNode {
  const fill = items.find((i) => i.ty === 'fl');
  const stroke = items.find((i) => i.ty === 'st');
  const tr = items.find((i) => i.ty === 'tr');
  const paint = {
    fill: fill ? colorText(valueAt(fill.c, frame, [0, 0, 0])) : 'none',
    fillOpacity: fill ? valueAt(fill.o, frame, [100])[0] / 100 : undefined,
    stroke: stroke ? colorText(valueAt(stroke.c, frame, [0, 0, 0])) : undefined,
    strokeOpacity: stroke ? valueAt(stroke.o, frame, [100])[0] / 100 : undefined,
    strokeWidth: stroke ? valueAt(stroke.w, frame, [1])[0] : undefined,
    strokeLinecap: stroke ? lineCaps[stroke.lc ?? 0] : undefined,
    strokeLinejoin: stroke ? lineJoins[stroke.lj ?? 0] : undefined,
  };
  const children = items.map((item, n) => {
    const k = `${key}.${n}`;
    if (item.ty === 'gr') return renderGroup(item.it ?? [], frame, k);
    if (item.ty === 'el') {
      const [cx, cy] = valueAt(item.p, frame, [0, 0]);
      const [w, h] = valueAt(item.s, frame, [0, 0]);
      return <ellipse key={k} cx={cx} cy={cy} rx={w / 2} ry={(h ?? w) / 2} {...paint} />;
    }
    if (item.ty === 'rc') {
      const [cx, cy] = valueAt(item.p, frame, [0, 0]);
      const [w, h] = valueAt(item.s, frame, [0, 0]);
      const [r] = valueAt(item.r, frame, [0]);
      // The stored position is the centre, but `rect` wants its corner: centre 50 and width 20
      // give x = 40.
      return <rect key={k} x={cx - w / 2} y={cy - h / 2} width={w} height={h} rx={r} {...paint} />;
    }
    if (item.ty === 'sh' && item.ks && item.ks.a !== 1) {
      return <path key={k} d={pathText(item.ks.k as PathData)} {...paint} />;
    }
    return null;
  });
  const t = tr ? transformText(tr, frame) : null;
  return (
    <g key={key} transform={t?.transform} opacity={t?.opacity}>
      {children}
    </g>
  );
}

/** The picture of one frame. */
export function renderFrame(data: VectorAnimationData, frame: number): ReactNode {
  // The first layer is drawn on top.
  return [...data.layers].reverse().map((layer, n) => {
    // `op` is exclusive: a layer from 0 to 60 is gone at frame 60. The layer list is copied before
    // `reverse`, which works in place and would flip the caller's data on every draw.
    if (layer.ty !== 4 || frame < layer.ip || frame >= layer.op) return null;
    const t = transformText(layer.ks, frame);
    return (
      <g key={layer.ind ?? n} transform={t.transform} opacity={t.opacity}>
        {renderGroup(layer.shapes ?? [], frame, `l${n}`)}
      </g>
    );
  });
}

/** Plays the animation in a loop, covering its box, at up to `frameRate` frames a second. */
export function VectorAnimation({
  data,
  width,
  height,
  frameRate = 60,
}: {
  data: VectorAnimationData;
  width: number;
  height: number;
  frameRate?: number;
}) {
  const [frame, setFrame] = useState(data.ip);
  // A ref, so setting it causes no render, and the loop keeps its position when the effect runs
  // again.
  const started = useRef<number | null>(null);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return undefined;
    let handle = 0;
    let lastDraw = -Infinity;
    // At least 1, since a remainder by zero would make the frame NaN.
    const length = Math.max(1, data.op - data.ip);
    const tick = (now: number) => {
      started.current ??= now;
      // One millisecond of slack admits callbacks that come slightly early: at 60 frames a second
      // the limit is about 15.7 ms, not 16.7.
      if (now - lastDraw >= 1000 / frameRate - 1) {
        lastDraw = now;
        // The frame follows elapsed time, not the number of draws, so skipped callbacks do not
        // slow playback. At `fr` 30 and length 90, 4 seconds make 120 frames, which wraps to 30.
        const elapsed = ((now - started.current) / 1000) * data.fr;
        setFrame(data.ip + (elapsed % length));
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    // Without this, a changed prop would leave two loops running.
    return () => cancelAnimationFrame(handle);
  }, [data, frameRate]);
  return (
    <svg
      role="img"
      aria-label="Animation"
      width={width}
      height={height}
      viewBox={`0 0 ${data.w} ${data.h}`}
      preserveAspectRatio="xMidYMid slice"
    >
      {renderFrame(data, frame)}
    </svg>
  );
}

// The contrast of every visible text of a page, worked out from the colours the page paints at the text's place:
// at a few points inside each text's box, the stack of elements the browser paints there (siblings, absolutely
// placed cards, overlays and scrims, pseudo-elements' backgrounds, SVG shapes), composited from the first opaque
// layer up, with the opacity of every element around each layer, once with the text drawn and once without. The
// worst point counts. Beneath an open sheet or dialog only its texts count. Texts over a picture (an <img>, a
// video, a canvas, an SVG image or a background image) are left out: their contrast depends on the picture.
// Borders are not counted as what lies behind a text.
import type { ElementHandle, Page } from '@playwright/test';

export interface TextContrast {
  text: string;
  /** The painted colours, as #rrggbb. */
  color: string;
  background: string;
  ratio: number;
  fontSize: number;
  /** The nearest test id (or the element's tag) of the text, to find it. */
  where: string;
}

/**
 * The least contrast a text keeps in each palette. Dark mode asks for what a reader needs at the least (3:1); light
 * mode only catches texts that all but vanish (1.5:1), since some of the screens' own light colours are kept as
 * they are drawn.
 */
export const kLeast = { dark: 3, light: 1.5 } as const;

/** The texts below the least contrast, one line each, to find them on the screen named by `where`. */
export function workList(where: string, low: TextContrast[]): string {
  const lines = low.map(
    (t) => `  "${t.text}" ${t.color} on ${t.background}: ${t.ratio}:1 (${t.fontSize}px, ${t.where})`,
  );
  return `${where}: ${low.length} text(s) below the least contrast\n${[...new Set(lines)].join('\n')}`;
}

/** An open sheet or dialog: what lies beneath it is inert. */
const kModal = '[aria-modal="true"], .MuiModal-root:not(.MuiModal-hidden)';

export function measureTexts(page: Page): Promise<TextContrast[]> {
  return page.evaluate((modalSelector) => {
    type Rgba = [number, number, number, number];
    type Rgb = [number, number, number];
    /** One painted layer at a point: its colour and the elements with an opacity below 1 around it, outermost first. */
    interface Layer {
      colour: Rgba;
      groups: Element[];
    }

    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (e: Element) => {
      let s = styles.get(e);
      if (!s) styles.set(e, (s = getComputedStyle(e)));
      return s;
    };
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const parse = (css: string): Rgba => {
      const m = /^rgba?\(([^)]*)\)$/.exec(css);
      if (m) {
        const [r, g, b, a = 1] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      }
      // Other colour syntaxes: let the canvas draw the colour and read it back.
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, below: Rgb, alpha = 1): Rgb => {
      const a = top[3] * alpha;
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)) as Rgb;
    };
    const luminance = (c: Rgb) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: Rgb, b: Rgb) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

    // The canvas: the root's background, else the body's (which the browser paints over the whole canvas), over
    // the browser's own canvas colour.
    const root = document.documentElement;
    const browserCanvas: Rgb =
      matchMedia('(prefers-color-scheme: dark)').matches && style(root).colorScheme.includes('dark')
        ? [18, 18, 18]
        : [255, 255, 255];
    const rootFill = parse(style(root).backgroundColor);
    const canvasColour = over(rootFill[3] > 0 ? rootFill : parse(style(document.body).backgroundColor), browserCanvas);

    /** The elements around `e` (itself included) whose opacity fades what they hold, outermost first. */
    const groupsOf = (e: Element): Element[] => {
      const groups: Element[] = [];
      for (let g: Element | null = e; g && g !== root; g = g.parentElement) {
        if (Number(style(g).opacity) < 1) groups.unshift(g);
      }
      return groups;
    };
    const isPicture = (e: Element) =>
      e instanceof HTMLImageElement ||
      e instanceof HTMLVideoElement ||
      e instanceof HTMLCanvasElement ||
      e instanceof SVGImageElement ||
      style(e).backgroundImage !== 'none';
    const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;

    /** The box of a pseudo-element of `e` that paints a background, as far as its style tells it. */
    const pseudoBox = (e: Element, s: CSSStyleDeclaration): DOMRect => {
      const px = (v: string) => parseFloat(v) || 0;
      if (s.position === 'absolute' || s.position === 'fixed') {
        let holder: Element = e;
        while (holder !== root && style(holder).position === 'static' && s.position === 'absolute')
          holder = holder.parentElement ?? root;
        const h = s.position === 'fixed' ? new DOMRect(0, 0, innerWidth, innerHeight) : holder.getBoundingClientRect();
        const hs = style(holder);
        return new DOMRect(
          h.left + px(hs.borderLeftWidth) + px(s.left),
          h.top + px(hs.borderTopWidth) + px(s.top),
          px(s.width) + px(s.paddingLeft) + px(s.paddingRight),
          px(s.height) + px(s.paddingTop) + px(s.paddingBottom),
        );
      }
      // In the flow its place is not told: taken as over the whole of its element.
      return e.getBoundingClientRect();
    };

    /** What is painted by `e` itself at the point, topmost first: its ::after, its ::before, its background. */
    type Paint = { colour: Rgba | 'picture'; pseudo: boolean; above: boolean };
    const paintsOf = (e: Element, x: number, y: number): Paint[] => {
      const paints: Paint[] = [];
      for (const which of ['::after', '::before'] as const) {
        const s = getComputedStyle(e, which);
        if (s.content === 'none' || s.content === 'normal' || s.display === 'none') continue;
        if (s.visibility === 'hidden') continue;
        const fill = parse(s.backgroundColor);
        const picture = s.backgroundImage !== 'none';
        if (!picture && fill[3] === 0) continue;
        if (!inside(pseudoBox(e, s), x, y)) continue;
        fill[3] *= Number(s.opacity);
        // Placed, it is painted over its element's own text, unless a negative z-index puts it beneath.
        const above = s.position !== 'static' && (s.zIndex === 'auto' || Number(s.zIndex) >= 0);
        paints.push({ colour: picture ? 'picture' : fill, pseudo: true, above });
      }
      const s = style(e);
      if (e instanceof SVGElement) {
        if (e instanceof SVGImageElement) paints.push({ colour: 'picture', pseudo: false, above: false });
        else if (e instanceof SVGGeometryElement || e instanceof SVGUseElement) {
          if (s.fill.startsWith('url(')) paints.push({ colour: 'picture', pseudo: false, above: false });
          else if (s.fill !== 'none') {
            const fill = parse(s.fill);
            fill[3] *= Number(s.fillOpacity);
            paints.push({ colour: fill, pseudo: false, above: false });
          }
        } else if (e instanceof SVGSVGElement) {
          paints.push({ colour: parse(s.backgroundColor), pseudo: false, above: false });
        }
        return paints;
      }
      if (isPicture(e)) {
        paints.push({ colour: 'picture', pseudo: false, above: false });
        return paints;
      }
      // The background is painted up to the border, the padding or the content edge, as its clip says.
      const r = e.getBoundingClientRect();
      const px = (v: string) => parseFloat(v) || 0;
      const inset = { left: 0, top: 0, right: 0, bottom: 0 };
      if (s.backgroundClip === 'padding-box' || s.backgroundClip === 'content-box') {
        for (const side of ['left', 'top', 'right', 'bottom'] as const) {
          inset[side] = px(s.getPropertyValue(`border-${side}-width`));
          if (s.backgroundClip === 'content-box') inset[side] += px(s.getPropertyValue(`padding-${side}`));
        }
      }
      const boxes =
        s.display === 'inline'
          ? [...e.getClientRects()]
          : [
              new DOMRect(
                r.left + inset.left,
                r.top + inset.top,
                r.width - inset.left - inset.right,
                r.height - inset.top - inset.bottom,
              ),
            ];
      if (boxes.some((b) => inside(b, x, y)))
        paints.push({ colour: parse(s.backgroundColor), pseudo: false, above: false });
      return paints;
    };

    /** Composites the layers, bottom first, over `below`: each element with an opacity fades its layers as one. */
    const compose = (layers: Layer[], below: Rgb, depth = 0): Rgb => {
      let c = below;
      for (let i = 0; i < layers.length;) {
        const g = layers[i].groups[depth];
        if (!g) {
          c = over(layers[i].colour, c);
          i += 1;
          continue;
        }
        let j = i;
        while (j < layers.length && layers[j].groups[depth] === g) j += 1;
        const inner = compose(layers.slice(i, j), c, depth + 1);
        c = over([...inner, 1], c, Number(style(g).opacity));
        i = j;
      }
      return c;
    };

    type Seen = { painted: Rgb; background: Rgb } | 'picture' | 'unseen';
    /** The text drawn by `owner` in `colour`, at the point: what it paints there and what lies behind it. */
    const seenAt = (owner: Element, colour: Rgba, x: number, y: number): Seen => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((e) => e === owner);
      if (at < 0) return 'unseen';
      // Topmost first: everything painted at the point, the text among it.
      const layers: (Layer | 'text' | 'picture')[] = [];
      const ownGroups = groupsOf(owner);
      let opaqueBelow = false;
      for (let i = 0; i < stack.length && !opaqueBelow; i += 1) {
        const e = stack[i];
        if (e === root || e === document.body) break;
        const groups = groupsOf(e);
        for (const p of paintsOf(e, x, y)) {
          if (i === at && !p.pseudo && !layers.includes('text')) layers.push('text');
          if (i === at && p.pseudo && !p.above && !layers.includes('text')) layers.push('text');
          if (p.colour === 'picture') {
            layers.push('picture');
            opaqueBelow = layers.includes('text');
            if (!opaqueBelow) return 'unseen';
            break;
          }
          layers.push({ colour: p.colour, groups });
          if (p.colour[3] === 1 && groups.length === 0) {
            // An opaque layer over the text hides it there; beneath it, nothing further shows.
            if (!layers.includes('text')) return 'unseen';
            opaqueBelow = true;
            break;
          }
        }
        if (i === at && !layers.includes('text')) layers.push('text');
      }
      // A text of the body itself lies right over the canvas.
      if (!layers.includes('text')) layers.push('text');
      if (layers.includes('picture')) return 'picture';
      const bottomUp = layers.reverse();
      const plain = bottomUp.filter((l): l is Layer => l !== 'text' && l !== 'picture');
      const withText = bottomUp.map((l) => (l === 'text' ? { colour, groups: ownGroups } : l)) as Layer[];
      return { painted: compose(withText, canvasColour), background: compose(plain, canvasColour) };
    };

    /**
     * The box of the text as far as the elements around it let it show; null when nothing of it shows. An element
     * placed absolutely or fixed escapes the clipping of the elements between it and what holds it.
     */
    const shownBox = (box: DOMRect, from: Element): DOMRect | null => {
      let { left, right, top, bottom } = box;
      let escape: 'absolute' | 'fixed' | null = null;
      for (let e: Element | null = from; e && e !== root; e = e.parentElement) {
        const s = style(e);
        if (escape) {
          const holds = s.transform !== 'none' || (escape === 'absolute' && s.position !== 'static');
          if (!holds) continue;
          escape = null;
        }
        if (s.position === 'absolute' || s.position === 'fixed') escape = s.position;
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
        const r = e.getBoundingClientRect();
        if (clips(s.overflowX)) [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
        if (clips(s.overflowY)) [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const points = (b: DOMRect): [number, number][] =>
      [
        [0.5, 0.5],
        [0.15, 0.5],
        [0.85, 0.5],
        [0.5, 0.3],
        [0.5, 0.7],
      ].map(([fx, fy]) => [b.left + b.width * fx, b.top + b.height * fy]);

    const where = (e: Element) => {
      const tagged = e.closest('[data-testid]');
      return tagged ? `[data-testid="${tagged.getAttribute('data-testid')}"]` : e.tagName.toLowerCase();
    };

    // Hit testing finds only what takes pointer events; while measuring, everything painted does.
    const allHit = document.createElement('style');
    allHit.textContent = '*, *::before, *::after { pointer-events: auto !important; }';
    document.head.append(allHit);
    /** Looks at the text as `look` does, with the text scrolled to the middle of its scrollers, then back. */
    const scrolledTo = <T>(owner: Element, look: () => T): T => {
      const kept: [Element, number, number][] = [];
      for (let e: Element | null = owner.parentElement; e; e = e.parentElement)
        kept.push([e, e.scrollLeft, e.scrollTop]);
      owner.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      try {
        return look();
      } finally {
        for (const [e, left, top] of kept) e.scrollTo({ left, top, behavior: 'instant' });
      }
    };

    // Beneath an open sheet or dialog the page is inert and dimmed on purpose: only the topmost modal's texts count,
    // and what is painted over it.
    const modal = [...document.querySelectorAll(modalSelector)]
      .filter((m) => m.checkVisibility({ visibilityProperty: true }))
      .at(-1);
    // Snack bars are drawn above every sheet and dialog.
    const overModal = (owner: Element) => owner.closest('.MuiSnackbar-root') !== null;

    const found: TextContrast[] = [];
    const measure = (owner: Element, text: string, boxes: () => DOMRect[], colour: Rgba, fontSize: number) => {
      if (colour[3] === 0) return;
      if (owner.closest('.ov-page[aria-hidden], [aria-hidden="true"] .ov-page')) return;
      if (modal && !modal.contains(owner) && !overModal(owner)) return;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const look = () => {
        const seen: Seen[] = [];
        for (const box of boxes().slice(0, 6)) {
          const shown = shownBox(box, owner);
          if (shown) for (const [x, y] of points(shown)) seen.push(seenAt(owner, colour, x, y));
        }
        return seen;
      };
      let seen = look();
      if (seen.length === 0) return;
      // Scrolled away or under a bar: looked at in the middle of its scroller.
      if (seen.every((s) => s === 'unseen')) seen = scrolledTo(owner, look);
      if (seen.includes('picture')) return;
      const worst = seen
        .filter((s): s is Exclude<Seen, 'picture' | 'unseen'> => typeof s !== 'string')
        .map((s) => ({ ...s, ratio: ratio(s.painted, s.background) }))
        .sort((a, b) => a.ratio - b.ratio)[0];
      if (!worst) return;
      found.push({
        text: text.length > 60 ? `${text.slice(0, 57)}...` : text,
        color: hex(worst.painted),
        background: hex(worst.background),
        ratio: Math.round(worst.ratio * 100) / 100,
        fontSize,
        where: where(owner),
      });
    };

    try {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const node = n;
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (!text || !el || el.closest('script, style, noscript, title')) continue;
        const s = style(el);
        let colour: Rgba;
        if (el instanceof SVGElement) {
          // An SVG text is drawn in its fill.
          if (!(el instanceof SVGTextContentElement) || s.fill === 'none' || s.fill.startsWith('url(')) continue;
          colour = parse(s.fill);
          colour[3] *= Number(s.fillOpacity);
        } else {
          colour = parse(s.webkitTextFillColor || s.color);
        }
        const boxes = () => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
        };
        measure(el, text, boxes, colour, parseFloat(s.fontSize));
      }
      // The texts of fields: what was typed (a date's value too), else the placeholder.
      const textual = /^(text|email|password|search|tel|url|number|)$/;
      const dated = /^(date|datetime-local|time|month|week)$/;
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        const date = field instanceof HTMLInputElement && dated.test(field.type);
        if (field instanceof HTMLInputElement && !textual.test(field.type) && !date) continue;
        const s = style(field);
        const typed = field.value.trim();
        const shown = typed || date ? s : getComputedStyle(field, '::placeholder');
        const text = typed || (date ? `(${field.type})` : field.placeholder.trim());
        if (!text) continue;
        const colour = parse(shown.webkitTextFillColor || shown.color);
        colour[3] *= Number(typed || date ? 1 : shown.opacity || 1);
        // The line of text inside the field's content box, as wide as the text runs.
        const boxes = () => {
          const r = field.getBoundingClientRect();
          const px = (v: string) => parseFloat(v) || 0;
          const left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
          const right = r.right - px(s.borderRightWidth) - px(s.paddingRight);
          const top = r.top + px(s.borderTopWidth) + px(s.paddingTop);
          const bottom = r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom);
          probe.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          const line = date ? '12/31/2030, 12:30 PM' : text.split('\n')[0];
          const width = Math.min(right - left, Math.max(probe.measureText(line).width, 2));
          const height = Math.min(bottom - top, px(s.fontSize) * 1.2);
          const x =
            s.textAlign === 'center'
              ? (left + right - width) / 2
              : s.textAlign === 'right' || s.textAlign === 'end'
                ? right - width
                : left;
          const y = field instanceof HTMLTextAreaElement ? top : (top + bottom - height) / 2;
          return width > 1 && height > 1 ? [new DOMRect(x, y, width, height)] : [];
        };
        measure(field, text, boxes, colour, parseFloat(s.fontSize));
      }
    } finally {
      allHit.remove();
    }
    return found;
  }, kModal);
}

/** What each kind of field is given to hold. */
const kTypedValues: Record<string, string> = {
  email: 'typed@example.com',
  tel: '+49 170 1234567',
  url: 'https://example.com',
  number: '42',
  date: '2030-01-15',
  'datetime-local': '2030-01-15T12:30',
  time: '12:30',
  month: '2030-01',
  week: '2030-W03',
};
export const kTypedText = 'Typed text 123';

/**
 * Types into every text field the page shows (dates are given a value), as a customer would, so that their typed
 * values are measured too. Gives the texts the fields hold once all are typed.
 */
export async function typeIntoFields(page: Page): Promise<string[]> {
  const fields = await page.$$('input, textarea');
  const typed: ElementHandle<HTMLInputElement | HTMLTextAreaElement>[] = [];
  for (const field of fields as ElementHandle<HTMLInputElement | HTMLTextAreaElement>[]) {
    // A field that an earlier one's text took off the screen is not there to type into.
    const kind = await field.evaluate((f, modalSelector) => {
      if (f.closest('.ov-page[aria-hidden], [aria-hidden="true"] .ov-page')) return null;
      // Beneath an open sheet or dialog nothing can be typed.
      const modal = [...document.querySelectorAll(modalSelector)]
        .filter((m) => m.checkVisibility({ visibilityProperty: true }))
        .at(-1);
      if (modal && !modal.contains(f)) return null;
      const box = f.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) return null;
      if (f.disabled || f.readOnly || !f.checkVisibility({ visibilityProperty: true })) return null;
      const type = f instanceof HTMLTextAreaElement ? 'textarea' : f.type;
      return /^(textarea|text|email|password|search|tel|url|number|date|datetime-local|time|month|week)$/.test(type)
        ? type
        : null;
    }, kModal);
    if (!kind) continue;
    await field.fill(kTypedValues[kind] ?? kTypedText);
    typed.push(field);
  }
  // What the fields hold, as the app may have shaped what was typed.
  const held = await Promise.all(typed.map((f) => f.evaluate((e) => (e.isConnected ? e.value.trim() : ''))));
  return held.filter(Boolean);
}

// The contrast of every visible text of a page, worked out from the colours the page paints: the text's colour
// with the opacity of its element and of every element around it, against the backgrounds of those elements
// composited down to the first opaque one. Texts over a picture (an <img>, a video, a canvas or a background
// image) are left out: their contrast depends on the picture.
import type { Page } from '@playwright/test';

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

export function measureTexts(page: Page): Promise<TextContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    type Rgb = [number, number, number];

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

    const pictures = [...document.querySelectorAll<Element>('img, video, canvas, image, *')].filter(
      (e) =>
        e instanceof HTMLImageElement ||
        e instanceof HTMLVideoElement ||
        e instanceof HTMLCanvasElement ||
        e instanceof SVGImageElement ||
        getComputedStyle(e).backgroundImage !== 'none',
    );
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

    // The browser's own canvas when the page paints none.
    const canvasColour: Rgb = matchMedia('(prefers-color-scheme: dark)').matches
      ? getComputedStyle(document.documentElement).colorScheme.includes('dark')
        ? [18, 18, 18]
        : [255, 255, 255]
      : [255, 255, 255];

    /** The box of the text as far as the elements around it let it show; null when nothing of it shows. */
    const shownBox = (box: DOMRect, from: Element): DOMRect | null => {
      let { left, right, top, bottom } = box;
      for (let e: Element | null = from; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
        const r = e.getBoundingClientRect();
        if (clips(s.overflowX)) [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
        if (clips(s.overflowY)) [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    /** What the chain of elements paints at the text: the background alone, or with the text drawn over it. */
    const paint = (chain: Element[], i: number, below: Rgb, text: Rgba | null): Rgb => {
      const s = getComputedStyle(chain[i]);
      let c = over(parse(s.backgroundColor), below);
      c = i === chain.length - 1 ? (text ? over(text, c) : c) : paint(chain, i + 1, c, text);
      const opacity = Number(s.opacity);
      return over([...c, 1], below, opacity);
    };

    const where = (e: Element) => {
      const tagged = e.closest('[data-testid]');
      return tagged ? `[data-testid="${tagged.getAttribute('data-testid')}"]` : e.tagName.toLowerCase();
    };

    const found: TextContrast[] = [];
    const measure = (el: Element, text: string, box: DOMRect, colour: Rgba, fontSize: number) => {
      if (colour[3] === 0) return;
      if (el.closest('.ov-page[aria-hidden], [aria-hidden="true"] .ov-page, svg')) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const shown = shownBox(box, el);
      if (!shown) return;
      const chain: Element[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e);
      // Over a picture: one in the chain, or one painted inside the first opaque surface beneath the text.
      let surface: Element = document.documentElement;
      for (let i = chain.length - 1; i >= 0; i -= 1) {
        const s = getComputedStyle(chain[i]);
        if (s.backgroundImage !== 'none') return;
        if (parse(s.backgroundColor)[3] === 1 && Number(s.opacity) === 1) {
          surface = chain[i];
          break;
        }
      }
      if (pictures.some((p) => p !== el && surface.contains(p) && overlaps(p.getBoundingClientRect(), shown))) return;
      const background = paint(chain, 0, canvasColour, null);
      const painted = paint(chain, 0, canvasColour, colour);
      found.push({
        text: text.length > 60 ? `${text.slice(0, 57)}...` : text,
        color: hex(painted),
        background: hex(background),
        ratio: Math.round(ratio(painted, background) * 100) / 100,
        fontSize,
        where: where(el),
      });
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (!text || !el || el.closest('script, style, noscript, title')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
      if (!box) continue;
      const s = getComputedStyle(el);
      const fill = s.webkitTextFillColor || s.color;
      measure(el, text, box, parse(fill), parseFloat(s.fontSize));
    }
    // The texts of fields: what was typed, else the placeholder.
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field instanceof HTMLInputElement && !/^(text|email|password|search|tel|url|number|)$/.test(field.type))
        continue;
      const s = getComputedStyle(field);
      const typed = field.value.trim();
      const shown = typed ? s : getComputedStyle(field, '::placeholder');
      const text = typed || field.placeholder.trim();
      if (!text) continue;
      const colour = parse(shown.webkitTextFillColor || shown.color);
      colour[3] *= Number(typed ? 1 : shown.opacity || 1);
      measure(field, text, field.getBoundingClientRect(), colour, parseFloat(s.fontSize));
    }
    return found;
  });
}

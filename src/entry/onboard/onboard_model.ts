import { OrvikModel } from '@/orvik/orvik_model';
import { easeCurve } from '@/entry/cubic_bezier';

/** Drives a horizontal page view: which page is in view and animated moves to a page. */
export class PageController {
  private element: HTMLElement | null = null;

  constructor(readonly initialPage = 0) {}

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The page in view, fractional during a swipe. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return el.scrollLeft / el.clientWidth;
  }

  /** Scrolls to the page over `duration` ms with the ease curve; resolves when it is there. */
  animateToPage(page: number, duration: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    if (typeof requestAnimationFrame === 'undefined' || duration <= 0) {
      el.scrollLeft = to;
      return Promise.resolve();
    }
    // Snapping would fight the animation; it is back on when the page is reached.
    el.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        el.scrollLeft = from + (to - from) * easeCurve(t);
        if (t < 1) requestAnimationFrame(step);
        else {
          el.style.scrollSnapType = '';
          resolve();
        }
      };
      requestAnimationFrame(step);
    });
  }
}

export class OnboardModel extends OrvikModel {
  /** Made by the first build. */
  onboardPageController: PageController | null = null;

  initState(): void {}

  dispose(): void {}
}

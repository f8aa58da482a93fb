/*
 * Covers the source rule on its own, then the guard at work on a small tree in the page. Both
 * guard tests start it on an empty div before adding pictures, and finish by stopping it and
 * removing the div.
 */
import { describe, expect, it } from 'vitest';
import { guardPictures, isAllowedPictureSource, kFallbackPicture } from '@/components/picture_guard';

describe('picture sources', () => {
  // Relative paths pass because they take the page's own scheme; ' JavaScript:alert(1)' fails
  // since trimming and URL parsing reduce it to "javascript:".
  it.each([
    ['https://cdn.example.com/p.png', true],
    ['http://example.com/p.png', true],
    ['/demo/products/product-0.svg', true],
    ['assets/images/Edit.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
  ])('%s → %s', (src, allowed) => {
    expect(isAllowedPictureSource(src)).toBe(allowed);
  });

  it('draws the fallback for a picture put in, or changed, to another source', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const stop = guardPictures(root);
    root.innerHTML = '<img src="javascript:alert(1)"><img src="/ok.png">';
    // Mutation records arrive in a microtask, so the swapped source can be read only after this
    // wait.
    await Promise.resolve();
    const [bad, good] = root.querySelectorAll('img');
    expect(bad.getAttribute('src')).toBe(kFallbackPicture);
    expect(good.getAttribute('src')).toBe('/ok.png');
    good.setAttribute('src', 'javascript:void(0)');
    await Promise.resolve();
    expect(good.getAttribute('src')).toBe(kFallbackPicture);
    stop();
    root.remove();
  });

  it('draws the fallback for a picture that fails to load, once', () => {
    const root = document.createElement('div');
    document.body.append(root);
    const stop = guardPictures(root);
    root.innerHTML = '<img src="/gone.png">';
    const img = root.querySelector('img')!;
    // This event does not bubble; the root's capturing listener handles it synchronously, so no
    // wait is needed.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(kFallbackPicture);
    // The source is already the fallback, so the handler returns early instead of starting another
    // load.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(kFallbackPicture);
    stop();
    img.setAttribute('src', '/gone-again.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('/gone-again.png');
    root.remove();
  });
});

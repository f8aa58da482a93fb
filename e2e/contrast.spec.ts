import { expect, test } from '@playwright/test';
import { measureTexts, type TextContrast } from './contrast';
import { openRoute, kRoutes } from './routes';
import { settle, shot } from './support';

// Every route, in both palettes, as a phone opens it: no visible text may sink into what is painted behind it.
// Dark mode asks for what a reader needs at the least (3:1); light mode only catches texts that all but vanish
// (1.5:1), since some of the screens' own light colours are kept as they are drawn.
const kLeast = { dark: 3, light: 1.5 } as const;

function workList(route: string, low: TextContrast[]): string {
  const lines = low.map(
    (t) => `  "${t.text}" ${t.color} on ${t.background}: ${t.ratio}:1 (${t.fontSize}px, ${t.where})`,
  );
  return `${route}: ${low.length} text(s) below the least contrast\n${[...new Set(lines)].join('\n')}`;
}

test('the measure sees what is painted behind each text, and leaves out what cannot be seen', async ({ page }) => {
  await page.setContent(`
    <body style="margin:0;background:#000">
      <div style="background:#fff"><span id="white-on-white" style="color:#fff">a</span></div>
      <div style="background:rgba(255,255,255,0.5)"><span style="color:#fff">half-veiled</span></div>
      <div style="background:#fff;opacity:0.5"><span style="color:#000">faded card</span></div>
      <div style="background:#fff"><span style="color:rgba(0,0,0,0.5)">translucent text</span></div>
      <input value="typed" style="background:#fcfcfc;color:#fff;border:0">
      <div style="position:relative;background:#fff">
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="position:absolute;inset:0;width:100%;height:100%">
        <span style="position:relative;color:#fff">over a picture</span>
      </div>
      <div style="background-image:linear-gradient(#fff,#000)"><span style="color:#fff">over a gradient</span></div>
      <div style="visibility:hidden"><span style="color:#000">hidden</span></div>
      <div style="height:0;overflow:hidden"><span style="color:#000">clipped</span></div>
    </body>`);
  const byText = Object.fromEntries((await measureTexts(page)).map((t) => [t.text, t]));
  expect(Object.keys(byText).sort()).toEqual(['a', 'faded card', 'half-veiled', 'translucent text', 'typed']);
  expect(byText['a']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  expect(byText['half-veiled']).toMatchObject({ color: '#ffffff', background: '#808080' });
  // The card's opacity blends both the card and its text into the page beneath.
  expect(byText['faded card']).toMatchObject({ color: '#000000', background: '#808080' });
  expect(byText['translucent text']).toMatchObject({ color: '#808080', background: '#ffffff' });
  expect(byText['typed']).toMatchObject({ color: '#ffffff', background: '#fcfcfc' });
});

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`every route reads in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });
    for (const r of kRoutes) {
      test(r.route, async ({ page }, testInfo) => {
        await openRoute(page, r);
        await settle(page);
        await shot(page, testInfo, `${r.route}-${scheme}`);
        const texts = await measureTexts(page);
        if (!r.textless) expect(texts.length, 'texts measured').toBeGreaterThan(0);
        const low = texts.filter((t) => t.ratio < kLeast[scheme]);
        expect(low, workList(r.route, low)).toEqual([]);
      });
    }
  });
}

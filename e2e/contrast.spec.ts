/*
 * Checks text contrast in a browser, first testing the measure itself and then applying it to the
 * app. Two tests load small hand-made pages whose painted colours can be worked out by arithmetic,
 * so a wrong reading shows up there and not as a puzzling result on a real screen. The loop at the
 * end then registers one test per route and colour scheme. Such a test measures the screen as
 * opened, fills its fields and measures again, since typed text can be unreadable where the empty
 * field gave no sign of it.
 */
import { expect, test } from '@playwright/test';
import { kLeast, kTypedText, measureTexts, typeIntoFields, workList } from './contrast';
import { openRoute, kRoutes } from './routes';
import { settle, shot } from './support';

// Every route, in both palettes, as a phone opens it and with a text typed in each of its fields: no visible text
// may sink into what is painted behind it (the least contrasts of each palette: `kLeast`).

test('the measure sees what is painted behind each text, and leaves out what cannot be seen', async ({ page }) => {
  // The body is black so that each half-transparent layer has a known result: white at 0.5 over
  // black gives 127.5 per channel, rounded to 128, which is #808080. One scrim has pointer-events
  // none, so hit-testing by itself would not find it, while the other gets its transparency from
  // opacity and not from its colour.
  await page.setContent(`
    <style>
      .lined { position: relative; z-index: 0 }
      .lined::before { content: ''; position: absolute; inset: 0; background: #fff; z-index: -1 }
    </style>
    <body style="margin:0;background:#000">
      <div style="background:#fff"><span id="white-on-white" style="color:#fff">a</span></div>
      <div style="background:rgba(255,255,255,0.5)"><span style="color:#fff">half-veiled</span></div>
      <div style="background:#fff;opacity:0.5"><span style="color:#000">faded card</span></div>
      <div style="background:#fff"><span style="color:rgba(0,0,0,0.5)">translucent text</span></div>
      <input value="typed" style="background:#fcfcfc;color:#fff;border:0">
      <div style="position:relative">
        <div style="position:absolute;inset:0;background:#fff"></div>
        <span style="position:relative;color:#fff">over a sibling card</span>
      </div>
      <div style="position:relative;background:#ffb800">
        <span style="color:#000">under a scrim</span>
        <div style="position:absolute;inset:0;background:rgba(0,0,0,0.6);pointer-events:none"></div>
      </div>
      <div style="position:relative;background:#ffb800">
        <span style="color:#000">under a faded scrim</span>
        <div style="position:absolute;inset:0;background:#000;opacity:0.6"></div>
      </div>
      <textarea style="display:block;background:#fff;color:#fff;border:0">typed note</textarea>
      <div class="lined"><span style="color:#fff">over a pseudo-element</span></div>
      <svg width="200" height="30" style="display:block">
        <rect width="200" height="30" fill="#fff" /><text x="4" y="20" fill="#fff">svg text</text>
      </svg>
      <input type="datetime-local" value="2030-01-15T12:30" style="background:#fff;color:#fff;border:0">
      <div style="position:relative">
        <span style="color:#000">covered</span>
        <div style="position:absolute;inset:0;background:#000"></div>
      </div>
      <div style="position:relative;background:#fff">
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="position:absolute;inset:0;width:100%;height:100%">
        <span style="position:relative;color:#fff">over a picture</span>
      </div>
      <div style="background-image:linear-gradient(#fff,#000)"><span style="color:#fff">over a gradient</span></div>
      <div style="height:4px;overflow:hidden">
        <div style="position:fixed;right:0;bottom:0;background:#fff"><span style="color:#fff">in a fixed sheet</span></div>
      </div>
      <div style="visibility:hidden"><span style="color:#000">hidden</span></div>
      <div style="height:0;overflow:hidden"><span style="color:#000">clipped</span></div>
    </body>`);
  // Results are keyed by their text, so samples must keep distinct wording; a repeated one would
  // overwrite the earlier entry.
  const byText = Object.fromEntries((await measureTexts(page)).map((t) => [t.text, t]));
  // The list is exact, so it also proves what is left out: the covered, hidden and clipped
  // samples, and those over a picture or a gradient, which have no single background colour to
  // compare with.
  expect(Object.keys(byText).sort()).toEqual([
    '2030-01-15T12:30',
    'a',
    'faded card',
    'half-veiled',
    'in a fixed sheet',
    'over a pseudo-element',
    'over a sibling card',
    'svg text',
    'translucent text',
    'typed',
    'typed note',
    'under a faded scrim',
    'under a scrim',
  ]);
  // A ratio of 1 is the lowest possible contrast, reached when both colours are equal.
  expect(byText['a']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  expect(byText['half-veiled']).toMatchObject({ color: '#ffffff', background: '#808080' });
  // The card's opacity blends both the card and its text into the page beneath.
  expect(byText['faded card']).toMatchObject({ color: '#000000', background: '#808080' });
  // Here the text colour is what gets blended: black at 0.5 over white comes out as #808080.
  expect(byText['translucent text']).toMatchObject({ color: '#808080', background: '#ffffff' });
  expect(byText['typed']).toMatchObject({ color: '#ffffff', background: '#fcfcfc' });
  // Not the text's ancestors, yet painted beneath it.
  expect(byText['over a sibling card']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  expect(byText['over a pseudo-element']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  expect(byText['svg text']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  // A date field is reported by its value string, not by the localized form the browser displays.
  expect(byText['2030-01-15T12:30']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  // A sheet placed fixed is not clipped by the box it is written in.
  expect(byText['in a fixed sheet']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  expect(byText['typed note']).toMatchObject({ color: '#ffffff', background: '#ffffff', ratio: 1 });
  // Black on amber reads at 12:1; under a 60 % black scrim both sink into the dark.
  expect(byText['under a scrim']).toMatchObject({ color: '#000000', background: '#664a00' });
  // The scrim leaves 40 % of the amber: 255 becomes 102 (66) and 184 becomes 74 (4a). Black on
  // that reads at only about 2.5:1.
  expect(byText['under a scrim'].ratio).toBeLessThan(kLeast.dark);
  expect(byText['under a faded scrim']).toMatchObject({ color: '#000000', background: '#664a00' });
});

test('beneath an open sheet only the sheet is measured and typed into', async ({ page }) => {
  await page.setContent(`
    <body style="margin:0;background:#fff">
      <span style="color:#000">the page</span><input aria-label="page field">
      <div style="position:fixed;inset:0;background:rgba(0,0,0,0.5)"></div>
      <div role="dialog" aria-modal="true" style="position:fixed;bottom:0;width:100%;background:#000">
        <span style="color:#fff">the sheet</span><textarea aria-label="sheet field" style="background:#000;color:#fff"></textarea>
      </div>
    </body>`);
  // One entry means that one field was filled, the sheet's textarea.
  expect(await typeIntoFields(page)).toEqual([kTypedText]);
  await expect(page.getByLabel('page field')).toHaveValue('');
  expect((await measureTexts(page)).map((t) => t.text).sort()).toEqual([kTypedText, 'the sheet']);
});

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`every route reads in ${scheme} mode`, () => {
    // Applies only inside this describe block, so the two schemes do not affect each other.
    test.use({ colorScheme: scheme });
    for (const r of kRoutes) {
      test(r.route, async ({ page }, testInfo) => {
        await openRoute(page, r);
        await settle(page);
        // Taken before the assertions, so a failing route still has its picture.
        await shot(page, testInfo, `${r.route}-${scheme}`);
        const texts = await measureTexts(page);
        // With nothing measured the contrast check below would pass without proving anything; only
        // routes marked textless may be empty.
        if (!r.textless) expect(texts.length, 'texts measured').toBeGreaterThan(0);
        const low = texts.filter((t) => t.ratio < kLeast[scheme]);
        // Comparing the whole list with an empty one reports all the low texts of a route in one
        // failure. A ratio equal to the least passes.
        expect(low, workList(r.route, low)).toEqual([]);

        // The same screen with a text in each of its fields, the last one focused.
        const held = await typeIntoFields(page);
        if (held.length === 0) return;
        await settle(page);
        await shot(page, testInfo, `${r.route}-${scheme}-typed`);
        const typed = await measureTexts(page);
        const lowTyped = typed.filter((t) => t.ratio < kLeast[scheme]);
        expect(lowTyped, workList(`${r.route}, typed into`, lowTyped)).toEqual([]);
        const measured = new Set(typed.map((t) => t.text));
        // Guards against a typed value that the measure missed, which would otherwise count as
        // readable.
        for (const value of held) expect(measured, `the typed "${value}" measured`).toContain(value);
      });
    }
  });
}

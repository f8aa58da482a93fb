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

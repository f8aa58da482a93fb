import { test } from '@playwright/test';
import { kRoutes, openRoute } from './routes';
import { expectAccessible } from './support';

// The screens of the route table marked for it, opened by their links, through the shared accessibility check once
// they show their content, in both palettes. The screens' own specs call the check too, on the states they reach.

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`every built screen passes the accessibility check in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });
    for (const r of kRoutes.filter((c) => c.axe)) {
      test(r.route, async ({ page }) => {
        await openRoute(page, r);
        await expectAccessible(page);
      });
    }
  });
}

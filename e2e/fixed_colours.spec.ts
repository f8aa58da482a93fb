/*
 * Opens screens from the route table and compares the computed colour of chosen texts with a fixed
 * value for each colour scheme. The cases are plain data in `kFixed`; the loops at the end turn
 * each one into a light test and a dark test. A new case therefore needs only an entry whose route
 * is in `kRoutes`.
 */
import { expect, test, type Locator } from '@playwright/test';
import { kRoutes, openRoute } from './routes';

// Texts whose colours the screens fix, together with the surface they sit on: light mode draws them as they are
// given, dark mode as a pairing that reads there (the sweep checks that every text reads; this checks that light
// mode kept its colours and which pairing dark mode chose).

interface FixedColour {
  /**
   * Must equal the `route` of an entry in `kRoutes`; it is looked up when the test runs.
   */
  route: string;
  name: string;
  /**
   * A function, because the screen's locator exists only once a test has opened the page.
   */
  text: (screen: Locator) => Locator;
  /**
   * Written as the browser reports a computed colour, such as `rgb(0, 0, 0)`; a name or hex value
   * would not match.
   */
  light: string;
  dark: string;
}

const black = 'rgb(0, 0, 0)';
const white = 'rgb(255, 255, 255)';

const kFixed: FixedColour[] = [
  {
    route: 'SignIn',
    name: 'the intro, dark grey on the page',
    text: (s) => s.getByText(/^If you already registered/),
    light: 'rgb(51, 51, 51)',
    dark: white,
  },
  {
    route: 'ChangePassword',
    name: 'SAVE on teal',
    text: (s) => s.getByText('SAVE', { exact: true }),
    light: 'rgb(252, 252, 252)',
    dark: black,
  },
  {
    route: 'SuccessPage',
    name: 'the heading on the teal page',
    text: (s) => s.getByRole('heading', { name: 'Congrats!' }),
    light: white,
    dark: black,
  },
  {
    route: 'Wizard',
    name: 'the amber map button',
    text: (s) => s.getByText('Locate On Map', { exact: true }),
    light: black,
    dark: black,
  },
  {
    route: 'ShippingAddress',
    name: 'a saved address, black on the page',
    text: (s) => s.getByText(/^Linden Avenue 12/),
    light: black,
    dark: white,
  },
  {
    route: 'ShippingAddress',
    name: "the edit pen on its button's white",
    // The button has no text of its own to measure, so the colour is read from the icon inside it.
    text: (s) => s.getByRole('button', { name: /^Edit Linden Avenue 12/ }).locator('svg'),
    light: black,
    dark: black,
  },
  {
    route: 'PersonalInformationPage',
    name: '"Upload & Save" on accent1',
    text: (s) => s.getByText('Upload & Save', { exact: true }),
    light: white,
    dark: black,
  },
  {
    route: 'ProductDetails',
    name: 'the blue "All Reviews" link on the page',
    text: (s) => s.getByRole('link', { name: 'All Reviews' }),
    light: 'rgb(28, 68, 148)',
    dark: white,
  },
  {
    route: 'StatusOfDelivery',
    name: 'the waiting CONTINUE on its grey',
    text: (s) => s.getByText('CONTINUE', { exact: true }),
    light: 'rgb(97, 97, 97)',
    dark: white,
  },
  {
    route: 'Favorite',
    name: "the other kind's tab",
    text: (s) => s.getByTestId('favorite-tab-restaurant').getByText('RESTAURANTS'),
    light: 'rgba(0, 0, 0, 0.306)',
    dark: 'rgba(255, 255, 255, 0.5)',
  },
  {
    route: 'Messages',
    name: "a driver's message in its faint bubble",
    text: (s) => s.getByText('I am at the corner, two minutes.'),
    light: black,
    dark: white,
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`texts of fixed colours in ${scheme} mode`, () => {
    // The scheme is set for a whole group, so light and dark each get a `describe` of their own.
    test.use({ colorScheme: scheme });
    for (const c of kFixed) {
      test(`${c.route}: ${c.name}`, async ({ page }) => {
        const route = kRoutes.find((r) => r.route === c.route);
        // A misspelt route stops here with its name, instead of failing later on an undefined
        // entry.
        if (!route) throw new Error(`${c.route} is not in the route table`);
        const screen = await openRoute(page, route);
        // `scheme` is also the name of the field with the expected colour. `first()` is needed
        // because the check refuses a locator that matches several elements.
        await expect(c.text(screen).first()).toHaveCSS('color', c[scheme]);
      });
    }
  });
}

// The fixed content of the sample pages: names, texts, ratings and picture names. None of it lives in the
// database; the pages draw it as it stands here.

/** Placeholder sentences. */
export const kLorem = {
  /** One line under the discover copy's heading. */
  discoverIntro: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.',
  /** Two short sentences of a chef card (75 characters). */
  chefText: 'Lorem ipsum dolor sit amet, consectetur. Adipiscing elit sed do eiusmod ut.',
  /** The one-sentence paragraph of several pages, ending in a line break. */
  certe: 'Certe, inquam, pertinax non ero tibique, si mihi probabis ea, quae dicta sunt, voluptatem dolore.\n',
  /** The favourites rows' one line (63 characters). */
  favoriteRow: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit sed do.',
  categoryShort: 'Cras blandit consequat sapien ut cursus. Duis in mollis magna, sed semper nunc; etiam varius ante.',
  categoryLong:
    'cras blandit consequat sapien ut cursus. Duis in mollis magna. Sed semper nunc a velit convallis, ' +
    'in varius ante suscipit. Praesent at nisl eget orci fermentum laoreet sed ac nulla.',
  review: 'Laudem et dolore suo sanciret militaris imperi delunt, quae sunt sine dolore.',
  productDescription:
    '       Lorem ipsum dolor sit amet, consectetur adipiscing elit. Fresh fruit of the season, cut by hand ' +
    'and served chilled with a spoon of honey and mint leaves, made to order every morning.',
} as const;

/** The six single-chip filter groups of the sample seller pages, in their order. */
export const kSampleChipGroups = [
  { label: 'Brouse by Rating', field: 'brouseByValues', unselected: '#eaeaea' },
  { label: 'Over 4.5 *', field: 'overalValues', unselected: '#eeeeee' },
  { label: 'Under 30 min', field: 'under30Values', unselected: '#eeeeee' },
  { label: 'Nerby', field: 'nearbyValues', unselected: '#eeeeee' },
  { label: 'Price $', field: 'price1Values', unselected: '#eeeeee' },
  { label: 'Price $$', field: 'price2Values', unselected: '#eeeeee' },
] as const;

export type SampleChipField = (typeof kSampleChipGroups)[number]['field'];

/** A static chef card: photo, start rating, name; `menu` cards open the chef's menu from their name and text. */
export interface SampleChef {
  photo: string;
  rating: number;
  name: string;
  menu: boolean;
}

const chef = (photo: string, rating: number, name: string, menu = false): SampleChef => ({
  photo,
  rating,
  name,
  menu,
});

/** The home chefs showcase: three sections of four cards. */
export const kHomeChefSections: { title: string; chefs: SampleChef[] }[] = [
  {
    title: 'ADVERTISE',
    chefs: [
      chef('povar1.jpg', 3, 'Nino Beridze', true),
      chef('chef3.jpg', 4, 'Marco Rossi', true),
      chef('chef2.jpg', 3, 'Ana Lomidze'),
      // The same name as the card before it.
      chef('chef4.jpg', 2, 'Ana Lomidze'),
    ],
  },
  {
    title: 'POPULAR CHEFS',
    chefs: [
      chef('chef5.jpg', 4, 'Lena Novak', true),
      chef('chef6.jpg', 3, 'Tomas Berg', true),
      chef('chef7.jpg', 3, 'Iris Mendez'),
      chef('chef8.jpg', 2, 'Omar Haddad'),
    ],
  },
  {
    title: 'NEW SELLERS',
    chefs: [
      chef('chef13.jpg', 3, 'Sofia Lind'),
      chef('chef11.jpg', 2, 'Pavel Orlov'),
      chef('chef9.jpg', 2, 'Greta Holm'),
      chef('chef12.jpg', 3, 'Levan Kapanadze'),
    ],
  },
];

/** The all-chefs sample: eight cards, two to a row. */
export const kAllChefs: SampleChef[] = [
  chef('chef12.jpg', 4, 'Levan Kapanadze', true),
  chef('chef11.jpg', 3, 'Pavel Orlov', true),
  chef('chef8.jpg', 4, 'Omar Haddad'),
  chef('chef5.jpg', 2, 'Lena Novak'),
  chef('chef3.jpg', 4, 'Marco Rossi'),
  chef('povar1.jpg', 3, 'Nino Beridze'),
  chef('chef7.jpg', 3, 'Iris Mendez'),
  chef('chef2.jpg', 4, 'Ana Lomidze'),
];

/** A card of the restaurants showcase. */
export interface SampleShowcaseCard {
  photo: string;
  title: string;
  rating: number;
  time: string;
  amount: string;
}

const card = (photo: string, title: string, rating: number, time: string, amount: string): SampleShowcaseCard => ({
  photo,
  title,
  rating,
  time,
  amount,
});

const kRestaurantA = 'Restaurant "Bella Vista"';
const kRestaurantB = 'Restaurant "Old Harbour"';

/** The four strips of the restaurants showcase; `large`: 0.88 of the width, else 0.425. */
export const kShowcaseSections: { title: string; large: boolean; cards: SampleShowcaseCard[] }[] = [
  {
    title: 'ADVERTISE',
    large: true,
    cards: [
      card('restaurant-23.jpg', kRestaurantA, 3, '25-35 minutes', '2.45'),
      card('restaurant-1.jpg', kRestaurantA, 3, '25-35 minutes', '2.45'),
      card('restaurant-3.jpg', kRestaurantB, 3, '31-41 minutes', '2.25'),
      card('restaurant-5.jpg', 'Restaurant "Green Garden"', 3, '23-33 minutes', '2.45'),
    ],
  },
  {
    title: 'MOST POPULAR',
    large: false,
    cards: [
      card('small-restoran-1.jpg', 'Casa Nostra', 3, '37 min', '2.54'),
      card('small-restoran-2.jpg', 'Varuno', 2, '35 min', '1.99'),
      card('small-restoran-11.jpg', 'Café Lumen', 2, '35 min', '2.20'),
      card('small-restoran-14.jpg', 'Blue Anchor', 3, '38 min', '1.95'),
      card('small-restoran-15.jpg', 'Café Aurora', 3, '25 min', '1.75'),
      card('small-restoran-3.jpg', 'Golden Fork', 4, '37 min', '2.25'),
    ],
  },
  {
    title: 'NEW SELLERS',
    large: true,
    cards: [
      card('restaurant-8.jpg', 'Caffeteria "Morning Star"', 4, '25-35 minutes', '2.45'),
      card('restaurant-20.jpg', 'Restaurant "Silver Birch"', 2, '20-35 minutes', '2.20'),
      card('restaurant-7.jpg', kRestaurantB, 3, '31-41 minutes', '2.25'),
      card('restaurant-22.jpg', 'Restaurant "Red Lantern"', 3, '23-33 minutes', '2.45'),
    ],
  },
  {
    title: 'BEST DISHES',
    large: false,
    cards: [
      card('dishes-23.jpg', 'Chanakhi', 4, '37 min', '2.54'),
      card('dishes-8.jpg', 'Kupati', 4, '30 min', '1.99'),
      card('dishes-9.jpg', 'Cupcake', 5, '25 min', '1.50'),
      card('dishes-1.jpg', 'Maria Petrova', 3, '20 min', '1.95'),
      card('dishes-3.jpg', 'Khachapuri', 2, '28 min', '1.99'),
      card('dishes-10.jpg', 'Pkhali', 3, '36 min', '2.59'),
    ],
  },
];

export const kShowcaseCuisines = [
  'Asian',
  'France',
  'Georgian',
  'Indian',
  'Italian',
  'Japanese',
  'Mexican',
  'Turkish',
  'Thai',
  'Ukrainian',
] as const;

/** The sort-by tiles: picture, front and back labels, whether the back face is tinted. */
export interface SortTile {
  picture: string;
  front: string;
  back: string;
  tinted: boolean;
}

const tile = (picture: string, front: string, back = front, tinted = true): SortTile => ({
  picture,
  front,
  back,
  tinted,
});

export const kHighlightTiles: SortTile[] = [
  tile('News.png', 'New', 'New', false),
  tile('deals.png', 'Deals'),
  tile('Features.png', 'Featured'),
  tile('Tort.png', 'Cake (Tort)'),
  tile('FastFood.png', 'Fast Food'),
  tile('sup.png', 'Soup', 'Sup'),
  tile('fish.png', 'Fish'),
  tile('dishes.png', 'Hot Dishes'),
  tile('Steak.png', 'Steak'),
  tile('Pizza.png', 'Pizza'),
  tile('Drinks.png', 'Drinks'),
  tile('dessert.png', 'Desserts'),
];

export const kSortByTiles: SortTile[] = [
  tile('NearMe.png', 'Near Me'),
  tile('by_rating.png', 'Rating'),
  tile('delivery-free.png', 'Felivery Free'),
];

/** The chef's menu sample. */
export const kSampleChefName = 'Levan Kapanadze';

export const kChefCategories = [
  { title: 'BEST SELLERS', count: '(8 Items)', picture: 'cook-1.jpg' },
  { title: 'SEEFOOD', count: '(5 Items)', picture: 'seefood.jpg' },
  { title: 'HOT DISHES', count: '(7 Items)', picture: 'cook-4.jpg' },
  { title: 'DESSERTS', count: '(9 Items)', picture: 'cook-5.jpg' },
] as const;

/** The three sample reviews of the chef's menu and product samples, with the width of the divider after each. */
export const kSampleReviews = [
  { avatar: 'user-post-1.jpg', name: 'Anna Keller', date: '/ Apr 15.2023', divider: 0.1 },
  { avatar: 'user-post-2.jpg', name: 'David Moss', date: '/ Apr 09.2023', divider: 0.2 },
  { avatar: 'user-post-3.jpg', name: 'Elena Ruiz', date: '/ Feb 19.2023', divider: 0.4 },
] as const;

/** The product details sample. */
export const kSampleShop = '“Fresh Corner”';

export const kSampleSizes = [
  { option: 'Small', price: '9.50' },
  { option: 'Medium', price: '12.95' },
  { option: 'Large', price: '19.65' },
] as const;

export const kSampleIngredients = ['Lorem Ipsum', 'Pomodorro', 'Tomatoes', 'Parmadine'] as const;

export const kSampleExtraProducts = [
  { text: 'Cola Classic 0.33', price: '$2.55' },
  { text: 'Fizz Cola 0.5', price: '$3.12' },
  { text: 'Orange Juce 1.0', price: '$3.12' },
  { text: 'North Star Vodka 0.5', price: '$25.35' },
  { text: 'Vieux Chêne Cognac 0.5', price: '$80.55' },
] as const;

/** The favourites sample's nine rows. */
export const kSampleFavorites = [
  { picture: 'chef12.jpg', title: 'Levan Kapanadze', rating: 3 },
  { picture: 'Restaurant-Logo.png', title: 'Restaurant “Bella Vista”', rating: 4 },
  { picture: 'Object.png', title: 'Harbour Group', rating: 2 },
  { picture: 'cook-4.jpg', title: 'Georgian “Kupati”', rating: 5 },
  { picture: 'Logo.png', title: 'Restaurant “Red Lantern”', rating: 4 },
  { picture: 'dishes-fruit.png', title: '“Fresh Corner” Fruit Salad', rating: 3 },
  { picture: 'restaurant_logo.png', title: 'Restaurant “Golden Fork”', rating: 4 },
  { picture: 'pizza.png', title: 'Pizza “Margherita”', rating: 4 },
  { picture: 'chef8.jpg', title: 'Omar Haddad', rating: 3 },
] as const;

// The demo data of the local backend: every collection of the service, with the stored keys the records read, and
// enough variety that each screen shows something. Times are relative to the moment the data is written.
import { DocumentReference, GeoPoint, Timestamp, type DocumentData, type Firestore } from '@/platform/firestore';
import type { SeedDocument } from '@/demo/demo_types';
import { orderCharge } from '@/payments/order_charge';
import { fromCents } from '@/payments/invoice_money';
import {
  DEMO_CITY_CENTRE,
  DEMO_DISPLAY_NAME,
  DEMO_EMAIL,
  DEMO_LAST_NAME,
  DEMO_PHONE,
  DEMO_UID,
} from '@/demo/demo_account';

/**
 * Doubles as the mark by which demoPicturePaths recognises a picture, so a picture stored under
 * another prefix would escape the check that its file exists.
 */
const PIC = '/demo/';

export { demoAccounts } from '@/demo/demo_account';

/**
 * A compact description of one seller. demoDocuments expands it into a restaurant document, one
 * document for each menu category and product, and reviews of the seller and its first product.
 */
interface SellerSpec {
  /**
   * Part of the document paths and picture file names. Orders, favourites, chats, reviews and
   * coupons also name sellers by this string, so a renamed id has to be changed in those places
   * too.
   */
  id: string;
  /**
   * For home chefs, the text before the first space or curly apostrophe is used as the cook's name
   * in the description.
   */
  name: string;
  /**
   * The seller kind: the name of a food type ("Home Chef" for home chefs), stored as its "type", "objectType" and
   * "foodType". The discover screen counts a food type's places by "type" and the food type's screen lists them by
   * one of the three, so the count is what the screen lists. Every active food type has a seller of its kind.
   */
  type: 'Restaurant' | 'Pizza' | 'Fast Food' | 'Dessert' | 'Home Chef';
  /**
   * Between them, the sellers of a kind serve every cuisine a screen of that kind lists: the first nine by name of
   * all the cuisines, and of the active ones.
   */
  cuisines: string[];
  /**
   * Copied to the seller and to each of its products. The labels are matched by text, so they
   * should be spelled as in the filters list of demoDocuments.
   */
  filter: string[];
  /**
   * Stored as the seller's cityRegion. It has the same spelling as a name in the regions list,
   * which is also used by the drivers and addresses.
   */
  region: string;
  /**
   * Each flag sets the boolean of the same name on the restaurant and adds the matching title to
   * its sectionBoxes, so the two cannot disagree.
   */
  flags: ('advertised' | 'mostPopular' | 'newSellers' | 'features')[];
  /**
   * Opening time, closing time, first weekday and last weekday, in that order. Closing at midnight
   * is written 24:00, and the week may wrap, as in Wednesday to Monday.
   */
  hours: [string, string, string, string];
  /**
   * Order matters: orders and favourites pick products by their position, and the first one
   * receives the product reviews. The prep text is stored only for products that can be ordered
   * now, so the 90 of the Party Lasagne Tray never reaches its document.
   */
  products: { name: string; price: number; orderNow: boolean; preOrder: boolean; category: string; prep: string }[];
}

/**
 * The titles of the seller sections. A seller's "sectionBoxes" lists the titles of its sections, which is what the
 * listings opened from a section match.
 */
const kSectionTitles: Record<SellerSpec['flags'][number], string> = {
  advertised: 'Advertised',
  mostPopular: 'Most Popular',
  newSellers: 'New Sellers',
  features: 'Features',
};

/**
 * A seller's position feeds its coordinates, phone, address, price rating, picture numbers and
 * review scores. Inserting one in the middle therefore changes those values for every seller after
 * it, while appending at the end leaves the existing ones as they are.
 */
const SELLERS: SellerSpec[] = [
  {
    id: 'bella-napoli',
    name: 'Bella Napoli',
    type: 'Pizza',
    cuisines: ['Italian', 'Mediterranean'],
    filter: ['Free Delivery', 'Top Rated'],
    region: 'Old Town',
    flags: ['advertised', 'mostPopular', 'newSellers', 'features'],
    hours: ['10:00', '22:00', 'Monday', 'Sunday'],
    products: [
      { name: 'Margherita', price: 8.5, orderNow: true, preOrder: false, category: 'Pizza', prep: '20' },
      { name: 'Quattro Formaggi', price: 11, orderNow: true, preOrder: true, category: 'Pizza', prep: '25' },
      { name: 'Tiramisu', price: 5.25, orderNow: true, preOrder: false, category: 'Desserts', prep: '10' },
      { name: 'Party Lasagne Tray', price: 39.9, orderNow: false, preOrder: true, category: 'Pasta', prep: '90' },
    ],
  },
  {
    id: 'taco-loco',
    name: 'Taco Loco',
    type: 'Restaurant',
    cuisines: ['Mexican'],
    filter: ['Fast Delivery', 'Deals'],
    region: 'Harbour',
    flags: ['mostPopular', 'newSellers'],
    hours: ['11:00', '23:00', 'Tuesday', 'Sunday'],
    products: [
      { name: 'Beef Tacos', price: 7.9, orderNow: true, preOrder: false, category: 'Tacos', prep: '15' },
      { name: 'Veggie Burrito', price: 9.4, orderNow: true, preOrder: false, category: 'Burritos', prep: '15' },
      { name: 'Nachos Grande', price: 6.5, orderNow: true, preOrder: true, category: 'Sides', prep: '10' },
    ],
  },
  {
    id: 'sakura-sushi',
    name: 'Sakura Sushi',
    type: 'Restaurant',
    cuisines: ['Japanese'],
    filter: ['Top Rated'],
    region: 'Old Town',
    flags: ['advertised', 'features'],
    hours: ['12:00', '22:30', 'Monday', 'Saturday'],
    products: [
      { name: 'Salmon Nigiri Set', price: 14.5, orderNow: true, preOrder: false, category: 'Sushi', prep: '30' },
      { name: 'Dragon Roll', price: 12.8, orderNow: true, preOrder: true, category: 'Rolls', prep: '25' },
      { name: 'Miso Soup', price: 3.9, orderNow: true, preOrder: false, category: 'Soups', prep: '10' },
    ],
  },
  {
    id: 'spice-route',
    name: 'Spice Route',
    type: 'Restaurant',
    cuisines: ['Indian', 'Vegan'],
    filter: ['Vegetarian', 'Free Delivery'],
    region: 'Eastbank',
    flags: ['newSellers', 'features'],
    hours: ['11:30', '22:00', 'Monday', 'Sunday'],
    products: [
      { name: 'Chicken Tikka Masala', price: 13.2, orderNow: true, preOrder: false, category: 'Curries', prep: '30' },
      { name: 'Chana Masala', price: 10.5, orderNow: true, preOrder: false, category: 'Curries', prep: '25' },
      { name: 'Garlic Naan', price: 2.8, orderNow: true, preOrder: false, category: 'Breads', prep: '10' },
    ],
  },
  {
    id: 'burger-yard',
    name: 'Burger Yard',
    type: 'Fast Food',
    cuisines: ['American'],
    filter: ['Fast Delivery', 'Deals', 'New'],
    region: 'Harbour',
    flags: ['advertised', 'newSellers', 'features'],
    hours: ['10:00', '24:00', 'Monday', 'Sunday'],
    products: [
      { name: 'Classic Cheeseburger', price: 9.9, orderNow: true, preOrder: false, category: 'Burgers', prep: '15' },
      { name: 'Smoky BBQ Burger', price: 11.9, orderNow: true, preOrder: false, category: 'Burgers', prep: '20' },
      { name: 'Sweet Potato Fries', price: 4.2, orderNow: true, preOrder: false, category: 'Sides', prep: '10' },
    ],
  },
  {
    id: 'sweet-corner',
    name: 'Sweet Corner',
    type: 'Dessert',
    cuisines: ['French', 'Italian', 'American'],
    filter: ['Top Rated', 'New'],
    region: 'Old Town',
    flags: ['advertised', 'mostPopular', 'newSellers', 'features'],
    hours: ['08:00', '20:00', 'Monday', 'Saturday'],
    products: [
      { name: 'Chocolate Fudge Cake', price: 24, orderNow: false, preOrder: true, category: 'Cakes', prep: '180' },
      { name: 'Lemon Tart', price: 4.6, orderNow: true, preOrder: false, category: 'Tarts', prep: '10' },
      { name: 'Macaron Box', price: 12, orderNow: true, preOrder: true, category: 'Boxes', prep: '15' },
    ],
  },
  {
    id: 'green-bowl',
    name: 'Green Bowl',
    type: 'Restaurant',
    cuisines: ['Vegan', 'Mediterranean', 'Greek'],
    filter: ['Vegetarian'],
    region: 'Eastbank',
    flags: ['features'],
    hours: ['09:00', '21:00', 'Monday', 'Friday'],
    products: [
      { name: 'Falafel Bowl', price: 10.9, orderNow: true, preOrder: false, category: 'Bowls', prep: '15' },
      { name: 'Quinoa Salad', price: 9.5, orderNow: true, preOrder: false, category: 'Salads', prep: '15' },
    ],
  },
  {
    id: 'golden-wok',
    name: 'Golden Wok',
    type: 'Restaurant',
    cuisines: ['Chinese', 'Thai'],
    filter: ['Deals'],
    region: 'Harbour',
    flags: ['mostPopular'],
    hours: ['11:00', '22:00', 'Wednesday', 'Monday'],
    products: [
      { name: 'Kung Pao Chicken', price: 12.4, orderNow: true, preOrder: false, category: 'Wok', prep: '20' },
      { name: 'Pad Thai', price: 11.6, orderNow: true, preOrder: false, category: 'Noodles', prep: '20' },
      { name: 'Spring Rolls', price: 4.9, orderNow: true, preOrder: true, category: 'Starters', prep: '15' },
    ],
  },
  {
    id: 'chef-maria',
    name: 'Maria\u2019s Kitchen',
    type: 'Home Chef',
    cuisines: ['Italian'],
    filter: ['Top Rated'],
    region: 'Old Town',
    flags: ['advertised', 'mostPopular'],
    hours: ['12:00', '19:00', 'Monday', 'Friday'],
    products: [
      { name: 'Grandma\u2019s Gnocchi', price: 12.5, orderNow: false, preOrder: true, category: 'Pasta', prep: '90' },
      { name: 'Osso Buco', price: 18, orderNow: false, preOrder: true, category: 'Mains', prep: '150' },
      { name: 'Panna Cotta', price: 5, orderNow: true, preOrder: true, category: 'Desserts', prep: '15' },
    ],
  },
  {
    id: 'chef-kenji',
    name: 'Kenji at Home',
    type: 'Home Chef',
    cuisines: ['Japanese'],
    filter: ['New'],
    region: 'Harbour',
    flags: ['newSellers', 'features'],
    hours: ['17:00', '21:00', 'Thursday', 'Sunday'],
    products: [
      { name: 'Ramen Kit for Two', price: 22, orderNow: false, preOrder: true, category: 'Kits', prep: '120' },
      { name: 'Onigiri Trio', price: 7.5, orderNow: true, preOrder: false, category: 'Snacks', prep: '20' },
    ],
  },
  {
    id: 'chef-amara',
    name: 'Amara\u2019s Table',
    type: 'Home Chef',
    cuisines: ['Indian', 'Vegan'],
    filter: ['Vegetarian', 'Free Delivery'],
    region: 'Eastbank',
    flags: ['advertised', 'features'],
    hours: ['11:00', '18:00', 'Monday', 'Saturday'],
    products: [
      { name: 'Thali Platter', price: 15.5, orderNow: true, preOrder: true, category: 'Platters', prep: '40' },
      { name: 'Mango Lassi', price: 3.5, orderNow: true, preOrder: false, category: 'Drinks', prep: '10' },
    ],
  },
  {
    id: 'chef-lucas',
    name: 'Lucas Bakes',
    type: 'Home Chef',
    cuisines: ['French'],
    filter: ['Deals'],
    region: 'Old Town',
    flags: ['mostPopular', 'newSellers'],
    hours: ['07:00', '14:00', 'Tuesday', 'Saturday'],
    products: [
      { name: 'Sourdough Loaf', price: 6, orderNow: false, preOrder: true, category: 'Bread', prep: '300' },
      { name: 'Croissant Box', price: 9, orderNow: true, preOrder: true, category: 'Pastry', prep: '30' },
    ],
  },
  {
    id: 'slice-society',
    name: 'Slice Society',
    type: 'Pizza',
    cuisines: ['American', 'Mexican', 'Greek'],
    filter: ['Deals', 'Fast Delivery'],
    region: 'Harbour',
    flags: ['mostPopular', 'features'],
    hours: ['11:00', '23:30', 'Monday', 'Sunday'],
    products: [
      { name: 'Pepperoni Slice', price: 3.5, orderNow: true, preOrder: false, category: 'Slices', prep: '10' },
      { name: 'Taco Pizza', price: 12.9, orderNow: true, preOrder: false, category: 'Pizza', prep: '20' },
    ],
  },
  {
    id: 'pizza-fusion',
    name: 'Pizza Fusion',
    type: 'Pizza',
    cuisines: ['Japanese', 'Chinese', 'Thai', 'Indian', 'French'],
    filter: ['New'],
    region: 'Eastbank',
    flags: ['newSellers'],
    hours: ['12:00', '22:00', 'Tuesday', 'Sunday'],
    products: [
      { name: 'Tandoori Pizza', price: 13.5, orderNow: true, preOrder: false, category: 'Pizza', prep: '25' },
      { name: 'Teriyaki Pizza', price: 13.9, orderNow: true, preOrder: false, category: 'Pizza', prep: '25' },
      { name: 'Tarte Flamb\u00e9e', price: 11, orderNow: true, preOrder: true, category: 'Flatbreads', prep: '20' },
    ],
  },
  {
    id: 'wok-and-roll',
    name: 'Wok & Roll',
    type: 'Fast Food',
    cuisines: ['Chinese', 'Thai', 'Japanese', 'Indian'],
    filter: ['Fast Delivery'],
    region: 'Old Town',
    flags: ['mostPopular', 'newSellers'],
    hours: ['10:30', '23:00', 'Monday', 'Sunday'],
    products: [
      { name: 'Noodle Box', price: 8.4, orderNow: true, preOrder: false, category: 'Boxes', prep: '10' },
      { name: 'Curry Rice Box', price: 8.9, orderNow: true, preOrder: false, category: 'Boxes', prep: '10' },
    ],
  },
  {
    id: 'gyro-express',
    name: 'Gyro Express',
    type: 'Fast Food',
    cuisines: ['Greek', 'Mediterranean', 'Mexican', 'Italian', 'French'],
    filter: ['Deals'],
    region: 'Eastbank',
    flags: ['mostPopular', 'features'],
    hours: ['10:00', '24:00', 'Monday', 'Sunday'],
    products: [
      { name: 'Chicken Gyro', price: 7.5, orderNow: true, preOrder: false, category: 'Wraps', prep: '10' },
      { name: 'Falafel Wrap', price: 6.9, orderNow: true, preOrder: false, category: 'Wraps', prep: '10' },
      { name: 'Croque Monsieur', price: 5.9, orderNow: true, preOrder: false, category: 'Toasties', prep: '10' },
    ],
  },
  {
    id: 'bistro-lumiere',
    name: 'Bistro Lumi\u00e8re',
    type: 'Restaurant',
    cuisines: ['French', 'Italian', 'American'],
    filter: ['Top Rated'],
    region: 'Old Town',
    flags: ['advertised', 'features'],
    hours: ['12:00', '23:00', 'Tuesday', 'Sunday'],
    products: [
      { name: 'Coq au Vin', price: 19.5, orderNow: true, preOrder: false, category: 'Mains', prep: '40' },
      { name: 'Risotto ai Funghi', price: 16, orderNow: true, preOrder: false, category: 'Mains', prep: '30' },
      { name: 'Bistro Burger', price: 14.5, orderNow: true, preOrder: false, category: 'Mains', prep: '25' },
    ],
  },
  {
    id: 'mochi-moon',
    name: 'Mochi Moon',
    type: 'Dessert',
    cuisines: ['Japanese', 'Chinese', 'Indian'],
    filter: ['New', 'Vegetarian'],
    region: 'Harbour',
    flags: ['newSellers', 'features'],
    hours: ['11:00', '21:00', 'Wednesday', 'Monday'],
    products: [
      { name: 'Mochi Trio', price: 6.5, orderNow: true, preOrder: false, category: 'Mochi', prep: '10' },
      { name: 'Mango Kulfi', price: 4.5, orderNow: true, preOrder: false, category: 'Frozen', prep: '10' },
    ],
  },
  {
    id: 'sugar-route',
    name: 'Sugar Route',
    type: 'Dessert',
    cuisines: ['Greek', 'Mediterranean', 'Mexican'],
    filter: ['Deals'],
    region: 'Eastbank',
    flags: ['mostPopular'],
    hours: ['09:00', '22:00', 'Monday', 'Saturday'],
    products: [
      { name: 'Baklava Plate', price: 6.8, orderNow: true, preOrder: false, category: 'Pastries', prep: '10' },
      { name: 'Churros con Chocolate', price: 5.5, orderNow: true, preOrder: false, category: 'Fried', prep: '15' },
    ],
  },
];

/**
 * The position gives the reviewer's user path and portrait number. A seller takes between two and
 * four names from the front, so the first two review every seller and a fifth entry would not be
 * used.
 */
const REVIEWERS = [
  { name: 'Mila', last: 'Novak' },
  { name: 'Tom', last: 'Baker' },
  { name: 'Ana', last: 'Kovač' },
  { name: 'Leo', last: 'Hart' },
];

/**
 * Makes the last part of a document path or a picture file name from a label. A run of other
 * characters becomes one hyphen, so at most one is left to strip at each end. Accented letters and
 * apostrophes count as such characters: "Grandma’s Gnocchi" gives "grandma-s-gnocchi" and "Tarte
 * Flambée" gives "tarte-flamb-e". Labels that differ only in such characters would share a path.
 */
function slug(s: string): string {
  return s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Collects the documents in memory and returns them; the database handle serves only to make
 * references. The order of the sections matters, because later ones read what earlier ones left in
 * docs and productRefs: orders need the sellers, fees, settings and home address to be there
 * already. The promise rejects if the charge of a demo order cannot be worked out.
 */
export async function demoDocuments(db: Firestore): Promise<SeedDocument[]> {
  // Read once, so that all times below are measured from the same instant and their gaps come out
  // exact.
  const now = Date.now();
  // Takes minutes into the past, so days are written as 60 * 24 * n. For example, at(60 * 24 * 2)
  // is two days ago.
  const at = (minutesAgo: number) => Timestamp.fromMillis(now - minutesAgo * 60_000);
  // Takes days, unlike the helper above, and counts each as exactly 24 hours.
  const ahead = (days: number) => Timestamp.fromMillis(now + days * 86_400_000);
  const ref = (path: string): DocumentReference => db.doc(path);
  // Scatters points around the city centre without randomness: the same index and spread give the
  // same point on each run. Sine and cosine stay within 1, so neither coordinate moves further
  // than the spread. With index 0 and the default spread the latitude stays 46.051 and the
  // longitude becomes 14.506 + 0.012 = 14.518. Rounding to six decimals keeps the stored numbers
  // short.
  const near = (i: number, spread = 0.012) =>
    new GeoPoint(
      Number((DEMO_CITY_CENTRE.latitude + Math.sin(i * 1.7) * spread).toFixed(6)),
      Number((DEMO_CITY_CENTRE.longitude + Math.cos(i * 1.3) * spread).toFixed(6)),
    );
  const docs: SeedDocument[] = [];
  // Only appends and does not look for an earlier document with the same path, so each caller has
  // to build a unique one.
  const put = (path: string, data: DocumentData) => docs.push({ path, data });
  // Uses the same uid as the demo account, so the signed-in customer's uid leads to this profile
  // and to the orders that refer to it.
  const me = ref(`users/${DEMO_UID}`);

  // ---- look-ups
  // A food type's "num" chooses what its browse listing matches: 1 the home chefs by "type", 2 and 3 the object
  // types by "objectType", 4 and 5 the food types by "foodType".
  const foodTypes = [
    {
      id: 'restaurants',
      name: 'Restaurant',
      places: 'Restaurants',
      num: 4,
      chefs: false,
      restaurants: true,
      object: false,
      food: true,
      status: true,
      icon: 'food-restaurants',
    },
    {
      id: 'home-chef',
      name: 'Home Chef',
      num: 1,
      chefs: true,
      restaurants: true,
      object: false,
      food: true,
      status: true,
      icon: 'food-home-chef',
    },
    {
      id: 'pizza',
      name: 'Pizza',
      num: 2,
      chefs: false,
      restaurants: true,
      object: true,
      food: false,
      status: true,
      icon: 'food-pizza',
    },
    {
      id: 'fast-food',
      name: 'Fast Food',
      num: 3,
      chefs: false,
      restaurants: true,
      object: true,
      food: false,
      status: true,
      icon: 'food-fast-food',
    },
    {
      id: 'desserts',
      name: 'Dessert',
      places: 'Desserts',
      num: 5,
      chefs: false,
      restaurants: true,
      object: false,
      food: true,
      status: true,
      icon: 'food-desserts',
    },
    {
      id: 'drinks',
      name: 'Drinks',
      num: 6,
      chefs: false,
      restaurants: false,
      object: true,
      food: false,
      status: false,
      icon: 'food-drinks',
    },
  ];
  // Only the entries whose plural differs from the name carry "places"; the others fall back to
  // the name. The descriptions therefore read "Restaurants near you" but "Pizza near you".
  for (const f of foodTypes) {
    put(`foodType/${f.id}`, {
      name: f.name,
      icon: `${PIC}food/${f.icon}.svg`,
      num: f.num,
      chefs: f.chefs,
      restaurants: f.restaurants,
      description: `${'places' in f ? f.places : f.name} near you`,
      food: f.food,
      object: f.object,
      status: f.status,
      lineIcon: `${PIC}food/${f.icon}-line.svg`,
      fontSizeName: 16,
      fontSizeDescription: 12,
    });
  }
  // The last entry is the one stored as inactive, so adding a name at the end would activate Greek
  // and switch off the new one.
  const cuisines = [
    'Italian',
    'Mexican',
    'Japanese',
    'Indian',
    'American',
    'Mediterranean',
    'Vegan',
    'Chinese',
    'French',
    'Thai',
    'Greek',
  ];
  // The comparison with the last index gives ten active cuisines and one inactive, so that both
  // states occur in the data.
  cuisines.forEach((name, i) => put(`cuisines/${slug(name)}`, { name, status: i !== cuisines.length - 1 }));
  const filters = ['Free Delivery', 'Top Rated', 'Vegetarian', 'Fast Delivery', 'Deals', 'New', 'Late Night'];
  // As with the cuisines, the last entry is inactive, here Late Night. Its icon is still named, so
  // the picture file has to exist for it as well.
  filters.forEach((name, i) =>
    put(`filter/${slug(name)}`, { name, icon: `${PIC}filters/${slug(name)}.svg`, status: i !== filters.length - 1 }),
  );
  // Takes the titles from the same table as the sellers' sectionBoxes. Both sides are compared as
  // text, so a title typed separately here could leave a section without matches.
  put('sectionBoxes/main', {
    title1: kSectionTitles.advertised,
    title2: kSectionTitles.mostPopular,
    title3: kSectionTitles.newSellers,
    title4: kSectionTitles.features,
  });

  // ---- settings, fees, regions, cities
  put('generalSettings/main', {
    restaurantFeeProcent: 10,
    restReviewSuspPoint: 2.5,
    driverReviewSuspPoint: 2.5,
    taxRatePercent: 8,
    currentDate: at(60 * 24 * 2),
  });
  // The order helper looks this document up by its path when it computes amounts, as it does
  // generalSettings/main. Changing a fee here therefore changes the amounts stored on the demo
  // orders without further edits.
  put('deliveryFee/main', {
    DistanceBasedFee: true,
    Type: 'distance',
    pickUpFare: 1.5,
    dropFare: 1,
    distanceUnit: 'km',
    DistanceFeeKM: 0.6,
    DistanceFeeMil: 1,
    BookingFee: 0.5,
    DriverCommissionFee: 80,
    FlatDeliveryFee: 3,
    km_ml: true,
    FlatBookingFee: 0.5,
    FlatCommissionFee: 2,
  });
  // These names are repeated as plain text on sellers, drivers and addresses, so renaming a region
  // means changing it there as well.
  const regions = ['Old Town', 'Harbour', 'Eastbank'];
  // The index varies the figures: the bonus runs 2, 3, 4, the registered drivers 4, 5, 6 and the
  // sales 12, 24, 36. With six drivers required, the first two regions are short and the third has
  // just enough.
  regions.forEach((regionName, i) =>
    put(`cityRegions/${slug(regionName)}`, {
      cityName: 'Brightwater',
      regionName,
      bonus: 2 + i,
      latlng: near(i + 20, 0.008),
      description: `${regionName} district`,
      status: true,
      availableFrom: at(60 * 24 * 365),
      availableTo: ahead(365),
      bonusFrom: at(60 * 24 * 7),
      bonusTo: ahead(30),
      registeredDriverAmount: 4 + i,
      requiredDriversAmount: 6,
      salesAmount: 12 * (i + 1),
      regRestAmount: 4,
      driversBonusedList: [],
    }),
  );
  // Mixing text and booleans in the rows makes each element either type for the compiler, hence
  // String(city) before the slug. The path holds only the city, so the same city name under two
  // countries would collide.
  [
    ['Demoland', 'Brightwater', true],
    ['Demoland', 'Eastbank', true],
    ['Demoland', 'Millford', true],
    ['Sampleria', 'Port Example', true],
    ['Sampleria', 'Closed Town', false],
  ].forEach(([country, city, status], i) =>
    put(`generalCities/${slug(String(city))}`, { country, city, latlng: near(i + 30, 0.05), status }),
  );

  // ---- sellers, menus and products
  const productRefs: Record<string, { ref: DocumentReference; price: number; name: string; image: string }[]> = {};
  // Each pass writes the restaurant first, then its categories and products, and last the reviews,
  // which need the product references collected on the way.
  SELLERS.forEach((s, i) => {
    // The path given to put comes from this reference, so products, orders and reviews that hold
    // it point at the very document written here.
    const rRef = ref(`restaurants/${s.id}`);
    // Decides the wording of the description, the "restaurant" flag and which picture the reviews
    // show.
    const chef = s.type === 'Home Chef';
    // The index supplies the variety. For the sixth seller, i = 5: the phone ends in 0105, the
    // rating is three signs since 5 % 3 is 2, and the address is Linden Avenue 23, from 5 % 4 = 1
    // and 3 + 5 * 4. The lookup for typeRef needs a food type whose name equals the seller's type
    // exactly; without one, reading its id would throw and no data would be produced.
    put(rRef.path, {
      name: s.name,
      cuisines: s.cuisines,
      adminRestRef: ref(`users/admin-${s.id}`),
      latlng: near(i),
      logo: `${PIC}sellers/${s.id}-logo.svg`,
      photo: `${PIC}sellers/${s.id}.svg`,
      signature: '',
      type: s.type,
      phone: `+386 1 555 ${String(100 + i).padStart(4, '0')}`,
      priceRating: '$'.repeat(1 + (i % 3)),
      city: 'Brightwater',
      country: 'Demoland',
      state: 'Central Region',
      address: `${['Harbour Road', 'Linden Avenue', 'Market Square', 'Mill Lane'][i % 4]} ${3 + i * 4}`,
      editionalInfo: chef
        ? `Home cooking by ${s.name.split(/[’ ]/)[0]}, made to order.`
        : `${s.cuisines.join(' & ')} food in ${s.region}.`,
      paypal: '',
      beneficiaryName: s.name,
      bankName: 'Demo Bank',
      bankAddress: 'Bank Street 1',
      accountNumber: `DL00 0000 0000 ${String(i).padStart(4, '0')}`,
      swift: 'DEMODL22',
      draft: false,
      publish: true,
      companyRef: ref(`users/admin-${s.id}`),
      statusOpenClose: true,
      start: s.hours[0],
      end: s.hours[1],
      startweek: s.hours[2],
      endweek: s.hours[3],
      uid: ref(`users/admin-${s.id}`),
      typeRef: ref(`foodType/${foodTypes.find((f) => f.name === s.type)!.id}`),
      zipCode: String(1000 + i * 10),
      objectType: s.type,
      foodType: s.type,
      sectionBoxes: s.flags.map((f) => kSectionTitles[f]),
      restaurant: !chef,
      filter: s.filter,
      cityRegion: s.region,
      advertised: s.flags.includes('advertised'),
      mostPopular: s.flags.includes('mostPopular'),
      newSellers: s.flags.includes('newSellers'),
      features: s.flags.includes('features'),
    });
    // Several products can share a category, and the set keeps one of each in menu order. Bella
    // Napoli's four products give Pizza, Desserts and Pasta; without this step its Pizza category
    // would be put twice under one path.
    const categories = [...new Set(s.products.map((p) => p.category))];
    // The seller's id is part of the path, because different sellers use the same category name,
    // such as Pizza or Mains. The picture number mixes the seller's index with the name's length:
    // for the first seller, Pizza gives (0 + 5) % 6 = 5 and Desserts gives 8 % 6 = 2.
    categories.forEach((name) =>
      put(`restMenuCategory/${s.id}-${slug(name)}`, {
        name,
        image: `${PIC}products/category-${(i + name.length) % 6}.svg`,
        restaurantRef: rRef,
        description1: `${name} from ${s.name}`,
        description2: 'Freshly made',
        inStock: true,
        active: true,
      }),
    );
    // Has to exist before the product loop appends to it. It ends up in the same order as the
    // seller's products, which the index lookups for orders and favourites rely on.
    productRefs[s.id] = [];
    s.products.forEach((p, j) => {
      const pRef = ref(`restMenuProduct/${s.id}-${slug(p.name)}`);
      // Steps three pictures per seller and wraps after twelve. The second seller's third product
      // gets (1 * 3 + 2) % 12 = 5, and the fifth seller starts again at 0.
      const image = `${PIC}products/product-${(i * 3 + j) % 12}.svg`;
      // Keeps the name, price and picture beside the reference, so favourites and reviews can copy
      // them without searching the documents.
      productRefs[s.id].push({ ref: pRef, price: p.price, name: p.name, image });
      // The two preparation times are filled only for the ways the product can be ordered,
      // otherwise they are empty text. "Order a day ahead." appears only when pre-ordering is the
      // sole way; a product offering both gets the other sentence. "start" is true for the first
      // product alone, and the weight grows by 100 from 250.
      put(pRef.path, {
        name: p.name,
        restaurantRef: rRef,
        imageBig: image,
        description1: `${p.name}, a favourite at ${s.name}.`,
        description2: p.preOrder && !p.orderNow ? 'Order a day ahead.' : 'Ready when you are.',
        price: p.price,
        orderNow: p.orderNow,
        preOrder: p.preOrder,
        weight: 250 + j * 100,
        cuisines: s.cuisines,
        active: true,
        inStock: true,
        orderNowPreparationTime: p.orderNow ? p.prep : '',
        preOrderPreparationTime: p.preOrder ? '1 day' : '',
        category: p.category,
        start: j === 0,
        uid: ref(`users/admin-${s.id}`),
        filter: s.filter,
      });
    });
    // Reviews of each seller and of its first product.
    REVIEWERS.slice(0, 2 + (i % 3)).forEach((r, k) => {
      // The same index (i + k) % 4 picks the score and both comments below, which keeps words and
      // stars in step: index 3 pairs a 3 with "Good, a little late." For the second seller's
      // second reviewer the index is 2, which gives 4.5.
      const rate = [5, 4, 4.5, 3][(i + k) % 4];
      // Review times are spread so that lists sorted by date have a clear order. With i = 2 and k
      // = 1 this is two days and one hour ago. Home chefs are shown with their main picture, other
      // sellers with their logo.
      put(`restaurantsReview/${s.id}-${k}`, {
        userRef: ref(`users/reviewer-${k}`),
        rate,
        user_name: r.name,
        user_lastname: r.last,
        user_phone: '',
        user_email: '',
        comments: [
          'Lovely food and quick delivery.',
          'Generous portions.',
          'Will order again!',
          'Good, a little late.',
        ][(i + k) % 4],
        created: at(60 * 24 * (k + 1) + i * 30),
        image: `${PIC}sellers/${s.id}${chef ? '' : '-logo'}.svg`,
        restaurantRef: rRef,
        orderRef: ref(`orders/review-order-${s.id}-${k}`),
        user_image: `${PIC}people/reviewer-${k}.svg`,
      });
      // Relies on the product loop above having run and on the seller having at least one product;
      // an empty menu would leave this undefined and the next statement would throw.
      const first = productRefs[s.id][0];
      // Copies the product's name and picture into the review. It is dated about a day before the
      // same person's review of the seller, since it counts k + 2 days in place of k + 1.
      put(`productReview/${s.id}-${k}`, {
        userRef: ref(`users/reviewer-${k}`),
        productRef: first.ref,
        rate,
        user_name: r.name,
        user_lastname: r.last,
        user_phone: '',
        user_email: '',
        comments: ['Tasty!', 'Exactly as described.', 'Fresh and warm.', 'Could use more sauce.'][(i + k) % 4],
        created: at(60 * 24 * (k + 2) + i * 20),
        productImage: first.image,
        productName: first.name,
        userImage: `${PIC}people/reviewer-${k}.svg`,
        orderRef: ref(`orders/review-order-${s.id}-${k}`),
        restaurantRef: rRef,
      });
    });
  });

  // ---- drivers
  const drivers = [
    { id: 'driver-ivan', name: 'Ivan', last: 'Petrov', region: 'Old Town' },
    { id: 'driver-sara', name: 'Sara', last: 'Lind', region: 'Harbour' },
    { id: 'driver-omar', name: 'Omar', last: 'Haddad', region: 'Eastbank' },
  ];
  // The index sets the states: the first driver is online and busy, the second online and free,
  // the third offline. The busy one is also the driver of the order that is on the way, so the two
  // should change together.
  drivers.forEach((d, i) =>
    put(`drivers/${d.id}`, {
      email: `${d.name.toLowerCase()}@drivers.varuno.app`,
      display_name: d.name,
      photo_url: `${PIC}people/${d.id}.svg`,
      uid: d.id,
      created_time: at(60 * 24 * 200),
      phone_number: `+386 41 000 ${String(i + 1).padStart(3, '0')}`,
      edited_time: at(60 * 24 * 3),
      bio: 'Fast and friendly.',
      user_name: d.name.toLowerCase(),
      PersonalIdCard: '',
      signature: '',
      lastName: d.last,
      personalID: '',
      confirmed: true,
      wallet: true,
      paypal: false,
      redCard: false,
      wireTransfer: true,
      paypalEmailAddress: '',
      redCardNumber: '',
      redCardRequest: false,
      redCardStatus: '',
      bankName: 'Demo Bank',
      BankAddress: 'Bank Street 1',
      accountNumberIBAN: '',
      balance: 120.5 + i * 10,
      redCardExpDate: '',
      redCardBalance: 0,
      country: 'Demoland',
      city: 'Brightwater',
      phostalAddress: `Depot Road ${i + 1}`,
      zipCode: '1000',
      workingCity: 'Brightwater',
      location: near(i + 40, 0.006),
      currentCityRegion: d.region,
      online: i !== 2,
      buzy: i === 0,
    }),
  );

  // ---- the demo customer
  put(me.path, {
    email: DEMO_EMAIL,
    display_name: DEMO_DISPLAY_NAME,
    photo_url: `${PIC}people/demo-customer.svg`,
    uid: DEMO_UID,
    created_time: at(60 * 24 * 90),
    phone_number: DEMO_PHONE,
    lastName: DEMO_LAST_NAME,
    personalID: '',
    personalIdCard: '',
    signature: '',
    confirmed: true,
    productFavoriteRef: [productRefs['bella-napoli'][0].ref, productRefs['sakura-sushi'][1].ref],
    restaurantFavoriteRef: [ref('restaurants/bella-napoli'), ref('restaurants/chef-maria')],
    favoritesAmount: 4,
    favorite: true,
    buyer: true,
  });
  // Kept in a variable because the order helper looks the address up by this path to work out the
  // delivery amounts. It must therefore be put before the first order.
  const home = ref('address/demo-home');
  // The location uses the same index and spread as customerLatlng on the orders, so both give the
  // identical point.
  put(home.path, {
    address1: 'Linden Avenue 12',
    address2: 'Flat 3',
    zipCode: '1000',
    city: 'Brightwater',
    country: 'Demoland',
    primary: true,
    userRef: me,
    location: near(50, 0.004),
    cityRegion: 'Old Town',
  });
  put('address/demo-work', {
    address1: 'Harbour Road 40',
    address2: 'Office 2B',
    zipCode: '1010',
    city: 'Brightwater',
    country: 'Demoland',
    primary: false,
    userRef: me,
    location: near(51, 0.009),
    cityRegion: 'Harbour',
  });
  // The same two products as in productFavoriteRef on the profile. Together with the two sellers
  // below they make up its favoritesAmount of 4, so adding or removing a favourite means changing
  // all of these.
  for (const p of [productRefs['bella-napoli'][0], productRefs['sakura-sushi'][1]]) {
    put(`productsFavorite/demo-${p.ref.id}`, {
      productRef: p.ref,
      userRef: me,
      name: p.name,
      image: p.image,
      description: `${p.name} \u2014 one of your favourites.`,
    });
  }
  for (const id of ['bella-napoli', 'chef-maria']) {
    // The search result is asserted to exist, so an id that is not in SELLERS would throw when its
    // name is read.
    const s = SELLERS.find((x) => x.id === id)!;
    put(`restaurantsFavorite/demo-${id}`, {
      restaurantRef: ref(`restaurants/${id}`),
      userRef: me,
      name: s.name,
      image: `${PIC}sellers/${id}.svg`,
      logo: `${PIC}sellers/${id}-logo.svg`,
      description: s.cuisines.join(', '),
    });
  }

  // ---- orders in every state
  const stored = (path: string) => docs.find((d) => d.path === path)?.data ?? null;
  // Puts one order with the defaults of a paid order that has just reached the seller; state then
  // changes what differs. Each line is a pair of product position and quantity: [[0, 1], [2, 2]]
  // for bella-napoli means one Margherita and two Tiramisu.
  const order = (id: string, seller: string, minutesAgo: number, lines: [number, number][], state: DocumentData) => {
    const products = productRefs[seller];
    const restaurantRef = ref(`restaurants/${seller}`);
    // The references and the quantities are two parallel lists, where entry n of one belongs to
    // entry n of the other. Both come from the same lines, so their lengths match.
    const productRef = lines.map(([i]) => products[i].ref);
    const productAmount = lines.map(([, q]) => q);
    // The amounts are what the payments server works out from these documents, so a pending order can be paid.
    const worked = orderCharge({
      order: { orderNow: true, restaurantRef, productRef, productAmount },
      // The charge code asks for paths through this callback, which answers null for anything that
      // is not a reference. The order it receives has orderNow set to true whatever state says, so
      // amounts are also worked out for the pre-order and the denied order, whose own flags are
      // applied only afterwards.
      pathOf: (value) => (value instanceof DocumentReference ? value.path : null),
      products: productRef.map((r) => stored(r.path)),
      restaurant: stored(restaurantRef.path),
      coupon: null,
      address: stored(home.path),
      deliveryFee: stored('deliveryFee/main'),
      settings: stored('generalSettings/main'),
    });
    // Stops the whole build with the order's id and the reason, so that no order is put with
    // missing amounts.
    if (!worked.ok) throw new Error(`The demo order ${id} has no charge: ${worked.reason}`);
    // These amounts are in cents and are converted with fromCents where they are stored.
    const { total, deliveryAmount, deliveryFee, tax, charge, restaurantFee } = worked.cents;
    // Spreading state last lets it win over the defaults, including with undefined, which marks a
    // key for removal at the end of demoDocuments. The orderID keeps only the letters of the id,
    // up to eight: "demo-pending" gives DEMOPEND and so DEMODEMOPEND. Ids that agree in their
    // first eight letters would get the same orderID.
    put(`orders/${id}`, {
      status: 'Success',
      created_at: at(minutesAgo),
      restaurantRef,
      userRef: me,
      productAmount,
      totalPrice: fromCents(total),
      productRef,
      transportDelivery: true,
      takeway: false,
      orderID: `DEMO${id
        .toUpperCase()
        .replace(/[^A-Z]/g, '')
        .padEnd(8, 'X')
        .slice(0, 8)}`,
      paymentPending: false,
      orderNow: true,
      preOrder: false,
      deliveryAmount: fromCents(deliveryAmount),
      driverCustomerTocID: 'QWERT',
      restaurantDriverTocID: 'ASDFG',
      deliveryFee: fromCents(deliveryFee),
      transaction_output: `pi_demo_${id}`,
      payment_method: 'Stripe',
      paymentSuccess: true,
      currentOrder: true,
      UID: id,
      incomingOrder: true,
      readyOrder: false,
      inDelivery: false,
      delivered: false,
      acceptByDriver: false,
      onTheWay: false,
      pickedUp: false,
      wholeOrderPrice: fromCents(charge),
      restaurantFee: fromCents(restaurantFee),
      taxAmount: fromCents(tax),
      customerLatlng: near(50, 0.004),
      ...state,
    });
  };
  // Two Beef Tacos, not yet paid. The undefined entries take away the defaults that belong to a
  // paid order, such as the payment method, the progress flags and the whole price, while the
  // total and the delivery amounts stay.
  order('demo-pending', 'taco-loco', 5, [[0, 2]], {
    status: 'Pending',
    paymentPending: true,
    paymentSuccess: undefined,
    transaction_output: undefined,
    payment_method: undefined,
    currentOrder: undefined,
    UID: undefined,
    incomingOrder: undefined,
    readyOrder: undefined,
    inDelivery: undefined,
    delivered: undefined,
    acceptByDriver: undefined,
    onTheWay: undefined,
    pickedUp: undefined,
    wholeOrderPrice: undefined,
    restaurantFee: undefined,
    taxAmount: undefined,
    customerLatlng: undefined,
  });
  // An empty state, because the defaults already describe a paid order waiting for the seller.
  order(
    'demo-incoming',
    'bella-napoli',
    12,
    [
      [0, 1],
      [2, 2],
    ],
    {},
  );
  // The times count back from now, so a smaller number is later: created 35 minutes ago, outgoing
  // at 30 and ready at 20. A driver has accepted but has not picked the order up, so those
  // defaults stay false.
  order('demo-accepted', 'sakura-sushi', 35, [[1, 1]], {
    outgoingOrder: true,
    outgoingOrderTime: at(30),
    readyOrder: true,
    readyOrderTime: at(20),
    acceptByDriver: true,
    driverRef: ref('drivers/driver-sara'),
  });
  // The seller and driver are the same as in the first chat thread below, so the conversation
  // about an order on the way has an order to match.
  order(
    'demo-on-the-way',
    'burger-yard',
    50,
    [
      [0, 2],
      [2, 1],
    ],
    {
      outgoingOrder: true,
      outgoingOrderTime: at(45),
      readyOrder: true,
      readyOrderTime: at(35),
      acceptByDriver: true,
      pickedUp: true,
      onTheWay: true,
      inDelivery: true,
      driverRef: ref('drivers/driver-ivan'),
      driverLocation: near(52, 0.003),
      restaurantDriverTOC: true,
      driverRestaurantTOC: true,
      driverCustomerTOC: true,
    },
  );
  // Placed 1560 minutes ago and delivered at 1515, which is 45 minutes later. Both reviews further
  // down are dated at 1500, a quarter of an hour after that. The star and comment fields record
  // that these reviews exist, so removing a review means clearing them here too.
  order(
    'demo-delivered',
    'spice-route',
    60 * 26,
    [
      [0, 1],
      [2, 2],
    ],
    {
      outgoingOrder: true,
      readyOrder: true,
      acceptByDriver: true,
      pickedUp: true,
      onTheWay: true,
      inDelivery: false,
      delivered: true,
      currentOrder: false,
      driverRef: ref('drivers/driver-omar'),
      restaurantDriverTOC: true,
      driverRestaurantTOC: true,
      driverCustomerTOC: true,
      customerDriverTOC: true,
      outgoingOrderTime: at(60 * 26 - 5),
      readyOrderTime: at(60 * 26 - 20),
      deliveredOrderTime: at(60 * 26 - 45),
      starRestaurantRef: [ref('restaurants/spice-route')],
      commentRestaurantRef: [ref('restaurants/spice-route')],
      commentDriver: true,
      starDriver: true,
    },
  );
  // The chosen dish is one that can only be pre-ordered. The amounts keep the values worked out
  // before these flags replace the defaults.
  order('demo-preorder', 'chef-maria', 60 * 3, [[0, 2]], {
    orderNow: false,
    preOrder: true,
    preOrderDeliveryDate: ahead(2),
  });
  // With both orderNow and preOrder false, the order is of neither kind, and recomputing its
  // charge from the stored document is refused. The demo data test expects exactly this order to
  // be refused, so setting either flag would break it.
  order('demo-denied', 'golden-wok', 60 * 50, [[1, 1]], {
    status: 'Denied',
    paymentFailed: true,
    paymentSuccess: false,
    transportDelivery: false,
    orderNow: false,
    preOrder: false,
    transaction_output: '',
    payment_method: undefined,
    currentOrder: undefined,
    UID: undefined,
    incomingOrder: undefined,
    readyOrder: undefined,
    inDelivery: undefined,
    delivered: undefined,
    acceptByDriver: undefined,
    onTheWay: undefined,
    pickedUp: undefined,
    wholeOrderPrice: undefined,
    restaurantFee: undefined,
    taxAmount: undefined,
    customerLatlng: undefined,
  });
  // Declined by the seller after payment: the status and payment defaults stay as they are, and
  // only the decline fields and currentOrder change.
  order('demo-declined', 'sweet-corner', 60 * 80, [[1, 3]], {
    declinedOrder: true,
    restaurantDeclineReason: 'Sold out for today',
    currentOrder: false,
  });
  // Agrees with the delivered order in customer, driver and order reference. Its id repeats the
  // order's, which ties the two together for a reader.
  put('driversReview/demo-delivered', {
    userRef: me,
    rate: 5,
    user_name: DEMO_DISPLAY_NAME,
    user_lastname: DEMO_LAST_NAME,
    user_phone: '',
    user_email: '',
    comments: 'Very friendly, right on time.',
    created: at(60 * 25),
    orderRef: ref('orders/demo-delivered'),
    user_image: `${PIC}people/demo-customer.svg`,
    driverRef: ref('drivers/driver-omar'),
    driver_photo_url: `${PIC}people/driver-omar.svg`,
    driverDecline: false,
    success: true,
  });
  // The seller's ids never produce this path, since generated reviews end in a number, so it adds
  // to the reviews of Spice Route and replaces none.
  put('restaurantsReview/demo-delivered', {
    userRef: me,
    rate: 4.5,
    user_name: DEMO_DISPLAY_NAME,
    user_lastname: DEMO_LAST_NAME,
    user_phone: '',
    user_email: '',
    comments: 'The curry was excellent.',
    created: at(60 * 25),
    image: `${PIC}sellers/spice-route-logo.svg`,
    restaurantRef: ref('restaurants/spice-route'),
    orderRef: ref('orders/demo-delivered'),
    user_image: `${PIC}people/demo-customer.svg`,
  });

  // ---- chats with drivers
  const threads = [
    {
      id: 'demo-chat-ivan',
      driver: 'driver-ivan',
      seller: 'burger-yard',
      title: 'Order on the way',
      read: false,
      lines: ['I am at the corner, two minutes.', 'Great, thank you!', 'Please ring twice.'],
    },
    {
      id: 'demo-chat-omar',
      driver: 'driver-omar',
      seller: 'spice-route',
      title: 'Delivered order',
      read: true,
      lines: ['Your food is at the door.', 'Got it, thanks!'],
    },
  ];
  // The threads lie a day apart, the first starting 30 minutes ago. Only the customer's read mark
  // differs between them, so the list shows one unread and one read thread.
  threads.forEach((t, i) => {
    // Shared by all messages of the thread through notificationRef, which is how they are tied to
    // their conversation.
    const nRef = ref(`notification/${t.id}`);
    put(nRef.path, {
      title: t.title,
      created: at(30 + i * 60 * 24),
      userRef: me,
      restaurantRef: ref(`restaurants/${t.seller}`),
      adminRestRef: ref(`users/admin-${t.seller}`),
      driverRef: ref(`drivers/${t.driver}`),
      markAsReadDriver: true,
      markAsReadUser: t.read,
      markAsReadRest: true,
    });
    t.lines.forEach((message, k) => {
      // The speakers alternate and the driver begins, so the order of the lines decides who says
      // what: even positions are the driver's, odd ones the customer's.
      const fromDriver = k % 2 === 0;
      // Each message holds either driverRef or userRef, never both, and that tells who sent it.
      // Subtracting k * 2 makes later lines newer: the first thread's messages are 30, 28 and 26
      // minutes old, and the first matches the thread's creation time.
      put(`messages/${t.id}-${k}`, {
        date: at(30 + i * 60 * 24 - k * 2),
        message,
        image: '',
        ...(fromDriver ? { driverRef: ref(`drivers/${t.driver}`) } : { userRef: me }),
        restaurantRef: ref(`restaurants/${t.seller}`),
        adminRestRef: ref(`users/admin-${t.seller}`),
        notificationRef: nRef,
      });
    });
  });

  // ---- coupons: one live, one expired, one used up
  const coupon = (id: string, nameNumber: string, couponAmount: number, expireDate: Timestamp, percentAmount: number) =>
    put(`coupons/${id}`, {
      nameNumber,
      couponAmount,
      expireDate,
      minSpend: 10,
      maxSpend: 200,
      conjuctionCoupons: false,
      applySale: true,
      usageLimitPerCoupon: 100,
      usageLimitPerUser: 1,
      restaurantRef: ref('restaurants/bella-napoli'),
      active: true,
      discountType: 'percent',
      percentAmount,
    });
  // The two numbers are easy to swap: 50 is the couponAmount and the final 10 is the
  // percentAmount.
  coupon('welcome10', 'WELCOME10', 50, ahead(365), 10);
  // Expired 30 days ago, although its amount of 20 is not used up, so the date alone rules it out.
  coupon('summer20', 'SUMMER20', 20, Timestamp.fromMillis(now - 30 * 86_400_000), 20);
  // The reverse case: still valid for 30 days, but with an amount of 0.
  coupon('freedel', 'FREEDEL', 0, ahead(30), 15);

  // ---- daily sales entries
  [1, 2].forEach((daysAgo) => {
    // Steps back in whole days of 24 hours and then cuts to local midnight, so the entry stands
    // for a calendar day and not for a moment.
    const d = new Date(now - daysAgo * 86_400_000);
    d.setHours(0, 0, 0, 0);
    // Months count from zero, hence the + 1. Padding gives two digits, so March becomes 03.
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    const dd = String(d.getDate()).padStart(2, '0');
    // The day is stored as a timestamp and as text: 5 March 2025 would give "03.05.2025", "Mar"
    // and "Wed". The fixed en-US locale keeps the short names the same on every machine. The
    // amount for one day ago, 18.8, is the food price of the delivered order it refers to: 13.2
    // for the curry plus 2 * 2.8 for the naan. The entry for two days ago doubles it to 37.6 and
    // refers to no order.
    put(`chartRestaurants/spice-route-${daysAgo}`, {
      dateExtracted: Timestamp.fromDate(d),
      dateExtractedString: `${mm}.${dd}.${d.getFullYear()}`,
      monthExtracted: d.toLocaleString('en-US', { month: 'short' }),
      dayExtracted: d.toLocaleString('en-US', { weekday: 'short' }),
      restaurantAmount: 18.8 * daysAgo,
      restaurantRef: ref('restaurants/spice-route'),
      orderRef: daysAgo === 1 ? [ref('orders/demo-delivered')] : [],
    });
  });

  // Undefined entries above mean "not set on this order".
  for (const d of docs) for (const k of Object.keys(d.data)) if (d.data[k] === undefined) delete d.data[k];
  // The pass above removes only top-level keys, so an undefined value nested inside a list or
  // object would still be in the result.
  return docs;
}

/** Every picture the demo data names, for the drawing script and its test. */
export function demoPicturePaths(docs: SeedDocument[]): string[] {
  // A set, because the same picture is named by many documents, such as a seller's logo in its
  // restaurant, favourite and review documents.
  const out = new Set<string>();
  // Walks lists and plain objects to any depth and collects text that starts with the picture
  // prefix. The prototype test leaves out class instances such as references, timestamps and
  // points, whose inner fields are not demo data. Null is stopped by the check before it, since
  // its type is also "object".
  const visit = (v: unknown) => {
    if (typeof v === 'string' && v.startsWith(PIC)) out.add(v);
    else if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype)
      Object.values(v).forEach(visit);
  };
  docs.forEach((d) => visit(d.data));
  // Sorting makes the result independent of the order in which the documents were put.
  return [...out].sort();
}

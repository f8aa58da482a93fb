// The five pages of the onboarding carousel.
export interface OnboardPage {
  /**
   * A file name handed to remoteImage. The carousel also uses it as the React key of the page and
   * of its dot, so it must differ between pages.
   */
  readonly image: string;
  /**
   * Shown as the page's heading and also read out as the label of its section.
   */
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/**
 * The array order is the swipe order, and a page's position here is the index used by the dots,
 * the scrolling and signInTarget. Adding a page at the end therefore also moves the place where
 * SIGN IN starts to open the sign-in screen.
 */
export const kOnboardPages: readonly OnboardPage[] = [
  {
    image: 'slide1.png',
    title: 'Select a Restaurant',
    paragraphs: [
      'Discover a variety of restaurants offering delicious meals to suit your taste. Explore local favorites or find something new.',
      'Easily browse menus, view ratings, and read reviews to make an informed choice.',
      'Select the perfect restaurant to satisfy your cravings and enjoy a seamless ordering experience with accurate delivery times.',
    ],
  },
  {
    image: 'slide2.png',
    title: 'Choose Favorite Food',
    paragraphs: [
      'Browse through an extensive selection of dishes from your chosen restaurant.',
      "Whether you're craving a burger, sushi, or pasta, we've got you covered. Filter by cuisine type, dietary preferences, or ratings to find your favorite food quickly.",
      'Customize your order with ease and add special instructions to ensure your meal is prepared just right.',
    ],
  },
  {
    image: 'slide3.png',
    title: 'Secure Payment',
    paragraphs: [
      'Enjoy secure and convenient payment options with multiple methods to choose from.',
      'Add your preferred payment method once and use it for all future orders with just a tap.',
      'Your payment information is encrypted and protected, ensuring a smooth and safe transaction every time.',
      'Pay confidently and securely with our easy-to-use payment system.',
    ],
  },
  {
    image: 'slide4.png',
    title: 'Deliver To Your Door',
    paragraphs: [
      'Track your order in real-time from the kitchen to your door.',
      'Our delivery partners ensure timely and safe delivery.',
      'Receive updates and notifications on your order status so you know exactly when to expect your meal.',
      'Enjoy your favorite food delivered directly to your doorstep with ease. Let us handle the logistics while you sit back and relax.',
    ],
  },
  {
    image: 'slide5.png',
    title: 'Get 24/7 Support',
    paragraphs: [
      'Our customer support team is here to help you with any questions or concerns, day or night.',
      'Reach out through chat, email, or phone for immediate assistance.',
      "We're dedicated to providing you with a seamless and enjoyable food delivery experience.",
      'Rest assured knowing our friendly support team is always available to assist you.',
    ],
  },
];

/** A page's body as one text: every paragraph but the last ends in a blank and an empty line. */
export function onboardBody(page: OnboardPage): string {
  // Two paragraphs A and B give "A \n\nB"; a single paragraph comes back unchanged and an empty
  // list gives an empty text. The breaks show only because the carousel renders the body with
  // white-space pre-wrap.
  return page.paragraphs.join(' \n\n');
}

/** SIGN IN reaches the sign-in screen only from the last page; before it, it opens sign-up like SIGN UP. */
export function signInTarget(pageIndex: number): 'SignIn' | 'SignUp' {
  // With five pages, index 4 gives SignIn and 0 to 3 give SignUp. The comparison is exact, so it
  // needs a whole index: the carousel passes each page's own position, not the fractional scroll
  // position.
  return pageIndex === kOnboardPages.length - 1 ? 'SignIn' : 'SignUp';
}

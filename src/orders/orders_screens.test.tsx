/*
 * Renders the order history, invoice, hand-over and delivery-status screens against a test backend
 * and checks what they show, where they navigate and what they store. Before each test a signed-in
 * customer, one restaurant, one product and one driver are set up, and a test adds its own orders
 * through the order helper. The shared backend variable is replaced for each test, so the helpers
 * that read it work only while a test or hook runs. The review-mark checks render nothing and call
 * the link rules directly on a record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { Timestamp, type DocumentData, type DocumentReference } from '@/platform/firestore';
import { OrdersRecord } from '@/backend/schema/orders_record';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  transitionOf,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { OrderHistoryWidget } from '@/orders/order_history/order_history_widget';
import { AllHistoryInvoicesWidget } from '@/orders/all_history_invoices/all_history_invoices_widget';
import { driverReviewed, productReviewed, restaurantReviewed } from '@/orders/all_history_invoices/review_links';
import { StatusOfDeliveryWidget } from '@/orders/status_of_delivery/status_of_delivery_widget';
import { TakingOverConfirmedWidget } from '@/orders/taking_over_confirmed/taking_over_confirmed_widget';

/**
 * Assigned in beforeEach, so doc() and order() must not be called while the describe blocks are
 * being collected; tables for it.each hold plain paths for that reason.
 */
let b: FrameTestBackend;
const doc = (path: string) => b.platform.firestore.doc(path);
/**
 * A larger argument gives an older time: minutesAgo(60) sorts behind minutesAgo(5) in a
 * newest-first list.
 */
const minutesAgo = (m: number) => Timestamp.fromDate(new Date(Date.now() - m * 60_000));

// The app state outlives a single test, so it is reset before the backend starts and the customer
// signs in.
beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true, confirmed: true, display_name: 'Ann', lastName: 'Lee' });
  await b.seed('restaurants/casa', { name: 'Casa', address: 'Main 1', city: 'Town', state: 'North' });
  await b.seed('restMenuProduct/p1', { name: 'Soup', price: 4.5, restaurantRef: doc('restaurants/casa') });
  // The phone text has no digit on purpose; the chat test relies on it to see the call link left
  // out.
  await b.seed('drivers/d1', { display_name: 'Sam', lastName: 'Ray', phone_number: 'ask at the desk' });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

/** An order of the signed-in customer (or of `userRef`), paid unless the fields say otherwise. */
async function order(id: string, fields: DocumentData = {}): Promise<DocumentReference> {
  // Entries of fields replace the defaults, but those set to undefined are filtered out first. A
  // table row can thus pass customerDriverTOC as undefined and the stored order simply lacks the
  // field. The two totals differ (9 and 13.5), which lets a test tell which one a screen shows.
  return b.seed(`orders/${id}`, {
    status: 'Success',
    paymentSuccess: true,
    userRef: b.userRef,
    restaurantRef: doc('restaurants/casa'),
    productRef: [doc('restMenuProduct/p1')],
    productAmount: [2],
    totalPrice: 9,
    deliveryAmount: 3.5,
    wholeOrderPrice: 13.5,
    orderID: `ID${id.toUpperCase()}`,
    created_at: minutesAgo(5),
    payment_method: 'Stripe',
    driverCustomerTocID: 'ABCDE',
    ...Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
  });
}

describe('OrderHistoryWidget', () => {
  it("lists only the customer's own orders, newest first, with two-decimal amounts, and opens an order's invoice", async () => {
    // The oldest order is seeded first and the newest second, so the expected sequence new (5
    // minutes), gone (30), old (60) can't come from the order of seeding.
    await order('old', { created_at: minutesAgo(60), status: 'Denied', paymentSuccess: false });
    await order('new', { wholeOrderPrice: 23.298 });
    // This restaurant document does not exist; the order must still get a card, only without a
    // name.
    await order('gone', { created_at: minutesAgo(30), restaurantRef: doc('restaurants/none') });
    await order('foreign', { userRef: doc('users/someone-else') });
    const { navigator } = renderInFrame(<OrderHistoryWidget />);
    // Four orders are seeded and three cards expected, as the one with another userRef has to stay
    // out.
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('order-card');
    expect(cards.map((c) => c.getAttribute('data-order'))).toEqual(['new', 'gone', 'old']);
    // The restaurant's name may arrive after the card itself, hence a second wait. The amount
    // 23.298 below is rounded to $23.30.
    await waitFor(() => expect(cards[0]).toHaveTextContent('"Casa"'));
    expect(within(cards[0]!).getByTestId('order-amount')).toHaveTextContent('$23.30');
    expect(cards[0]).toHaveTextContent('Payment Method: "Stripe"');
    expect(cards[1]).not.toHaveTextContent('Casa');
    expect(cards[1]).toHaveTextContent('$13.50');
    expect(cards[2]).toHaveAttribute('data-paid', 'false');
    expect(cards[2]).toHaveTextContent('Payment DENIED');

    // The card must react to the keyboard as well, and the route carries the order's document id,
    // not its orderID text.
    fireEvent.keyDown(cards[0]!, { key: 'Enter' });
    expect(navigator.lastPush).toMatchObject({
      name: 'AllHistoryInvoices',
      options: { queryParameters: { orderDocRef: 'new' } },
    });
  });
});

describe('AllHistoryInvoicesWidget', () => {
  // The hand-over is offered only in the first row: the order has to be paid and not yet confirmed
  // by the customer. Pending and Denied share one form.
  it.each([
    // [status, customerDriverTOC, form, CONFIRM DELIVERY offered]
    ['Success', undefined, 'paid', true],
    ['Success', true, 'paid', false],
    ['Pending', undefined, 'denied', false],
    ['Denied', undefined, 'denied', false],
  ] as const)('status %s, confirmed %s: the %s form, hand-over offered: %s', async (status, toc, form, offered) => {
    // paymentSuccess follows from status here, so the two never contradict each other in a row.
    const ref = await order('o', { status, customerDriverTOC: toc, paymentSuccess: status === 'Success' });
    renderInFrame(<AllHistoryInvoicesWidget orderDocRef={ref} />);
    expect(await screen.findByTestId('past-invoice')).toHaveAttribute('data-form', form);
    expect(screen.queryByRole('button', { name: 'CONFIRM DELIVERY' }) !== null).toBe(offered);
    expect(screen.queryAllByTestId('driver-review-link')).toHaveLength(form === 'paid' ? 1 : 0);
    // The paid form shows wholeOrderPrice, 13.5, while the denied form shows totalPrice, 9.
    expect(screen.getByTestId('order-total')).toHaveTextContent(form === 'paid' ? '$13.50' : '$9.00');
  });

  it("shows another customer's order, and a missing one, as not found", async () => {
    const foreign = await order('foreign', { userRef: doc('users/someone-else') });
    const { unmount } = renderInFrame(<AllHistoryInvoicesWidget orderDocRef={foreign} />);
    expect(await screen.findByTestId('not-found')).toHaveTextContent('This order could not be found');
    // The helper builds the order number as "ID" plus the upper-case id; finding it would mean
    // that data of another customer reached the page.
    expect(screen.queryByText('IDFOREIGN')).toBeNull();
    // Without the unmount, the first page's not-found element would still be in the document when
    // the second is looked up.
    unmount();
    renderInFrame(<AllHistoryInvoicesWidget orderDocRef={doc('orders/none')} />);
    expect(await screen.findByTestId('not-found')).toBeInTheDocument();
  });

  it('turns a review link to "Edit Review" when the order gets its marks', async () => {
    const ref = await order('o');
    renderInFrame(<AllHistoryInvoicesWidget orderDocRef={ref} />);
    expect(await screen.findByTestId('restaurant-review-link')).toHaveTextContent('Add Review');
    // The write happens while the page stays mounted, so the new link text can only come from the
    // live order, not from a fresh render.
    await act(() =>
      b.platform.firestore.adminWrite([
        { op: 'update', path: 'orders/o', data: { commentRestaurantRef: [doc('restaurants/casa')] } },
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('restaurant-review-link')).toHaveTextContent('Edit Review'));
  });
});

describe('review marks', () => {
  const P = 'restMenuProduct/p1';
  const R = 'restaurants/casa';
  // A product counts as reviewed only with both its star and its comment mark, as the second and
  // third rows show. For the restaurant or the driver either mark is enough, and a false flag
  // doesn't undo a true one.
  it.each([
    [{}, false, false, false],
    [{ startProductRef: [P] }, false, false, false],
    [{ startProductRef: [P], commentProductRef: [P] }, true, false, false],
    [{ commentRestaurantRef: [R] }, false, true, false],
    [{ starRestaurantRef: [R] }, false, true, false],
    [{ commentDriver: true }, false, false, true],
    [{ starDriver: true, commentDriver: false }, false, false, true],
  ])('%o: product %s, restaurant %s, driver %s', (marks, product, restaurant, driver) => {
    // Paths become document references here, inside the test, because the backend does not exist
    // yet when the table is built.
    const data = Object.fromEntries(
      Object.entries(marks).map(([k, v]) => [k, Array.isArray(v) ? v.map((path) => doc(path)) : v]),
    );
    const o = OrdersRecord.getDocumentFromData(data, doc('orders/o'));
    expect([productReviewed(o, doc(P)), restaurantReviewed(o, doc(R)), driverReviewed(o)]).toEqual([
      product,
      restaurant,
      driver,
    ]);
  });
});

describe('TakingOverConfirmedWidget', () => {
  it('CONFIRM writes the two hand-over fields only and goes to the order history', async () => {
    const ref = await order('o', { driverRef: doc('drivers/d1'), driverCustomerTOC: true });
    // Kept to compare the whole document after CONFIRM: a third changed field, or a lost one,
    // would fail the equality below.
    const before = await b.read('orders/o');
    const record = OrdersRecord.getDocumentFromData(before!, ref);
    const { navigator } = renderInFrame(<TakingOverConfirmedWidget orderRef={record} />);
    expect(await screen.findByTestId('shipper')).toHaveTextContent('Sam Ray');
    expect(screen.getByTestId('signature-driver-slot')).toHaveAttribute('data-filled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(navigator.goes.map((g) => g.name)).toEqual(['OrderHistory']));
    expect(transitionOf(navigator.goes[0])).toEqual(['fade', 300]);
    expect(await b.read('orders/o')).toEqual({ ...before, customerDriverTOC: true, delivered: true });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'CONFIRM' })).toBeNull());
  });

  it('offers no CONFIRM on an unpaid order', async () => {
    const ref = await order('o', { status: 'Denied', paymentSuccess: false });
    const record = OrdersRecord.getDocumentFromData((await b.read('orders/o'))!, ref);
    renderInFrame(<TakingOverConfirmedWidget orderRef={record} />);
    // Waiting for the certificate first makes the missing button meaningful; on a page still
    // loading it would be absent anyway.
    expect(await screen.findByTestId('certificate')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).toBeNull();
  });
});

describe('StatusOfDeliveryWidget', () => {
  it('the chat creates one conversation for taps made while it runs, then reuses it', async () => {
    const ref = await order('o', { acceptByDriver: true, driverRef: doc('drivers/d1') });
    const { navigator } = renderInFrame(<StatusOfDeliveryWidget ordrRef={ref} />);
    const chat = await screen.findByRole('button', { name: 'Chat with the driver' });
    // The driver's phone text holds no digit: no call is offered.
    expect(screen.queryByTestId('call-driver')).toBeNull();
    // Both clicks come without a wait between them, so the second lands while the first is still
    // looking up or creating the conversation. One push and one stored document must result.
    fireEvent.click(chat);
    fireEvent.click(chat);
    await waitFor(() => expect(navigator.pushes.map((p) => p.name)).toEqual(['Messages']));
    const threads = await b.list('notification');
    expect(threads).toHaveLength(1);
    expect(Object.keys(threads[0]!.data).sort()).toEqual(['created', 'driverRef', 'markAsReadDriver', 'userRef']);
    // A path such as notification/abc splits into two parts, and the second is the id the route
    // has to carry.
    expect(navigator.lastPush?.options?.queryParameters).toEqual({ notificationRef: threads[0]!.path.split('/')[1] });

    // A tap is ignored while the button is busy, so the third click has to wait until that state
    // has cleared.
    await waitFor(() => expect(chat).not.toHaveAttribute('aria-busy', 'true'));
    fireEvent.click(chat);
    await waitFor(() => expect(navigator.pushes).toHaveLength(2));
    expect(await b.list('notification')).toHaveLength(1);
  });

  it('an accepted order without a driver says so; the placeholder stays before acceptance', async () => {
    const accepted = await order('a', { acceptByDriver: true });
    const { unmount } = renderInFrame(<StatusOfDeliveryWidget ordrRef={accepted} />);
    expect(await screen.findByTestId('driver-card')).toHaveTextContent('No driver has been assigned');
    unmount();
    const waiting = await order('w');
    renderInFrame(<StatusOfDeliveryWidget ordrRef={waiting} />);
    expect(await screen.findByTestId('driver-placeholder')).toHaveTextContent('Name Lastname');
    // The first time is the order's real creation time and changes from run to run, so only the
    // number of rows and the three unreached times are compared.
    await waitFor(() => expect(screen.getAllByTestId('step-time').map((e) => e.textContent)).toHaveLength(4));
    expect(
      screen
        .getAllByTestId('step-time')
        .slice(1)
        .map((e) => e.textContent),
    ).toEqual(['00:00', '00:00', '00:00']);
  });
});

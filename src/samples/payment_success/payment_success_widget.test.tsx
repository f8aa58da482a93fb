/*
 * Renders the receipt against a seeded test backend and checks the text a customer would see, then
 * checks the tax sum on its own without rendering. The backend is shared through one variable that
 * is replaced before each test and stopped after it, so no order carries over. Orders are seeded
 * before the page is rendered, and the tests wait for the page before they look for what is
 * absent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { DocumentData } from '@/platform/firestore';
import { OVAppState } from '@/app_state';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { orderTaxCents, PaymentSuccessWidget } from '@/samples/payment_success/payment_success_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ display_name: 'Ann', lastName: 'Buyer' });
  await b.seed('restMenuProduct/p1', { name: 'Fruit Salad Deluxe Bowl', price: 12, description2: 'Fresh fruit' });
  await b.seed('restMenuProduct/p2', { name: 'Cola', price: 2.5 });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

/**
 * Seeds an order owned by the signed-in user and opens it. The case's data is spread last, so it
 * can replace the owner or the order ID.
 */
async function openOrder(data: DocumentData) {
  const ref = await b.seed('orders/o1', { userRef: b.userRef, orderID: 'ORD1', ...data });
  renderInFrame(<PaymentSuccessWidget orderDocRef={ref} />);
}

describe('the older receipt', () => {
  it('takes delivery, tax and the pre-order date from the order; a line beyond the quantities counts 0', async () => {
    // Two products but one quantity, so the second line has none to read. Months count from 0, so
    // 4 is May.
    await openOrder({
      paymentSuccess: true,
      preOrder: true,
      preOrderDeliveryDate: new Date(2026, 4, 7, 15, 20),
      productRef: [b.platform.firestore.doc('restMenuProduct/p1'), b.platform.firestore.doc('restMenuProduct/p2')],
      productAmount: [2],
      totalPrice: 26.5,
      deliveryAmount: 4.2,
      wholeOrderPrice: 33.16,
    });
    await screen.findByTestId('payment-success');
    expect(screen.getByTestId('receipt-delivery')).toHaveTextContent('$4.20');
    // 33.16 less 26.50 less 4.20 leaves 2.46.
    expect(screen.getByTestId('receipt-tax')).toHaveTextContent('$2.46');
    expect(screen.getByTestId('receipt-total')).toHaveTextContent('$26.50');
    expect(screen.getByText('05.07.2026')).toBeInTheDocument();
    expect(screen.getByText('3:20PM')).toBeInTheDocument();
    expect(screen.getByTestId('stamp-paid')).toBeInTheDocument();
    const lines = await screen.findAllByTestId('product-line');
    expect(lines).toHaveLength(2);
    // The name is cut after 15 characters, spaces included.
    expect(lines[0]).toHaveTextContent('Fruit Salad Del…');
    expect(lines[0]).toHaveTextContent('x 2');
    expect(lines[1]).toHaveTextContent('x 0');
  });

  // The third case rounds up across the thousand, so the separator must be placed after rounding.
  it.each([
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [999.995, '$1,000.00'],
    [12, '$12.00'],
    [0, '$0.00'],
  ])('shows a total of %s as %s', async (totalPrice, text) => {
    await openOrder({ totalPrice });
    expect(await screen.findByTestId('receipt-total')).toHaveTextContent(text);
  });

  it('an order without seller, lines or stamp shows an empty seller block instead of a spinner', async () => {
    await openOrder({ totalPrice: 0 });
    // Waiting comes first: the checks for absent text below would also pass while the spinner is
    // up.
    await screen.findByTestId('payment-success');
    expect(screen.queryByText(/Invoice From/)).toBeNull();
    expect(screen.queryByTestId('stamp-paid')).toBeNull();
    expect(screen.queryByText('Delivered Date & Time:')).toBeNull();
    expect(within(screen.getByRole('list', { name: 'Order lines' })).queryAllByRole('listitem')).toHaveLength(0);
  });

  it.each([
    ['another customer', { userRef: 'users/someone-else' }],
    ['a missing order', null],
  ])('shows %s as not found', async (_, data) => {
    const ref = b.platform.firestore.doc('orders/o2');
    // With null data nothing is written, so the reference points to a document that does not
    // exist.
    if (data) await b.seed('orders/o2', { orderID: 'SECRET', userRef: b.platform.firestore.doc(data.userRef) });
    renderInFrame(<PaymentSuccessWidget orderDocRef={ref} />);
    await screen.findByTestId('order-not-found');
    expect(screen.queryByText('SECRET')).toBeNull();
  });

  // In cents: 3316 − 2650 − 420 = 246; no whole price gives 0; 2000 − 2650 − 420 = −1070 is raised
  // to 0.
  it.each([
    [{ wholeOrderPrice: 33.16, totalPrice: 26.5, deliveryAmount: 4.2 }, 246],
    [{ wholeOrderPrice: null, totalPrice: 26.5, deliveryAmount: 4.2 }, 0],
    [{ wholeOrderPrice: 20, totalPrice: 26.5, deliveryAmount: 4.2 }, 0],
  ])('tax of %o is %i cents', (order, tax) => {
    expect(orderTaxCents(order as never)).toBe(tax);
  });
});

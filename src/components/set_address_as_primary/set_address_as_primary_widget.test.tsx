/*
 * Checks two address sheets through the host's mocked navigator: which button closes the sheet,
 * which one goes on to the address list, and with what arguments. Each test renders its own sheet,
 * clicks one button and reads the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SetAddressAsPrimaryWidget } from '@/components/set_address_as_primary/set_address_as_primary_widget';
import { AddLocationBottomWidget } from '@/components/add_location_bottom/add_location_bottom_widget';
import { renderSheet } from '@/components/product_review/sheet_test_support';

describe('SetAddressAsPrimaryWidget', () => {
  it('"GO" closes the sheet, then opens the address list', async () => {
    const host = renderSheet(<SetAddressAsPrimaryWidget />);
    // `\s+` accepts whatever white space stands where the message breaks its line.
    screen.getByText(/You have added a new address,\s+but it is not set as the primary address\./);
    fireEvent.click(screen.getByRole('button', { name: 'GO' }));
    // The undefined second argument pins that this route is opened without a transition, unlike
    // the fade expected further down.
    await waitFor(() => expect(host.navigator.pushNamed).toHaveBeenCalledWith('ShippingAddress', undefined));
    // Call order numbers run across all mocks, so a smaller one proves that the pop came before
    // the push.
    expect(host.navigator.pop.mock.invocationCallOrder[0]).toBeLessThan(
      host.navigator.pushNamed.mock.invocationCallOrder[0],
    );
  });
});

describe('AddLocationBottomWidget', () => {
  it.each(['Current Location', 'Cancel'])('"%s" only closes the sheet', (entry) => {
    const host = renderSheet(<AddLocationBottomWidget />);
    screen.getByText('Select Delivery Address');
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(host.navigator.pop).toHaveBeenCalledTimes(1);
    expect(host.navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('"Add a New Address" closes the sheet and fades into the address list', () => {
    const host = renderSheet(<AddLocationBottomWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a New Address' }));
    expect(host.navigator.pop).toHaveBeenCalledTimes(1);
    expect(host.navigator.pushNamed).toHaveBeenCalledWith('ShippingAddress', {
      extra: {
        __transition_info__: expect.objectContaining({ animated: true, transitionType: 'fade', duration: 300 }),
      },
    });
  });
});

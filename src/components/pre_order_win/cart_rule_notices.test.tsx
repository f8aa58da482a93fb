/*
 * Opens the three cart-rule notices through showCartRuleNotice in a rendered frame and checks what
 * they show and how they close. A table feeds the same tests to the three widgets, and openNotice
 * supplies the host, whose "Add" button opens the sheet. The array it returns records when the
 * sheet's promise settles.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { PreOrderWinWidget } from '@/components/pre_order_win/pre_order_win_widget';
import { showCartRuleNotice } from '@/components/pre_order_win/cart_rule_notice';
import { DifferentRestaurantsWidget } from '@/components/different_restaurants/different_restaurants_widget';
import { PreOrderOrderNowWinWidget } from '@/components/pre_order_order_now_win/pre_order_order_now_win_widget';
import { renderInFrame } from '@/components/screen_frame/frame_test_support';

const notices: [string, ComponentType, string, string, string][] = [
  [
    'PreOrderWinWidget',
    PreOrderWinWidget,
    '/assets/images/no-junkfood.png',
    'This product is available for pre-order, and it takes more than 24 hours to prepare. ',
    'Therefore, please order it separately from other products.',
  ],
  [
    'DifferentRestaurantsWidget',
    DifferentRestaurantsWidget,
    '/assets/images/differentRestaurant-1.png',
    "Items from different restaurants can't be combined in a single order. ",
    'Please complete your purchase from one restaurant before ordering from another.',
  ],
  [
    'PreOrderOrderNowWinWidget',
    PreOrderOrderNowWinWidget,
    '/assets/images/no-junkfood.png',
    "Your shopping cart currently contains an item available for Pre-Order. The product you're trying to add is available for immediate order. ",
    "You can't combine Pre-Order and Order Now items in the same cart. Please place separate orders for each type.",
  ],
];

/** A host that opens the notice in a bottom sheet and reports when the sheet's future completes. */
function openNotice(Notice: ComponentType) {
  // An array rather than a flag: empty means still open, while [undefined] means closed once
  // without a result.
  const closed: unknown[] = [];
  function Host() {
    const context = useBuildContext();
    return (
      <button
        onClick={() => void showCartRuleNotice(context, <Notice />, { shade: '#00000022' }).then((r) => closed.push(r))}
      >
        Add
      </button>
    );
  }
  const host = renderInFrame(<Host />);
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  // The array is handed out by reference, so a close that happens later still shows up in it.
  return { ...host, closed };
}

describe.each(notices)('%s', (_, Notice, picture, first, second) => {
  it('shows its picture and its two texts as written', () => {
    const { container } = openNotice(Notice);
    // getByText trims the text of the page but not the string it is given, so the trailing space
    // must go here; the textContent check below then proves that the space is really rendered.
    expect(screen.getByText(first.trim())).toBeInTheDocument();
    expect(screen.getByText(first.trim()).textContent).toBe(first);
    expect(screen.getByText(second)).toBeInTheDocument();
    // The picture has an empty alt and therefore no image role, so it is found by its address.
    expect(container.querySelector(`img[src="${picture}"]`)).not.toBeNull();
  });

  it.each(['GO', 'second text', 'Escape'])('"%s" closes the sheet with no result and nothing else', async (control) => {
    const { navigator, closed } = openNotice(Notice);
    // Looked up before any event, in the Escape case too: getByRole throws unless the sheet is
    // open.
    const go = screen.getByRole('button', { name: 'GO' });
    if (control === 'Escape') fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    else fireEvent.click(control === 'GO' ? go : screen.getByText(second));
    await waitFor(() => expect(closed).toEqual([undefined]));
    expect(navigator.modals).toHaveLength(0);
    expect(navigator.pushes).toHaveLength(0);
  });
});

it('a tap beside the card only moves the focus; the notice stays', async () => {
  const { navigator } = openNotice(PreOrderWinWidget);
  const card = screen.getByRole('dialog');
  // Two levels up from the card: its full-size wrapper, then the shaded layer that carries the
  // click handler.
  fireEvent.click(card.parentElement!.parentElement!);
  expect(navigator.modals).toHaveLength(1);
});

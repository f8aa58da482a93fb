/*
 * Renders the card form page in a test frame and checks what happens to a typed card from entry to
 * closing. A local helper opens the page and hands back the frame's fakes together with the model
 * the page created, so the tests can compare the screen, the navigator, the messages and the card
 * value. One test follows a card through SAVE and unmounting, one runs both configurations against
 * their sample faces, and one covers CANCEL. Each test gets its own backend, started before it and
 * stopped after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OVAppState } from '@/app_state';
import { renderInFrame } from '@/components/screen_frame/frame_test_support';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { CardFormPage, kAddNewCardForm, kCardEditForm, type CardFormModel } from '@/wallet/card_form_page';
import { AddNewCardModel } from '@/wallet/add_new_card/add_new_card_model';
import { kNotStoredTexts } from '@/wallet/wallet_parts';

describe('the card form page', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend('card-form');
  });
  afterEach(async () => {
    await stopTestBackend(backend);
  });

  // Always builds an AddNewCardModel, also for the edit configuration: the page accepts any
  // CardFormModel, and the heading and face come from the config alone.
  function open(config = kAddNewCardForm) {
    let model: CardFormModel | undefined;
    const host = renderInFrame(
      <CardFormPage
        config={config}
        newModel={() => {
          // The page creates its model during render, so the factory is the place to catch a
          // reference to it.
          model = new AddNewCardModel();
          return model;
        }}
      />,
    );
    // Set before any button is clicked, so that a page lies below this one when CANCEL or SAVE
    // pops.
    host.navigator.pagesBelow = 1;
    return { ...host, model: () => model! };
  }

  it('types the card into the page only, says SAVE keeps nothing, and wipes the card when the page closes', async () => {
    const appStateBefore = JSON.stringify(OVAppState.instance());
    const storeBefore = JSON.stringify({ ...localStorage });
    const host = open();
    fireEvent.change(screen.getByLabelText('Card number'), { target: { value: '4000-1234 5678x9010' } });
    fireEvent.change(screen.getByLabelText('Exp. Date'), { target: { value: '1129' } });
    fireEvent.change(screen.getByLabelText('CVV'), { target: { value: '731' } });
    // Keeps the reference to the live object, not a copy. The check after unmounting works only
    // because the wipe clears this same object in place.
    const card = host.model().cardValue;
    // Separators and stray characters are dropped and the digits regrouped in fours, so '4000-1234
    // 5678x9010' becomes '4000 1234 5678 9010'; '1129' gains its slash.
    expect({ ...card }).toEqual({ cardNumber: '4000 1234 5678 9010', expiryDate: '11/29', cvvCode: '731' });

    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(host.navigator.pagePops).toBe(1));
    expect(host.messenger.texts).toEqual([kNotStoredTexts.card]);
    expect(JSON.stringify(OVAppState.instance())).toBe(appStateBefore);
    expect(JSON.stringify({ ...localStorage })).toBe(storeBefore);

    host.unmount();
    // Lets work queued by the unmount finish before the card is read again.
    await act(async () => {});
    expect({ ...card }).toEqual({ cardNumber: '', expiryDate: '', cvvCode: '' });
  });

  it.each([
    [kAddNewCardForm, 'Add a New Card', '0000', '00/00'],
    [kCardEditForm, 'Edit Card', '9168', '12/27'],
  ])(
    '%# shows its heading and its fixed sample face, which typing does not change',
    (config, heading, last, expiry) => {
      open(config);
      expect(screen.getByRole('heading', { name: heading, level: 2 })).toBeTruthy();
      const face = screen.getByTestId('card-face');
      fireEvent.change(screen.getByLabelText('Card number'), { target: { value: '4242424242424242' } });
      expect(face.textContent).toContain(last);
      expect(face.textContent).toContain(expiry);
      // Neither sample contains 4242, so finding it would mean that typed digits had reached the
      // face.
      expect(face.textContent).not.toContain('4242');
    },
  );

  it('CANCEL only closes the page', async () => {
    const host = open();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(host.navigator.pagePops).toBe(1));
    // The empty list is what sets CANCEL apart from SAVE, which also pops once but leaves a
    // message.
    expect(host.messenger.texts).toEqual([]);
  });
});

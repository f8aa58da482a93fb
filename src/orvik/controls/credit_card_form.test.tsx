/*
 * Checks the mask formatting, the card validators and the rendered card form. The mask and
 * validator cases call the code directly, while the form cases render it with a form key and a
 * card value. One of these fires change events and reads back both the fields and the card object,
 * then validates through the key, since messages appear only on request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CreditCardValue,
  OrvikCreditCardForm,
  emptyCreditCard,
  validateCardNumber,
  validateCvv,
  validateExpiryDate,
} from '@/orvik/controls/credit_card_form';
import { FormKey } from '@/orvik/controls/form_key';
import { applyMask, MaskedTextController } from '@/orvik/controls/masked_text_controller';

describe('MaskedTextController', () => {
  // A character that does not fit a slot is dropped without using the slot up, so "1a2" gives
  // "12". Formatting stops when either side runs out: twenty digits are cut to sixteen, and "12"
  // gets no trailing slash.
  it.each([
    ['0000 0000 0000 0000', '12345', '1234 5'],
    ['00/00', '1225', '12/25'],
    ['00/00', '12', '12'],
    ['0000', '1a2', '12'],
    ['0000 0000 0000 0000', '4242-4242-4242-4242', '4242 4242 4242 4242'],
    ['0000 0000 0000 0000', '42424242424242424242', '4242 4242 4242 4242'],
    ['AA-00', 'ab12', 'ab-12'],
  ])('%s formats %s as %s', (mask, typed, expected) => {
    expect(applyMask(mask, typed)).toBe(expected);
  });

  it('formats as each character is typed', () => {
    const c = new MaskedTextController('0000 0000 0000 0000');
    let typed = '';
    // Each round appends to text that is already formatted, as an input would report it, so blanks
    // inserted earlier must pass through the mask unchanged.
    for (const ch of '123456') {
      typed = c.text + ch;
      c.value = { text: typed, selection: { baseOffset: typed.length, extentOffset: typed.length } };
    }
    expect(c.text).toBe('1234 56');
  });

  it('re-formats after a deletion in the middle and puts the cursor at the end', () => {
    const c = new MaskedTextController('0000 0000 0000 0000');
    c.text = '1234 5678';
    // The 3 has been deleted from "1234 5678". The seven digits left regroup into eight
    // characters, so the cursor moves from 2 to 8.
    c.value = { text: '124 5678', selection: { baseOffset: 2, extentOffset: 2 } };
    expect(c.text).toBe('1245 678');
    expect(c.selection).toEqual({ baseOffset: 8, extentOffset: 8 });
  });
});

describe('card validators', () => {
  // A fixed "now" keeps the results independent of the day the tests run.
  const now = new Date(2026, 11, 21, 10, 0); // 21 December 2026
  it.each([
    ['12/26', null], // the current month: still valid through its last day
    ['01/27', null],
    ['11/26', 'Please input a valid date'],
    ['13/30', 'Please input a valid date'],
    ['00/30', 'Please input a valid date'],
    ['1', 'Please input a valid date'],
    ['12/', 'Please input a valid date'],
    ['', 'Please input a valid date'],
  ])('expiry %s', (text, expected) => {
    expect(validateExpiryDate(text, now)).toBe(expected);
  });

  it('counts the number with its blanks and the CVV by length', () => {
    // Thirteen digits and three blanks make 16 characters, the shortest text accepted; the next
    // case has only 14.
    expect(validateCardNumber('4242 4242 4242 4')).toBeNull();
    expect(validateCardNumber('4242 4242 4242')).toBe('Please input a valid number');
    expect(validateCardNumber(null)).toBe('Please input a valid number');
    expect(validateCvv('123')).toBeNull();
    expect(validateCvv('12')).toBe('Please input a valid CVV');
  });
});

describe('OrvikCreditCardForm', () => {
  it('shows a stored card formatted, writes typed masks into the card value, and validates on request', () => {
    const card = new CreditCardValue('4242424242424242', '', '');
    const formKey = new FormKey();
    render(<OrvikCreditCardForm formKey={formKey} creditCardValue={card} obscureNumber={false} />);
    expect(screen.getByLabelText('Card number')).toHaveValue('4242 4242 4242 4242');
    expect(screen.getByLabelText('Exp. Date')).toHaveValue('');

    fireEvent.change(screen.getByLabelText('Exp. Date'), { target: { value: '1a2' } });
    expect(screen.getByLabelText('Exp. Date')).toHaveValue('12');
    fireEvent.change(screen.getByLabelText('Exp. Date'), { target: { value: '1299' } });
    expect(card.expiryDate).toBe('12/99');
    fireEvent.change(screen.getByLabelText('CVV'), { target: { value: '12' } });
    expect(card.cvvCode).toBe('12');

    // Typing alone shows no message, even though the CVV is already too short here.
    expect(screen.queryByText('Please input a valid CVV')).toBeNull();
    let valid = true;
    // validate() sets React state outside an event handler, so act() applies the redraw before the
    // messages are looked up.
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please input a valid CVV')).toBeInTheDocument();
    expect(screen.queryByText('Please input a valid date')).toBeNull();
  });

  it('starts empty from an empty card and gives each field its card autofill hint', () => {
    render(<OrvikCreditCardForm formKey={new FormKey()} creditCardValue={emptyCreditCard()} />);
    expect(screen.getByLabelText('Card number')).toHaveValue('');
    expect(
      ['Card number', 'Exp. Date', 'CVV'].map((label) => screen.getByLabelText(label).getAttribute('autocomplete')),
    ).toEqual(['cc-number', 'cc-exp', 'cc-csc']);
  });
});

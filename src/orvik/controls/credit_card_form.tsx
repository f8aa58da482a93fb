// The card entry form: number, expiry and CVV, each typed through a mask and copied into the screen's card value.
import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import TextField from '@mui/material/TextField';
import type { TextStyle } from '@/orvik/orvik_theme';
import { textStyleCss } from '@/orvik/controls/control_styles';
import type { FormKey, FormState } from '@/orvik/controls/form_key';
import { MaskedTextController } from '@/orvik/controls/masked_text_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';

/**
 * The mutable record shared with the owner. The form writes the formatted text, blanks and slash
 * included, straight into these fields, so the owner reads the current input from its own object
 * without a callback.
 */
export class CreditCardValue {
  constructor(
    public cardNumber = '',
    public expiryDate = '',
    public cvvCode = '',
  ) {}
}

/**
 * Builds a new object on each call, because the form writes into the one it is given; a shared
 * constant would carry one form's input into the next.
 */
export function emptyCreditCard(): CreditCardValue {
  return new CreditCardValue('', '', '');
}

export function validateCardNumber(text: string | null | undefined): string | null {
  // The length includes the blanks the mask inserts: a full 16-digit number has 19 characters, and
  // the limit of 16 is reached at 13 digits. Null counts as empty text.
  return (text ?? '').length >= 16 ? null : 'Please input a valid number';
}

/**
 * A card stays valid through the last day of its expiry month, so the date is accepted while the first instant of
 * the following month (local time) lies ahead.
 */
export function validateExpiryDate(text: string | null | undefined, now: Date = new Date()): string | null {
  const invalid = 'Please input a valid date';
  const t = text ?? '';
  if (t === '') return invalid;
  const parts = t.split('/');
  const first = parts[0];
  const last = parts[parts.length - 1];
  // The digit test comes before parseInt, which would read "1a" as 1. Text without a slash has the
  // same first and last part, so "1" passes here as month 1 of year 201 and is refused below as
  // past.
  if (!/^\d+$/.test(first) || !/^\d+$/.test(last)) return invalid;
  const month = parseInt(first, 10);
  const year = parseInt('20' + last, 10);
  if (month === 0 || month > 12) return invalid;
  // The typed month counts from 1 and Date's from 0, so passing it unchanged names the following
  // month: 12/26 becomes new Date(2026, 12, 1), which rolls over to 1 January 2027.
  const endOfMonth = new Date(year, month, 1);
  return endOfMonth.getTime() > now.getTime() ? null : invalid;
}

export function validateCvv(text: string | null | undefined): string | null {
  return (text ?? '').length >= 3 ? null : 'Please input a valid CVV';
}

export interface InputDecoration {
  /** The field look: "outlined", "filled" or "standard". */
  variant?: 'outlined' | 'filled' | 'standard';
  /**
   * This and the settings below are applied through the outlined input's class, so they show only
   * with the "outlined" variant.
   */
  borderColor?: string;
  focusedBorderColor?: string;
  borderRadius?: number;
  fillColor?: string;
}

export interface OrvikCreditCardFormProps {
  formKey: FormKey;
  creditCardValue: CreditCardValue;
  obscureNumber?: boolean;
  obscureCvv?: boolean;
  textStyle?: TextStyle;
  spacing?: number;
  inputDecoration?: InputDecoration;
}

interface CardFieldProps {
  controller: MaskedTextController;
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  hint: string;
  /** The browser's card autofill hint of the field ("cc-number", "cc-exp", "cc-csc"). */
  autoComplete: string;
  obscure: boolean;
  error: string | null;
  textStyle?: TextStyle;
  decoration?: InputDecoration;
  onDone: () => void;
}

function CardField({
  controller,
  inputRef,
  label,
  hint,
  autoComplete,
  obscure,
  error,
  textStyle,
  decoration,
  onDone,
}: CardFieldProps) {
  const binding = useTextFieldBinding(controller, inputRef);
  const css = textStyleCss(textStyle);
  return (
    <TextField
      fullWidth
      variant={decoration?.variant ?? 'outlined'}
      label={label}
      placeholder={hint}
      type={obscure ? 'password' : 'text'}
      value={binding.value}
      onChange={binding.onChange}
      error={error !== null}
      helperText={error ?? undefined}
      inputRef={inputRef}
      onKeyDown={(e) => {
        // Enter is kept from submitting the form and calls onDone instead, which moves the focus
        // from number to expiry to CVV and then drops it.
        if (e.key === 'Enter') {
          e.preventDefault();
          onDone();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', autoComplete, name: autoComplete, style: css },
        inputLabel: { style: css },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: decoration?.borderRadius === undefined ? undefined : `${decoration.borderRadius}px`,
          backgroundColor: decoration?.fillColor,
          '& fieldset': { borderColor: decoration?.borderColor },
          '&.Mui-focused fieldset': { borderColor: decoration?.focusedBorderColor },
        },
      }}
    />
  );
}

export function OrvikCreditCardForm({
  formKey,
  creditCardValue,
  obscureNumber = true,
  obscureCvv = true,
  textStyle,
  spacing = 10,
  inputDecoration,
}: OrvikCreditCardFormProps) {
  // Bumping this counter redraws the form after a listener has run, since a write to the card
  // object alone goes unnoticed by React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controllers = useMemo(() => {
    const number = new MaskedTextController('0000 0000 0000 0000');
    const expiry = new MaskedTextController('00/00');
    const cvv = new MaskedTextController('0000');
    // The text is set before the listeners below are attached, so formatting a stored value does
    // not write it back: "4242424242424242" is shown with blanks while the card object keeps the
    // bare digits until the field changes.
    if (creditCardValue.cardNumber) number.text = creditCardValue.cardNumber;
    if (creditCardValue.expiryDate) expiry.text = creditCardValue.expiryDate;
    if (creditCardValue.cvvCode) cvv.text = creditCardValue.cvvCode;
    return { number, expiry, cvv };
    // The controllers live as long as the form; the card value is read at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const cardValue = useRef(creditCardValue);
  // Refreshed on every render, so the listeners, attached once, write into the card object passed
  // last and not into the one from the first render.
  cardValue.current = creditCardValue;

  // Counts the live runs of the effect below. It is an object held in state so that it survives
  // redraws and can be changed without causing one.
  const [life] = useState(() => ({ mounts: 0 }));
  useEffect(() => {
    const { number, expiry, cvv } = controllers;
    life.mounts++;
    const onNumber = () => {
      cardValue.current.cardNumber = number.text;
      rebuild();
    };
    const onExpiry = () => {
      cardValue.current.expiryDate = expiry.text;
      rebuild();
    };
    const onCvv = () => {
      cardValue.current.cvvCode = cvv.text;
      rebuild();
    };
    number.addListener(onNumber);
    expiry.addListener(onExpiry);
    cvv.addListener(onCvv);
    // The listeners go first, so the later clear() calls empty the controllers without blanking
    // the owner's card object. The clearing waits for a microtask because React's strict mode runs
    // cleanup and setup again at once in development: the count goes 1, 0, 1 and the text stays,
    // while after a real unmount it is still 0 and the text is cleared.
    return () => {
      number.removeListener(onNumber);
      expiry.removeListener(onExpiry);
      cvv.removeListener(onCvv);
      life.mounts--;
      // Card data is held no longer than the form is shown (a remount that follows at once keeps it).
      queueMicrotask(() => {
        if (life.mounts > 0) return;
        number.clear();
        expiry.clear();
        cvv.clear();
      });
    };
  }, [controllers, life]);

  // Null means no message. These change only when validate() runs, so a shown message stays while
  // the user corrects the field, until the next validation.
  const [errors, setErrors] = useState<{ number: string | null; expiry: string | null; cvv: string | null }>({
    number: null,
    expiry: null,
    cvv: null,
  });

  // One object serves for the life of the form and only its validate function is replaced on each
  // render, so the key can hold it without being updated.
  const formState = useRef<FormState>({ validate: () => true });
  formState.current.validate = () => {
    // All three validators run before the result is formed, so every invalid field gets its
    // message and not just the first.
    const next = {
      number: validateCardNumber(controllers.number.text),
      expiry: validateExpiryDate(controllers.expiry.text),
      cvv: validateCvv(controllers.cvv.text),
    };
    setErrors(next);
    return next.number === null && next.expiry === null && next.cvv === null;
  };
  useEffect(() => {
    const state = formState.current;
    formKey.currentState = state;
    return () => {
      // The key is emptied only while it still holds this form's state, so a state that another
      // form has put there since is left alone.
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey]);

  const numberRef = useRef<HTMLInputElement>(null);
  const expiryRef = useRef<HTMLInputElement>(null);
  const cvvRef = useRef<HTMLInputElement>(null);

  return (
    <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 12 }}>
        <CardField
          controller={controllers.number}
          inputRef={numberRef}
          label="Card number"
          hint="XXXX XXXX XXXX XXXX"
          autoComplete="cc-number"
          obscure={obscureNumber}
          error={errors.number}
          textStyle={textStyle}
          decoration={inputDecoration}
          onDone={() => expiryRef.current?.focus()}
        />
      </div>
      <div style={{ height: spacing }} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, padding: '8px 0' }}>
          <CardField
            controller={controllers.expiry}
            inputRef={expiryRef}
            label="Exp. Date"
            hint="MM/YY"
            autoComplete="cc-exp"
            obscure={false}
            error={errors.expiry}
            textStyle={textStyle}
            decoration={inputDecoration}
            onDone={() => cvvRef.current?.focus()}
          />
        </div>
        <div style={{ width: 16 }} />
        <div style={{ flex: 1, padding: '8px 0' }}>
          <CardField
            controller={controllers.cvv}
            inputRef={cvvRef}
            label="CVV"
            hint="XXX"
            autoComplete="cc-csc"
            obscure={obscureCvv}
            error={errors.cvv}
            textStyle={textStyle}
            decoration={inputDecoration}
            onDone={() => cvvRef.current?.blur()}
          />
        </div>
      </div>
    </form>
  );
}

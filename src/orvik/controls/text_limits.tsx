// The longest texts the app's fields take, and the note a field shows once its text is that long.
import { useId, type CSSProperties, type ReactNode } from 'react';

/**
 * Characters a field takes: an e-mail address, a name (or one line of an address, or a profile field), a phone
 * number, a search, a free text (a comment, a chat message), and a new password (the longest the hosted sign-in
 * service takes; the sign-in field has none, so any password made elsewhere still signs in).
 */
export const kTextLimits = {
  email: 254,
  name: 100,
  phone: 30,
  search: 200,
  freeText: 2000,
  newPassword: 4096,
} as const;

/** The limit of an input of the given kind; none for passwords, whose fields say what they take. */
export function defaultTextLimit(type: 'text' | 'email' | 'tel' | 'password'): number | undefined {
  if (type === 'email') return kTextLimits.email;
  if (type === 'tel') return kTextLimits.phone;
  if (type === 'text') return kTextLimits.name;
  return undefined;
}

/** The reason shown when a field is full. */
export function textLimitReason(max: number): string {
  return `At most ${max.toLocaleString('en-US')} characters fit in this field.`;
}

/** True when the text has reached the field's limit. */
export function atTextLimit(text: string, max: number | undefined): boolean {
  return max !== undefined && text.length >= max;
}

const kNoteStyle: CSSProperties = {
  display: 'block',
  fontFamily: 'Roboto',
  fontSize: 12,
  color: '#b00020',
  padding: '2px 12px 0',
};

/** The note under a full field; `id` is what the field's aria-describedby names. */
export function TextLimitNote({ id, max, style }: { id: string; max: number; style?: CSSProperties }) {
  return (
    <span id={id} role="status" style={{ ...kNoteStyle, ...style }}>
      {textLimitReason(max)}
    </span>
  );
}

/**
 * What a field needs for its limit: the `maxLength` to give the input, the `aria-describedby` while it is full and
 * the note to draw beside it (null until full).
 */
export function useTextLimit(
  text: string,
  max: number | undefined,
  noteStyle?: CSSProperties,
): { maxLength: number | undefined; describedBy: string | undefined; note: ReactNode } {
  const id = useId();
  const full = atTextLimit(text, max);
  return {
    maxLength: max,
    describedBy: full ? id : undefined,
    note: full ? <TextLimitNote id={id} max={max!} style={noteStyle} /> : null,
  };
}

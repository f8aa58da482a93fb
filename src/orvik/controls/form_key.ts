/** What a form offers through its key: running the validators of its fields. */
export interface FormState {
  /** Shows each field's message under it; true when every field is valid. */
  validate(): boolean;
}

/** Lets a screen reach the form it keys, the way hosts validate a form on request. */
export class FormKey {
  currentState: FormState | null = null;
}

// Why an account was just signed out to the sign-up screen, for that screen to say above its form: a snack bar
// fades, while the customer reads the form.

let left: string | null = null;

/** Leaves the text for the sign-up screen that opens next. */
export function leaveSignUpNotice(text: string): void {
  left = text;
}

/** The text left for the sign-up screen now opening; a render React throws away may read it too. */
export function signUpNotice(): string | null {
  return left;
}

/** Called once the screen that shows the text is on show, so that the next sign-up screen opens without it. */
export function forgetSignUpNotice(): void {
  left = null;
}

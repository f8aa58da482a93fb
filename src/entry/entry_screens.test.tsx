/*
 * Renders the entry screens on a shared test backend, with a navigator whose `pushNamed` is a
 * mock. The first group checks mainly that each screen draws a text of its own; the later ones act
 * as a user with mouse and keyboard and check which route is pushed, or which method of
 * `authManager` is called. No route is really opened, so a screen stays in place after a push and
 * one case can follow several links in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { waitForState } from '@/test/wait_for';
import { authManager } from '@/auth/firebase_auth_manager';
import { leaveSignUpNotice } from '@/auth/sign_up_notice';
import {
  renderSheet,
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';
import { kTransitionInfoKey, TransitionInfo } from '@/orvik/nav/nav';
import { ChangePasswordWidget } from '@/entry/change_password/change_password_widget';
import { ErrorPageWidget } from '@/entry/error_page/error_page_widget';
import { ForgotPasswordWidget } from '@/entry/forgot_password/forgot_password_widget';
import { HomeWidget } from '@/entry/home/home_widget';
import { MaintenancePageWidget } from '@/entry/maintenance_page/maintenance_page_widget';
import { OnboardWidget } from '@/entry/onboard/onboard_widget';
import { PrivacyPolicyWidget } from '@/entry/privacy_policy/privacy_policy_widget';
import { SignInWidget } from '@/entry/sign_in/sign_in_widget';
import { SignUpWidget } from '@/entry/sign_up/sign_up_widget';
import { SuccessPageWidget } from '@/entry/success_page/success_page_widget';
import { TermsAndConditionsWidget } from '@/entry/terms_and_conditions/terms_and_conditions_widget';
import { TestpageWidget } from '@/entry/testpage/testpage_widget';
import { WizardWidget } from '@/entry/wizard/wizard_widget';

let backend: SheetTestBackend;
beforeAll(async () => {
  backend = await startSheetBackend();
});
afterAll(async () => {
  await stopSheetBackend(backend);
});

/**
 * The options a 300 ms fade is expected to hand to the navigator. Calls are compared by value, so
 * one object serves all the cases.
 */
const fade300 = { extra: { [kTransitionInfoKey]: new TransitionInfo(true, 'fade', 300) } };

describe('each entry screen builds with its own texts', () => {
  // The first column merely names the case. The empty test page has no text to look for and gets
  // its own case below.
  it.each<[string, ComponentType, string]>([
    ['Home', HomeWidget, 'Tolvar'],
    ['Onboard', OnboardWidget, 'Select a Restaurant'],
    ['SignIn', SignInWidget, 'Forgot Password?'],
    ['SignUp', SignUpWidget, 'REGISTRATION'],
    ['Wizard', WizardWidget, 'Add Your Address & Location'],
    ['SuccessPage', SuccessPageWidget, 'Congrats!'],
    ['ForgotPassword', ForgotPasswordWidget, 'FORGOT PASSWORD'],
    ['ChangePassword', ChangePasswordWidget, 'CHANGE PASSWORD'],
    ['ErrorPage', ErrorPageWidget, 'ERROR!'],
    ['MaintenancePage', MaintenancePageWidget, 'WE ARE WORKING ON IT!'],
    ['PrivacyPolicy', PrivacyPolicyWidget, 'Privacy Policy'],
    ['TermsAndConditions', TermsAndConditionsWidget, 'Terms & Conditions'],
  ])('%s', async (_route, Screen, text) => {
    renderSheet(<Screen />);
    // `exact: false` accepts part of a longer text and ignores case, and several hits are fine,
    // since a screen may repeat its heading.
    expect((await screen.findAllByText(text, { exact: false })).length).toBeGreaterThan(0);
  });

  it('sign-up says above its form why an account was just signed out to it, that once only', async () => {
    leaveSignUpNotice('Why the account was signed out.');
    const first = renderSheet(<SignUpWidget />);
    expect(await screen.findByRole('status')).toHaveTextContent('Why the account was signed out.');
    first.unmount();
    renderSheet(<SignUpWidget />);
    // Waits for the form first; a missing notice proves nothing on a screen not yet drawn.
    await screen.findByText('REGISTRATION');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('testpage is an empty page', () => {
    renderSheet(<TestpageWidget />);
    expect(screen.getByTestId('testpage')).toBeEmptyDOMElement();
  });
});

describe('sign-in', () => {
  it('has a plain password input that offers nothing back, whatever is typed', () => {
    renderSheet(<SignInWidget />);
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    // Texts that would bring up an entry called 'Option 1' if the field were offering suggestions.
    for (const text of ['opt', '1', 'Option 1']) {
      fireEvent.change(password, { target: { value: text } });
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(screen.queryByText('Option 1')).toBeNull();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    // The same element changes its type and keeps the last text of the loop, so showing the
    // password does not rebuild the field.
    expect(password).toHaveValue('Option 1');
  });

  it('"Forgot Password?" opens the password-reset screen with a 300 ms fade', () => {
    const { navigator } = renderSheet(<SignInWidget />);
    fireEvent.click(screen.getByText('Forgot Password?'));
    expect(navigator.pushNamed).toHaveBeenCalledWith('ForgotPassword', fade300);
  });

  it('the inactive tab switches to sign-up; the active one does nothing', () => {
    const { navigator } = renderSheet(<SignInWidget />);
    // The active tab is clicked first, while no push has been recorded, so its silence can be
    // checked.
    fireEvent.click(screen.getByRole('tab', { name: 'SIGN IN' }));
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'SIGN UP' }));
    expect(navigator.pushNamed).toHaveBeenCalledWith('SignUp', fade300);
  });

  it('the links and tabs are reached with Tab and followed with the keyboard', async () => {
    const user = userEvent.setup();
    const { navigator } = renderSheet(<SignInWidget />);
    /** Tabs forward until the element has the focus; fails when it is never reached. */
    const tabTo = async (el: HTMLElement) => {
      // Twenty steps bound the walk, since Tab may circle without reaching the element; a screen
      // with more stops before it needs a higher bound.
      for (let i = 0; i < 20 && document.activeElement !== el; i++) await user.tab();
      expect(el).toHaveFocus();
    };

    const forgot = screen.getByRole('link', { name: 'Forgot Password?' });
    await tabTo(forgot);
    // Space does not follow a link, as in the browser; on the tab further down it does count as a
    // press.
    await user.keyboard(' ');
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(navigator.pushNamed).toHaveBeenLastCalledWith('ForgotPassword', fade300);

    const signUpLink = screen.getByRole('link', { name: 'SIGN UP' });
    await tabTo(signUpLink);
    await user.keyboard('{Enter}');
    expect(navigator.pushNamed).toHaveBeenLastCalledWith('SignUp', fade300);

    // Starts the count afresh, as the checks below rely on it: one push by Enter, a second by
    // Space.
    navigator.pushNamed.mockClear();
    // Takes the focus off the link, so the walk to the tab does not start from there.
    await user.click(document.body);
    const signUpTab = screen.getByRole('tab', { name: 'SIGN UP' });
    await tabTo(signUpTab);
    await user.keyboard('{Enter}');
    expect(navigator.pushNamed).toHaveBeenCalledWith('SignUp', fade300);
    await user.keyboard(' ');
    expect(navigator.pushNamed).toHaveBeenCalledTimes(2);
    // The current tab is reached too, but leads nowhere.
    await user.tab();
    expect(screen.getByRole('tab', { name: 'SIGN IN' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(navigator.pushNamed).toHaveBeenCalledTimes(2);
  });
});

describe('Enter in a field presses the main button of the form', () => {
  // The spies sit on the shared `authManager`; restoring them keeps a call in one case out of the
  // count of another.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['sign-in', SignInWidget, 'signInWithEmail', ['ann@example.com', 'secret']],
    ['sign-up', SignUpWidget, 'createAccountWithEmail', ['ann@example.com', 'secret']],
    ['password reset', ForgotPasswordWidget, 'resetPassword', ['ann@example.com']],
  ] as const)('%s', async (_, Screen, method, typed) => {
    const user = userEvent.setup();
    // The real method does not run, so no account is needed. The cast lets one null stand for the
    // results of three different methods.
    const call = vi.spyOn(authManager, method).mockResolvedValue(null as never);
    renderSheet(<Screen />);
    await user.type(screen.getByRole('textbox', { name: 'Email Address' }), typed[0]);
    // A field the screen lacks is skipped. With a single typed value the loop is empty, so Enter
    // is pressed in the email field; otherwise the focus is left in the last password field
    // filled.
    for (const name of typed.length > 1 ? ['Password', 'Confirm Password'] : []) {
      const field = screen.queryByLabelText(name);
      if (field) await user.type(field, typed[1]!);
    }
    await user.keyboard('{Enter}');
    // Exactly one call: the key and the form's submit must not both fire the action.
    await waitForState(() => expect(call).toHaveBeenCalledTimes(1));
  });
});

describe('onboarding', () => {
  it.each([
    [1, 'SignUp'],
    [4, 'SignUp'],
    [5, 'SignIn'],
  ])('SIGN IN on page %i opens %s; SIGN UP always opens sign-up', async (page, target) => {
    const { navigator } = renderSheet(<OnboardWidget />);
    const pages = screen.getAllByRole('region');
    // Picked by position: the first button of a page is SIGN UP, the second SIGN IN. Pages count
    // from 1, so page 5 is `pages[4]`.
    const buttons = pages[page - 1].querySelectorAll('button');
    // The async act lets updates that follow the click settle before the check.
    await act(async () => fireEvent.click(buttons[1]));
    expect(navigator.pushNamed).toHaveBeenLastCalledWith(target, fade300);
    await act(async () => fireEvent.click(buttons[0]));
    expect(navigator.pushNamed).toHaveBeenLastCalledWith('SignUp', fade300);
  });
});

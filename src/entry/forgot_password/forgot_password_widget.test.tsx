/*
 * Runs the SEND LINK action without rendering its page: each case pairs a model holding a chosen
 * address with a recording context, then reads back the messages or routes collected there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authManager } from '@/auth/firebase_auth_manager';
import { pushedRoutes, recordingContext } from '@/entry/entry_test_support';
import { sendLinkAction } from '@/entry/forgot_password/forgot_password_widget';
import { ForgotPasswordModel } from '@/entry/forgot_password/forgot_password_model';

/**
 * Replaces the address the controller starts with, so the cases don't depend on who is signed in.
 */
function withEmail(text: string): ForgotPasswordModel {
  const model = new ForgotPasswordModel();
  model.emailController.text = text;
  return model;
}

describe('SEND LINK', () => {
  afterEach(() => vi.restoreAllMocks());

  it('with an empty field says "Email required!" and asks for nothing', async () => {
    // This spy still calls the real method, so the action has to stop before reaching it.
    const reset = vi.spyOn(authManager, 'resetPassword');
    const context = recordingContext();
    await sendLinkAction(context, withEmail(''));
    expect(context.messenger.texts).toEqual(['Email required!']);
    expect(reset).not.toHaveBeenCalled();
    expect(pushedRoutes(context)).toEqual([]);
  });

  it.each([
    ['a sent e-mail moves on to sign-up', true, ['SignUp']],
    ['a refused request stays on the page', false, []],
  ])('%s', async (_c, outcome, routes) => {
    const reset = vi.spyOn(authManager, 'resetPassword').mockResolvedValue(outcome as never);
    const context = recordingContext();
    await sendLinkAction(context, withEmail('  ann@example.com'));
    // The two leading spaces pin that the text is handed over untrimmed.
    expect(reset).toHaveBeenCalledWith('  ann@example.com', context);
    expect(pushedRoutes(context)).toEqual(routes);
  });
});

// The support form. Comments cannot be sent from the app yet: SEND says so, and the typed text stays.
import { useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { printButtonPressedAction } from '@/components/frame_actions';
import { FocusNode } from '@/components/shared_models';
import { SupportFrame, SupportHeader } from '@/components/support_hub/support_hub';
import { SupportPageModel } from '@/favorites_messages/support_page/support_page_model';
import { kTextLimits, useTextLimit } from '@/orvik/controls/text_limits';

export const kNotSentText = 'Comments cannot be sent from the app yet. Nothing was sent.';

/** SEND: the comment is neither read nor kept, and the customer is told so. */
export async function sendComments(context: BuildContext): Promise<void> {
  // The message waits for this action to finish; if it rejects, neither snack bar call below is
  // reached.
  await printButtonPressedAction(context);
  // Hiding comes before showing, so a repeated press replaces the message on display with a new
  // one.
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({ content: kNotSentText, duration: 4000 });
}

/**
 * Draws the form around one controller kept on the model. The binding turns the controller into
 * the value and onChange of the textarea, and that value feeds the length limit. SEND calls
 * sendComments with the context only, so the typed text has no path out of this component.
 */
export function SupportPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SupportPageModel());
  // Assigned during render, and only when the field is still empty, so later renders find the same
  // controller and the text in it. It must come before useTextFieldBinding, which takes the
  // controller as an argument.
  model.commentsTextController ??= new TextEditingController();
  model.commentsFocusNode ??= new FocusNode();
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const binding = useTextFieldBinding(model.commentsTextController, fieldRef);
  // Worked out from the current text on each render. The result is used in three places that
  // belong together: maxLength and aria-describedby on the textarea, and the note drawn below it.
  const limit = useTextLimit(binding.value, kTextLimits.freeText);
  const buttonText = TextStyleHelper.override(theme.titleSmall, {
    fontFamily: 'Roboto Condensed',
    letterSpacing: 0,
    fontSize: 18,
    fontWeight: 400,
    color: '#ffffff',
  });
  // The button is as wide as the screen less 40, which is the form's left and right padding of 20
  // each: a 390 px screen gives 350 px. Change the padding and the width together. The form
  // cancels its submit event because the browser's own submission would reload the page.
  return (
    <SupportFrame context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="support-page" style={{ paddingBottom: 24 }}>
        <SupportHeader context={context} />
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 20px 0' }}
        >
          <label
            htmlFor="support-comments"
            style={{ fontFamily: 'Roboto Condensed', fontSize: 15, color: theme.primaryText }}
          >
            * Comments
          </label>
          <textarea
            id="support-comments"
            ref={(el) => {
              // Two holders need the same element, the ref read by the text binding and the focus
              // node, so a callback sets both. React passes null when the element goes away. As
              // this arrow is new on each render, React also calls it again after each one, first
              // the old with null, then the new with the element.
              fieldRef.current = el;
              model.commentsFocusNode?.attach(el);
            }}
            rows={10}
            placeholder="[Some hint text...]"
            value={binding.value}
            onChange={binding.onChange}
            maxLength={limit.maxLength}
            aria-describedby={limit.describedBy}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: 12,
              border: '1px solid #e0e0e0',
              borderRadius: 8,
              fontFamily: 'Roboto Condensed',
              fontSize: 15,
              resize: 'none',
            }}
          />
          {limit.note}
          <OVButtonWidget
            text="SEND"
            onPressed={() => sendComments(context)}
            options={
              new OVButtonOptions({
                textStyle: buttonText,
                elevation: 0,
                // The full width of the form.
                width: context.screenWidth - 40,
                height: 55,
                color: '#000000',
                borderRadius: 8,
                borderSide: { color: 'transparent', width: 1 },
              })
            }
          />
        </form>
      </div>
    </SupportFrame>
  );
}

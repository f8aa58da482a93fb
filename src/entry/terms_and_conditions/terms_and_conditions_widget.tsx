// The terms page: the drawer frame and the (placeholder) terms text.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safePopAction } from '@/components/frame_actions';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { LegalText } from '@/entry/entry_widgets';
import { TermsAndConditionsModel } from '@/entry/terms_and_conditions/terms_and_conditions_model';

export function TermsAndConditionsWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new TermsAndConditionsModel());
  return (
    <ScreenFrame
      context={context}
      model={model}
      title="Terms & Conditions"
      back={safePopAction}
      bell="picture"
      bottomBar="none"
    >
      <LegalText context={context} heading="Terms & Conditions" selectable={false} />
    </ScreenFrame>
  );
}

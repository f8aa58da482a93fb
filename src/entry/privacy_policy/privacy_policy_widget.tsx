// The privacy page: the drawer frame and the (placeholder) policy text, selectable; shown on phone widths only.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { responsiveVisibility } from '@/orvik/orvik_util';
import { safePopAction } from '@/components/frame_actions';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { LegalText } from '@/entry/entry_widgets';
import { PrivacyPolicyModel } from '@/entry/privacy_policy/privacy_policy_model';

export function PrivacyPolicyWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PrivacyPolicyModel());
  return (
    <ScreenFrame
      context={context}
      model={model}
      title="Privacy"
      back={safePopAction}
      bell="picture"
      bottomBar="none"
      bodyVisible={responsiveVisibility({ context, tabletLandscape: false, desktop: false })}
    >
      <LegalText context={context} heading="Privacy Policy" selectable />
    </ScreenFrame>
  );
}

// The privacy page: the drawer frame and the (placeholder) policy text, selectable; shown on phone widths only.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { responsiveVisibility } from '@/orvik/orvik_util';
import { LegalPage } from '@/entry/entry_widgets';
import { PrivacyPolicyModel } from '@/entry/privacy_policy/privacy_policy_model';

export function PrivacyPolicyWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PrivacyPolicyModel());
  return (
    <LegalPage
      context={context}
      model={model}
      title="Privacy"
      heading="Privacy Policy"
      selectable
      bodyVisible={responsiveVisibility({ context, tabletLandscape: false, desktop: false })}
    />
  );
}

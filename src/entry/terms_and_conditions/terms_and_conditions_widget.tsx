// The terms page: the drawer frame and the (placeholder) terms text.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { LegalPage } from '@/entry/entry_widgets';
import { TermsAndConditionsModel } from '@/entry/terms_and_conditions/terms_and_conditions_model';

/**
 * Layout and body text are left to `LegalPage`; this page supplies the title, the heading and a
 * model, and turns text selection off.
 */
export function TermsAndConditionsWidget() {
  const context = useBuildContext();
  // `LegalPage` receives this same model, so page and frame share one state.
  const model = useCreateModel(context, () => new TermsAndConditionsModel());
  return (
    <LegalPage
      context={context}
      model={model}
      title="Terms & Conditions"
      heading="Terms & Conditions"
      selectable={false}
    />
  );
}

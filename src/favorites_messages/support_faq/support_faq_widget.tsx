// The customer's way into help: the support page and the FAQ.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { SupportHub } from '@/components/support_hub/support_hub';
import { SupportFaqModel } from '@/favorites_messages/support_faq/support_faq_model';

export function SupportFaqWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SupportFaqModel());
  // The initialiser function makes useState keep one key for as long as the screen is mounted. A
  // plain new ScaffoldKey() in the body would hand SupportHub a different object on each render.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  return <SupportHub context={context} model={model} scaffoldKey={pageScaffoldKey} />;
}

// A copy of the support hub: the live hub's header and cards in the sample frame's variant.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { SupportHub } from '@/components/support_hub/support_hub';
import { kSampleFrameTable } from '@/components/sample_frame/sample_frame';
import { SupportFaqCopyModel } from '@/samples/support_faq_copy/support_faq_copy_model';

export function SupportFaqCopyWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SupportFaqCopyModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <SupportHub
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      frame={kSampleFrameTable.SupportFaqCopy.frame}
    />
  );
}

// A simpler copy of the discover screen: every food type by "num" with a fixed place count; any card opens the home
// chefs showcase and the title the test page.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { pushAnimated } from '@/components/frame_actions';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { FixedPlacesFoodTypes } from '@/components/food_type_card/food_type_grid';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kLorem } from '@/samples/sample_data';
import { DiscoverPageCopyModel } from '@/samples/discover_page_copy/discover_page_copy_model';

export function DiscoverPageCopyWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new DiscoverPageCopyModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <SampleFrame route="DiscoverPageCopy" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="discover-page-copy" style={{ paddingTop: 15 }}>
        <FixedPlacesFoodTypes
          context={context}
          title="Discover By Types"
          intro={kLorem.discoverIntro}
          onTitleTap={() => void context.pushNamed('testpage')}
          onCardTap={() => pushAnimated(context, 'HomeChefs', 'fade', 300)}
        />
      </div>
    </SampleFrame>
  );
}

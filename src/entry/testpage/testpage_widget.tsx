// An empty page, left only by the system back.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { TestpageModel } from '@/entry/testpage/testpage_model';

export function TestpageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new TestpageModel());
  return (
    <ScreenFrame context={context} model={model} appBar={false} bottomBar="none">
      <div
        data-testid="testpage"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '100%',
        }}
      />
    </ScreenFrame>
  );
}

// An empty page, left only by the system back.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { TestpageModel } from '@/entry/testpage/testpage_model';
import { EntryFrame } from '@/entry/entry_widgets';

/**
 * The inner box has no children. Its minimum height makes it fill the frame, and `data-testid`
 * gives tests something to find on a page without text.
 */
export function TestpageWidget() {
  const context = useBuildContext();
  // Handed on to `EntryFrame`, which gets the same context and model.
  const model = useCreateModel(context, () => new TestpageModel());
  return (
    <EntryFrame context={context} model={model}>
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
    </EntryFrame>
  );
}

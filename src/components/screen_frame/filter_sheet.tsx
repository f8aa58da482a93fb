// The filter bottom sheet as the listing screens host it: the sheet's content in a box 660 high, lifted by the
// keyboard; when the sheet closes, the host redraws itself.
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { safeSetState } from '@/orvik/orvik_util';

/** The sheet's body, given the sheet's context and the filter sheet's content. */
export function filterSheetBuilder(_context: BuildContext, content: ReactNode): ReactNode {
  return (
    <div style={{ paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <div style={{ height: 660 }}>{content}</div>
    </div>
  );
}

/** Opens the filter sheet over the host screen; the host redraws once it is closed, if still mounted. */
export async function showFilterSheet(context: BuildContext, content: ReactNode): Promise<void> {
  await showModalBottomSheet({
    context,
    backgroundColor: 'transparent',
    builder: (sheetContext) => filterSheetBuilder(sheetContext, content),
  });
  safeSetState(context);
}

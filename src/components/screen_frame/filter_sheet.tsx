// The filter bottom sheet as the listing screens host it: `FilterWidget` in a box 660 high, lifted by the
// keyboard; when the sheet closes, the host redraws itself.
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { safeSetState } from '@/orvik/orvik_util';
import { FilterWidget } from '@/components/filter/filter_widget';

/** The sheet's body, given the sheet's context. */
export function filterSheetBuilder(_context: BuildContext): ReactNode {
  return (
    <div style={{ paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <div style={{ height: 660 }}>
        <FilterWidget />
      </div>
    </div>
  );
}

/** Opens the filter sheet over the host screen; the host redraws once it is closed, if still mounted. */
export async function showFilterSheet(context: BuildContext): Promise<void> {
  await showModalBottomSheet({
    context,
    backgroundColor: 'transparent',
    label: 'Filters',
    builder: filterSheetBuilder,
  });
  safeSetState(context);
}

// Sheets and dialogs as routes of the page stack: each gets a history entry, so the back button closes it first,
// and its promise completes when it is popped.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';

// Sheets and dialogs mount in the phone frame itself, beside the app's root, so that only the app beneath them is
// marked hidden while they are open (the frame's transform also keeps their fixed layout inside it).
const frameLayer = (): HTMLElement => document.getElementById('phone-frame') ?? document.body;

export interface ModalBottomSheetOptions {
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
  isDismissible?: boolean;
  backgroundColor?: string;
}

/** A sheet from the bottom of the frame; a tap outside closes it unless `isDismissible` is false. */
export function showModalBottomSheet<T = unknown>({
  context,
  builder,
  isDismissible = true,
  backgroundColor = 'transparent',
}: ModalBottomSheetOptions): Promise<T | undefined> {
  return context.pushModal<T>(
    (sheetContext, open) => (
      <Drawer
        anchor="bottom"
        open={open}
        container={frameLayer}
        onClose={() => {
          if (isDismissible && open) sheetContext.pop();
        }}
        slotProps={{ paper: { style: { background: backgroundColor, boxShadow: 'none' } } }}
      >
        {builder(sheetContext)}
      </Drawer>
    ),
    { barrierDismissible: isDismissible },
  );
}

/** A dialog over the frame. */
export function showDialog<T = unknown>({
  context,
  builder,
  barrierDismissible = true,
}: {
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
  barrierDismissible?: boolean;
}): Promise<T | undefined> {
  return context.pushModal<T>(
    (dialogContext, open) => (
      <Dialog
        open={open}
        container={frameLayer}
        onClose={() => {
          if (barrierDismissible && open) dialogContext.pop();
        }}
      >
        {builder(dialogContext)}
      </Dialog>
    ),
    { barrierDismissible },
  );
}

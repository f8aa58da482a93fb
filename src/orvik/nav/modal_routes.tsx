// Sheets and dialogs as routes of the page stack: each gets a history entry, so the back button closes it first,
// and its promise completes when it is popped. Each takes the focus when it opens, keeps it inside and gives it
// back when it closes; Escape closes it as the back button does, even where a tap outside does not.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';

// A sheet or dialog mounts in a layer of its own at its place in the page stack, so a page pushed over it covers
// it, and the modal marks nothing outside that layer as hidden (the phone frame's transform keeps its fixed layout
// inside the frame).
function ModalLayer({ children }: { children: (layer: HTMLElement) => ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setLayer} style={{ display: 'contents' }}>
      {layer && children(layer)}
    </div>
  );
}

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
      <ModalLayer>
        {(layer) => (
          <Drawer
            anchor="bottom"
            open={open}
            container={layer}
            onClose={(_, reason) => {
              if (open && (isDismissible || reason === 'escapeKeyDown')) sheetContext.pop();
            }}
            slotProps={{ paper: { style: { background: backgroundColor, boxShadow: 'none' } } }}
          >
            {builder(sheetContext)}
          </Drawer>
        )}
      </ModalLayer>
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
      <ModalLayer>
        {(layer) => (
          <Dialog
            open={open}
            container={layer}
            onClose={(_, reason) => {
              if (open && (barrierDismissible || reason === 'escapeKeyDown')) dialogContext.pop();
            }}
          >
            {builder(dialogContext)}
          </Dialog>
        )}
      </ModalLayer>
    ),
    { barrierDismissible },
  );
}

// Sheets and dialogs as routes of the page stack: each gets a history entry, so the back button closes it first,
// and its promise completes when it is popped. Each takes the focus when it opens, keeps it inside and gives it
// back when it closes; Escape closes it as the back button does, even where a tap outside does not.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { MuiThemeScope } from '@/orvik/mui_theme';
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

let headingIds = 0;

/**
 * Names the sheet or dialog around `content` by the first heading it shows (kept up as the content changes), unless
 * it was given a name. A ref callback of the content's box.
 */
function nameByHeading(content: HTMLElement | null): (() => void) | void {
  const modal = content?.closest<HTMLElement>('[role="dialog"]');
  if (!content || !modal || modal.hasAttribute('aria-label')) return;
  const name = () => {
    const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
    if (!heading) return modal.removeAttribute('aria-labelledby');
    if (!heading.id) heading.id = `ov-modal-heading-${++headingIds}`;
    modal.setAttribute('aria-labelledby', heading.id);
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(content, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function ModalContent({ children }: { children: ReactNode }) {
  return (
    <div ref={nameByHeading} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

export interface ModalBottomSheetOptions {
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
  isDismissible?: boolean;
  backgroundColor?: string;
  /** The colour over the page behind the sheet; the usual dimming unless given. */
  barrierColor?: string;
  /** The sheet's name for assistive technology, where it shows no heading. */
  label?: string;
}

/** A sheet from the bottom of the frame; a tap outside closes it unless `isDismissible` is false. */
export function showModalBottomSheet<T = unknown>({
  context,
  builder,
  isDismissible = true,
  backgroundColor = 'transparent',
  barrierColor,
  label,
}: ModalBottomSheetOptions): Promise<T | undefined> {
  return context.pushModal<T>(
    (sheetContext, open) => (
      <MuiThemeScope>
        <ModalLayer>
          {(layer) => (
            <Drawer
              anchor="bottom"
              open={open}
              container={layer}
              // The layer draws no box of its own, so there is nothing for a scroll lock to hold.
              disableScrollLock
              onClose={(_, reason) => {
                if (open && (isDismissible || reason === 'escapeKeyDown')) sheetContext.pop();
              }}
              slotProps={{
                paper: { style: { background: backgroundColor, boxShadow: 'none' }, 'aria-label': label },
                backdrop: barrierColor === undefined ? undefined : { style: { backgroundColor: barrierColor } },
              }}
            >
              <ModalContent>{builder(sheetContext)}</ModalContent>
            </Drawer>
          )}
        </ModalLayer>
      </MuiThemeScope>
    ),
    { barrierDismissible: isDismissible },
  );
}

/** A dialog over the frame. */
export function showDialog<T = unknown>({
  context,
  builder,
  barrierDismissible = true,
  label,
}: {
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
  barrierDismissible?: boolean;
  /** The dialog's name for assistive technology, where it shows no heading. */
  label?: string;
}): Promise<T | undefined> {
  return context.pushModal<T>(
    (dialogContext, open) => (
      <MuiThemeScope>
        <ModalLayer>
          {(layer) => (
            <Dialog
              open={open}
              container={layer}
              disableScrollLock
              onClose={(_, reason) => {
                if (open && (barrierDismissible || reason === 'escapeKeyDown')) dialogContext.pop();
              }}
              slotProps={{ paper: { 'aria-label': label } }}
            >
              <ModalContent>{builder(dialogContext)}</ModalContent>
            </Dialog>
          )}
        </ModalLayer>
      </MuiThemeScope>
    ),
    { barrierDismissible },
  );
}

// The scaffold of a framed screen as other code reaches it: through the screen state's `pageScaffoldKey`, or,
// inside the drawer, through `useScaffold()`. The drawer is a route of the navigator over the page (so the back
// button and a pop close it), drawn as a left drawer 0.9 of the phone frame wide.
import { createContext, useContext, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import type { BuildContext } from '@/orvik/build_context';

export interface ScaffoldState {
  /** Opens the drawer; nothing happens while it is already open or when the screen has none. */
  openDrawer(): void;
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  /** The frame has no end drawer; kept so callers can test both as the scaffold allows. */
  readonly isEndDrawerOpen: boolean;
}

/** The key of a screen's scaffold: set while the screen's frame is mounted. */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;
}

export const ScaffoldStateContext = createContext<ScaffoldState | null>(null);

/** The scaffold around the calling component (the drawer's content included), if any. */
export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldStateContext);
}

/** The scaffold state of one frame: opens `buildDrawer` as a modal route of the frame's navigator. */
export class FrameScaffoldState implements ScaffoldState {
  private open = false;
  context: BuildContext | null = null;
  buildDrawer: (() => ReactNode) | null = null;
  drawerWidth = 0;
  drawerElevation = 1;

  get hasDrawer(): boolean {
    return this.buildDrawer !== null;
  }

  get isDrawerOpen(): boolean {
    return this.open;
  }

  get isEndDrawerOpen(): boolean {
    return false;
  }

  openDrawer(): void {
    const context = this.context;
    if (this.open || !context || !this.buildDrawer) return;
    this.open = true;
    void context
      .pushModal((drawerContext, visible) => (
        <DrawerPanel
          visible={visible}
          width={this.drawerWidth}
          elevation={this.drawerElevation}
          onDismiss={() => {
            if (this.open) drawerContext.pop();
          }}
        >
          <ScaffoldStateContext.Provider value={this}>{this.buildDrawer?.()}</ScaffoldStateContext.Provider>
        </DrawerPanel>
      ))
      .finally(() => {
        this.open = false;
      });
  }
}

function DrawerPanel({
  visible,
  width,
  elevation,
  onDismiss,
  children,
}: {
  visible: boolean;
  width: number;
  elevation: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // The drawer mounts into a layer of its own inside the phone frame, so that only that layer, not the whole app,
  // counts as the open modal (the page beneath stays reachable for assistive technology once it closes).
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setLayer} style={{ position: 'absolute', inset: 0 }}>
      {layer && (
        <Drawer
          anchor="left"
          open={visible}
          onClose={onDismiss}
          elevation={elevation}
          container={layer}
          disableScrollLock
          sx={{ position: 'absolute', '& .MuiBackdrop-root': { position: 'absolute' } }}
          slotProps={{
            paper: { sx: { position: 'absolute', width, maxWidth: '100%', overflow: 'hidden' }, 'aria-label': 'Menu' },
          }}
        >
          {children}
        </Drawer>
      )}
    </div>
  );
}

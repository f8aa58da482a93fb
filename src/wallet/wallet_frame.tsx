// A wallet screen: its route's row of the sample frame around the page's content in one padded column.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { SampleFrame, type SampleRoute } from '@/components/sample_frame/sample_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import type { FrameModelFields } from '@/components/shared_models';

/** `fill` lets the column take the body's height (the pages whose history scrolls in the height left). */
export function WalletScreen({
  context,
  model,
  route,
  testId,
  fill = false,
  children,
}: {
  context: BuildContext;
  model: FrameModelFields;
  route: SampleRoute;
  testId: string;
  fill?: boolean;
  children: ReactNode;
}) {
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const column: CSSProperties = {
    padding: fill ? '15px 20px 0' : '15px 20px 20px',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    boxSizing: 'border-box',
    height: fill ? '100%' : undefined,
  };
  return (
    <SampleFrame route={route} context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid={testId} style={column}>
        {children}
      </div>
    </SampleFrame>
  );
}

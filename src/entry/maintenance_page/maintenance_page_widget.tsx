// The maintenance notice page.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safePopAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { NoticePage } from '@/entry/entry_widgets';
import { MaintenancePageModel } from '@/entry/maintenance_page/maintenance_page_model';

/**
 * Leaves the layout to NoticePage and sends its back control to safePopAction. The text is passed
 * as a braced string so that \n becomes a real line break; in a plain JSX attribute it would stay
 * a backslash and an n.
 */
export function MaintenancePageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new MaintenancePageModel());
  return (
    <NoticePage
      context={context}
      model={model}
      picture={<img src={remoteImage('maintenance.png')} alt="" width={124} height={108} />}
      heading="WE ARE WORKING ON IT!"
      headingSize={18}
      text={"App under maintenance. Sorry for the inconvenience. \nWe'll be back soon."}
      onBack={() => safePopAction(context)}
    />
  );
}

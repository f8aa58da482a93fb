// The error notice page.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safePopAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { NoticePage } from '@/entry/entry_widgets';
import { ErrorPageModel } from '@/entry/error_page/error_page_model';

export function ErrorPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ErrorPageModel());
  return (
    <NoticePage
      context={context}
      model={model}
      picture={<img src={remoteImage('404.png')} alt="" width={88} height={88} />}
      heading="ERROR!"
      headingSize={30}
      text="Oops, something went wrong. We're fixing it now. Please try again later."
      // Opened from a link it is the only page; back then leads home.
      onBack={() => safePopAction(context)}
    />
  );
}

import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikModel } from '@/orvik/orvik_model';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { AudioPlayer } from '@/platform/audio';
import type { NotificationRecord } from '@/backend/schema/notification_record';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import { FocusNode, plainPageModelDispose, slideMenuModelFactory } from '@/components/shared_models';

export class MessagesModel extends OrvikModel {
  backgroundFocusNode = new FocusNode();
  /** The conversation as the change check last received it; null before the first delivery. */
  previousThread: NotificationRecord | null = null;
  /** The conversation read again after each change. */
  refreshedThread: NotificationRecord | null = null;
  bellPlayer: AudioPlayer | null = null;
  /** The download addresses of the last pictures sent from the camera and from the gallery. */
  cameraPictureUrl = '';
  galleryPictureUrl = '';
  typesomethingFocusNode?: FocusNode;
  typesomethingTextController?: TextEditingController;
  slideMenuModel!: SlideMenuModel;
  /** A text or a picture is being sent: send is off until it ends. */
  sending = false;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
  }

  dispose(): void {
    plainPageModelDispose(this);
    this.typesomethingFocusNode?.dispose();
  }
}

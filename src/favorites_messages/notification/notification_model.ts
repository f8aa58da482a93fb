import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikModel } from '@/orvik/orvik_model';
import type { AudioPlayer } from '@/platform/audio';
import type { NotificationRecord } from '@/backend/schema/notification_record';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import {
  favoriteButtonModelFactory,
  FocusNode,
  plainPageModelDispose,
  slideMenuModelFactory,
} from '@/components/shared_models';

export class NotificationModel extends OrvikModel {
  backgroundFocusNode = new FocusNode();
  /** The customer's conversations as the change check last received them; null before the first delivery. */
  previousThreads: NotificationRecord[] | null = null;
  /** The customer's first conversation, read again after each change; null before the first change. */
  firstThread: NotificationRecord | null = null;
  bellPlayer: AudioPlayer | null = null;
  favoriteButtonModel!: FavoriteButtonModel;
  slideMenuModel!: SlideMenuModel;

  initState(context: BuildContext): void {
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
  }

  dispose(): void {
    // A bell that plays plays to its end.
    plainPageModelDispose(this);
  }
}

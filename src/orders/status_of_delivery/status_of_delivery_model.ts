import type { NotificationRecord } from '@/backend/schema/notification_record';
import { MenuPageModel } from '@/components/shared_models';

export class StatusOfDeliveryModel extends MenuPageModel {
  /** The conversation the last chat tap found; null until then, and when that tap found none. */
  existingChat: NotificationRecord | null = null;
  /** The conversation the chat tap created when none was found. */
  createdChat: NotificationRecord | null = null;
}

/*
 * Adds disposal of `slideMenuModel`, if there is one, after the base class's own.
 */
import { MenuPageModel } from '@/components/shared_models';

export class TermsAndConditionsModel extends MenuPageModel {
  override dispose(): void {
    super.dispose();
    this.slideMenuModel?.dispose();
  }
}

/*
 * Gives the drawer a model without fields, whose start and dispose hooks do nothing.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class SlideMenuModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

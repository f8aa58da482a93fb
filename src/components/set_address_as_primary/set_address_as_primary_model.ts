/*
 * A model without state, whose set-up and disposal do nothing.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class SetAddressAsPrimaryModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

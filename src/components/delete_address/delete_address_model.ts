/*
 * An `OrvikModel` whose set-up and clean-up both do nothing.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class DeleteAddressModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

/*
 * Holds no state, so both lifecycle hooks are empty.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class AddLocationBottomModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

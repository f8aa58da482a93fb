/*
 * A model without state of its own; creating and disposing it do nothing.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class DifferentRestaurantsModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

/*
 * A notice model that keeps no state: starting and disposing do nothing.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class PreOrderWinModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

/*
 * Gives the welcome screen a model whose start and end hooks do nothing.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class HomeModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

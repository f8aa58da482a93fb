/*
 * An Orvik model whose two lifecycle hooks do nothing; it adds no state.
 */
import { OrvikModel } from '@/orvik/orvik_model';

export class FavoriteButtonModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

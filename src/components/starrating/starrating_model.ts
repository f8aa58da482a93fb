import { OrvikModel } from '@/orvik/orvik_model';

export class StarratingModel extends OrvikModel {
  /** The value the row shows; taken from the first build's rating, then from taps. */
  ratingBarValue: number | undefined = undefined;

  initState(): void {}

  dispose(): void {}
}

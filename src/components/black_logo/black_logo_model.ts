import { OrvikModel } from '@/orvik/orvik_model';

/** The logo has nothing of its own to keep. */
export class BlackLogoModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

export const blackLogoModelFactory = (): BlackLogoModel => new BlackLogoModel();

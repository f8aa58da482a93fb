import { OrvikModel } from '@/orvik/orvik_model';

/** The registration-steps notice keeps nothing of its own. */
export class WizardsInfoModel extends OrvikModel {
  initState(): void {}

  dispose(): void {}
}

export const wizardsInfoModelFactory = (): WizardsInfoModel => new WizardsInfoModel();

// What screen models and screen states share: the background focus node, the factories of the embedded
// components' models, the shared model constructors and disposal, and the page-load effects.
import type { BuildContext } from '@/orvik/build_context';
import { createModel, OrvikDynamicModels, OrvikModel } from '@/orvik/orvik_model';
import { AnimationInfo, type AnimationEffect } from '@/orvik/orvik_animations';
import { FormKey } from '@/orvik/controls/form_key';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { isBackgroundTap, isEditableTarget } from '@/components/screen_frame/frame_body';
import { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';
import { StarratingModel } from '@/components/starrating/starrating_model';
import { SmallRatingModel } from '@/components/small_rating/small_rating_model';

// ---- focus ----------------------------------------------------------------------------------------------------------

/**
 * A node that can hold the keyboard focus. Attached (through `attach` as a ref) to an element, it focuses that
 * element; unattached, taking the focus just takes it away from whatever field held it.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private disposed = false;

  /** Ref callback binding the node to its element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get canRequestFocus(): boolean {
    return !this.disposed;
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.disposed) return;
    if (this.element) this.element.focus({ preventScroll: true });
    else unfocusActiveElement();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

/** Drops the focus of the focused field, which closes the keyboard. */
export function unfocusActiveElement(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export { isBackgroundTap, isEditableTarget };

// ---- model factories ---------------------------------------------------------------------------------------------

export const slideMenuModelFactory = (): SlideMenuModel => new SlideMenuModel();
export const favoriteButtonModelFactory = (): FavoriteButtonModel => new FavoriteButtonModel();
export const favoriteButtonOffModelFactory = (): FavoriteButtonOffModel => new FavoriteButtonOffModel();
export const starratingModelFactory = (): StarratingModel => new StarratingModel();
export const smallRatingModelFactory = (): SmallRatingModel => new SmallRatingModel();

// ---- shared model constructors -----------------------------------------------------------------------------------

/** The fields the screen frame reads from a screen model; each is optional because screens hold different sets. */
export interface FrameModelFields {
  backgroundFocusNode?: FocusNode;
  slideMenuModel?: SlideMenuModel;
  favoriteButtonModel?: FavoriteButtonModel;
  favoriteButtonOffModel?: FavoriteButtonOffModel;
}

// The constructors set the base fields (left at OrvikModel's defaults), make `backgroundFocusNode` and leave the
// child-model fields unset; the screen model's initState makes the children through the factories above.

/** A model whose only own field is `backgroundFocusNode`. */
export function plainPageModelInit(model: { backgroundFocusNode?: FocusNode }): void {
  model.backgroundFocusNode = new FocusNode();
}

/** A model with `slideMenuModel` (unset) and `backgroundFocusNode`. */
export function menuPageModelInit(model: { backgroundFocusNode?: FocusNode }): void {
  plainPageModelInit(model);
}

/** A model with `slideMenuModel`, `favoriteButtonModel` (unset) and `backgroundFocusNode`. */
export function menuFavoritePageModelInit(model: { backgroundFocusNode?: FocusNode }): void {
  plainPageModelInit(model);
}

/** A model with three child models (on most screens the drawer's and both favourites entries'), unset. */
export function menuFavoritePairPageModelInit(model: { backgroundFocusNode?: FocusNode }): void {
  plainPageModelInit(model);
}

/** A model with four child models, unset, and `backgroundFocusNode`. */
export function fourChildPageModelInit(model: { backgroundFocusNode?: FocusNode }): void {
  plainPageModelInit(model);
}

/** A model with `slideMenuModel` (unset), `backgroundFocusNode` and a new form key. */
export function menuFormPageModelInit(model: { backgroundFocusNode?: FocusNode; formKey?: FormKey }): void {
  plainPageModelInit(model);
  model.formKey = new FormKey();
}

/** The dispose of a model that owns nothing to release but `backgroundFocusNode`. */
export function plainPageModelDispose(model: { backgroundFocusNode?: FocusNode }): void {
  model.backgroundFocusNode?.dispose();
}

// Base classes for the common sets of fields, so a screen model states only what it adds.

/** `backgroundFocusNode` only. */
export abstract class PlainPageModel extends OrvikModel {
  backgroundFocusNode!: FocusNode;

  constructor() {
    super();
    plainPageModelInit(this);
  }

  initState(_context: BuildContext): void {}

  dispose(): void {
    plainPageModelDispose(this);
  }
}

/** The drawer's model and `backgroundFocusNode`. */
export abstract class MenuPageModel extends PlainPageModel {
  slideMenuModel!: SlideMenuModel;

  override initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
  }
}

/** The drawer's and the counted favourites entry's models. */
export abstract class MenuFavoritePageModel extends MenuPageModel {
  favoriteButtonModel!: FavoriteButtonModel;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
  }
}

/** The drawer's and both favourites entries' models. */
export abstract class MenuFavoritePairPageModel extends MenuFavoritePageModel {
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
  }
}

/** The drawer's and both favourites entries' models, and the star rows of an invoice's paid and denied forms. */
export abstract class InvoicePageModel extends MenuFavoritePairPageModel {
  /** The star rows of the paid form's product lines. */
  starratingModels1!: OrvikDynamicModels<StarratingModel>;
  /** The star rows of the denied form's product lines. */
  starratingModels2!: OrvikDynamicModels<StarratingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels1 = new OrvikDynamicModels(starratingModelFactory);
    this.starratingModels2 = new OrvikDynamicModels(starratingModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.starratingModels1?.dispose();
    this.starratingModels2?.dispose();
  }
}

/** The drawer's model, `backgroundFocusNode` and a form key. */
export abstract class MenuFormPageModel extends MenuPageModel {
  formKey!: FormKey;

  constructor() {
    super();
    menuFormPageModelInit(this);
  }
}

// ---- screen states -------------------------------------------------------------------------------------------------

/** The state of a screen with page-load animations. */
export interface AnimatedPageState<M> {
  model: M | undefined;
  pageScaffoldKey: ScaffoldKey;
  /** Animation name ("rowOnPageLoadAnimation1") → its animation. */
  pageAnimations: Record<string, AnimationInfo>;
}

export function animatedPageStateInit<M>(): AnimatedPageState<M> {
  return { model: undefined, pageScaffoldKey: new ScaffoldKey(), pageAnimations: {} };
}

/** The listing screens' page-load effects: fade in while moving up 16, together, 600 ms. */
export function fadeInUpEffects(): AnimationEffect[] {
  return [
    { kind: 'fade', delay: 0, duration: 600, curve: 'ease-in-out', begin: 0, end: 1 },
    { kind: 'move', delay: 0, duration: 600, curve: 'ease-in-out', begin: { x: 0, y: 16 }, end: { x: 0, y: 0 } },
  ];
}

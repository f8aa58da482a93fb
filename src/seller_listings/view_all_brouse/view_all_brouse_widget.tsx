// The published sellers of one food type; the type's number chooses the field matched, the heading and the layouts.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel, type OrvikDynamicModels } from '@/orvik/orvik_model';
import { AnimationInfo } from '@/orvik/orvik_animations';
import { animatedPageStateInit, fadeInUpEffects } from '@/components/shared_models';
import { primaryAddressQuery } from '@/components/card_texts/card_texts';
import {
  typeIfGivenPublishedFilter,
  typePublishedFilter,
  type TypeField,
} from '@/components/listing_chrome/restaurant_filters';
import { ListingChrome, type ListingContent } from '@/components/listing_chrome/listing_chrome';
import type { PreparationTextForm } from '@/components/seller_grid_card/card_parts';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { SmallRatingModel } from '@/components/small_rating/small_rating_model';
import { ViewAllBrouseModel } from '@/seller_listings/view_all_brouse/view_all_brouse_model';

/** One browse mode: the fields its list and grid match, and their cards' models and looks. */
export interface BrouseMode {
  /** The number of its page-load animation ("rowOnPageLoadAnimation" + n). */
  animation: number;
  /** Mode 1: a grid of chef cards only. */
  chefs?: true;
  /**
   * models is a function because the table is built when the module loads, before any page model
   * exists; brouseContent calls it with the model of the page.
   */
  list: { field: TypeField; models: (m: ViewAllBrouseModel) => OrvikDynamicModels<StarratingModel>; keyPrefix: string };
  /**
   * When absent, brouseContent falls back to name size 17, icon gap 2 and text size 15.
   */
  listLook?: { nameSize: number; iconGap: number; textSize: number };
  /** Absent in mode 1. */
  grid?: {
    /**
     * Kept apart from the list's field because the two may differ; in such a mode, switching the
     * layout can change which sellers match and not just how they look.
     */
    field: TypeField;
    models: (m: ViewAllBrouseModel) => OrvikDynamicModels<SmallRatingModel>;
    keyPrefix: string;
    nameSize: number;
    iconGap: number;
    preparation: PreparationTextForm;
  };
  headingSize: number;
  headingWeight: number;
}

/**
 * Of the rows that use this, number 4 passes 14 and the others 15. The last row writes its own
 * form, with the suffix " min.".
 */
const plain = (size: number): PreparationTextForm => ({ suffix: '', size });

/** The modes by `typeNum`, in the order they are tested; `other` takes every other number and none. */
export const kBrouseModes: { num: number | 'other'; mode: BrouseMode }[] = [
  {
    num: 2,
    mode: {
      animation: 1,
      list: { field: 'objectType', models: (m) => m.starratingModels1, keyPrefix: 'Keyoft_' },
      listLook: { nameSize: 17, iconGap: 3, textSize: 15 },
      grid: {
        field: 'objectType',
        models: (m) => m.smallRatingModels1,
        keyPrefix: 'Keyz6m_',
        nameSize: 17,
        iconGap: 2,
        preparation: plain(15),
      },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 6,
    mode: {
      animation: 2,
      list: { field: 'type', models: (m) => m.starratingModels2, keyPrefix: 'Keyyng_' },
      grid: {
        field: 'type',
        models: (m) => m.smallRatingModels2,
        keyPrefix: 'Key2dz_',
        nameSize: 16,
        iconGap: 2,
        preparation: plain(15),
      },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 1,
    mode: {
      animation: 3,
      chefs: true,
      list: { field: 'type', models: (m) => m.starratingModels3, keyPrefix: 'Keydjb_' },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 3,
    // The list matches "objectType", the grid "type".
    mode: {
      animation: 4,
      list: { field: 'objectType', models: (m) => m.starratingModels4, keyPrefix: 'Key8o4_' },
      grid: {
        field: 'type',
        // Small list 3 goes with star list 4, because the chef row above uses star list 3 and has
        // no grid. From here on the grid's list number is one behind the list's.
        models: (m) => m.smallRatingModels3,
        keyPrefix: 'Keyln9_',
        nameSize: 17,
        iconGap: 2,
        preparation: plain(15),
      },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 4,
    mode: {
      animation: 5,
      list: { field: 'foodType', models: (m) => m.starratingModels5, keyPrefix: 'Keyhsy_' },
      listLook: { nameSize: 17, iconGap: 3, textSize: 15 },
      grid: {
        field: 'foodType',
        models: (m) => m.smallRatingModels4,
        keyPrefix: 'Keyseb_',
        nameSize: 17,
        iconGap: 2,
        preparation: plain(14),
      },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 5,
    mode: {
      animation: 6,
      list: { field: 'foodType', models: (m) => m.starratingModels6, keyPrefix: 'Keybll_' },
      listLook: { nameSize: 17, iconGap: 3, textSize: 15 },
      grid: {
        field: 'foodType',
        models: (m) => m.smallRatingModels5,
        keyPrefix: 'Key1jw_',
        nameSize: 17,
        iconGap: 2,
        preparation: plain(15),
      },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 7,
    mode: {
      animation: 7,
      list: { field: 'foodType', models: (m) => m.starratingModels7, keyPrefix: 'Keybot_' },
      listLook: { nameSize: 17, iconGap: 3, textSize: 15 },
      grid: {
        field: 'foodType',
        models: (m) => m.smallRatingModels6,
        keyPrefix: 'Key1g5_',
        nameSize: 17,
        iconGap: 2,
        preparation: plain(15),
      },
      headingSize: 17,
      headingWeight: 300,
    },
  },
  {
    num: 'other',
    mode: {
      animation: 8,
      list: { field: 'foodType', models: (m) => m.starratingModels8, keyPrefix: 'Key72b_' },
      listLook: { nameSize: 16, iconGap: 5, textSize: 13 },
      grid: {
        field: 'foodType',
        // These lists belong to the fallback row alone, so an unlisted number shares no rating
        // models with a listed one.
        models: (m) => m.smallRatingModels7,
        keyPrefix: 'Keyguk_',
        nameSize: 15,
        iconGap: 5,
        preparation: { suffix: ' min.', size: 13 },
      },
      headingSize: 15,
      headingWeight: 400,
    },
  },
];

/** The mode of a `typeNum`: the first row with that number, else the last row. */
export function brouseModeOf(typeNum: number | undefined): BrouseMode {
  // The comparison is strict, so undefined, 0 or 9 match no row, and "other" equals no number. The
  // fallback goes by position and not by the word "other", so that row must stay last. For
  // example, 5 gives the row with animation 6, and 9 the one with animation 8.
  return (kBrouseModes.find((r) => r.num === typeNum) ?? kBrouseModes[kBrouseModes.length - 1]).mode;
}

/** The content of a mode: every list leaves out its name condition for an empty name, no grid does. */
export function brouseContent(mode: BrouseMode, model: ViewAllBrouseModel, typeName: string): ListingContent {
  const grid = mode.grid;
  // A mode without a grid counts as a chef mode even if chefs is not set; below this point grid is
  // known to be present. The chef query names "type" itself and does not read list.field, while
  // the rating models and the key prefix do come from the list entry.
  if (mode.chefs || !grid) {
    return {
      single: {
        query: typePublishedFilter('type', typeName),
        queryKey: `chefs|${typeName}`,
        card: {
          kind: 'chef',
          ratingModels: mode.list.models(model),
          keyPrefix: mode.list.keyPrefix,
          clearsAllRestaurants: true,
        },
      },
    };
  }
  // Number 6 has no look of its own and gets 17, 2 and 15; the last row gets 16, 5 and 13. The
  // text size is used for both the preparation time and the delivery label, which keeps the two
  // equal.
  const look = mode.listLook ?? { nameSize: 17, iconGap: 2, textSize: 15 };
  // Both layouts are described on every call. Each key names the layout, the field and the type:
  // number 3 with "Pizza" gives "list|objectType|Pizza" and "grid|type|Pizza". The layout is
  // needed even where the fields agree, because the two filters treat an empty name differently.
  // Whatever else comes to change a query belongs in its key as well.
  return {
    list: {
      query: typeIfGivenPublishedFilter(mode.list.field, typeName),
      queryKey: `list|${mode.list.field}|${typeName}`,
      card: {
        kind: 'row',
        ratingModels: mode.list.models(model),
        keyPrefix: mode.list.keyPrefix,
        nameSize: look.nameSize,
        iconGap: look.iconGap,
        preparation: { suffix: ' minutes', size: look.textSize },
        delivery: {
          kind: 'feeSum',
          addressQuery: primaryAddressQuery,
          light: false,
          labelSize: look.textSize,
          dollarWeight: 500,
        },
      },
    },
    grid: {
      query: typePublishedFilter(grid.field, typeName),
      queryKey: `grid|${grid.field}|${typeName}`,
      card: {
        kind: 'grid',
        ratingModels: grid.models(model),
        keyPrefix: grid.keyPrefix,
        rowGap: 5,
        nameSize: grid.nameSize,
        iconGap: grid.iconGap,
        preparation: grid.preparation,
      },
    },
  };
}

/**
 * typeNum selects the mode, and through it the fields and looks; typeName is the value matched and
 * also the title.
 */
export function ViewAllBrouseWidget({ typeName = '', typeNum }: { typeName?: string; typeNum?: number }) {
  const context = useBuildContext();
  // The model must be initialized before brouseContent runs below, since that reads the rating
  // lists from it.
  const model = useCreateModel(context, () => new ViewAllBrouseModel());
  // The function form builds the scaffold key and the animations once, so redraws keep the same
  // objects.
  const [state] = useState(() => {
    const s = animatedPageStateInit<ViewAllBrouseModel>();
    // All eight are made because typeNum can change while this state stays. The names must match
    // the lookup in the heading: typeNum 6 has animation 2 and so uses "rowOnPageLoadAnimation2".
    // A row with animation 9 would find nothing unless this bound grows too.
    for (let i = 1; i <= 8; i++) s.pageAnimations[`rowOnPageLoadAnimation${i}`] = new AnimationInfo(fadeInUpEffects);
    return s;
  });
  const mode = brouseModeOf(typeNum);
  // A chip without a number counts as 0, so typeNum 0 selects it, while an absent typeNum selects
  // no chip, although both show the same mode. The chef mode passes null as the toggle size
  // because it has a single layout.
  return (
    <ListingChrome
      context={context}
      pageTestId="view-all-brouse-page"
      mode={mode.chefs ? 'chefs' : `type-${mode.animation}`}
      scaffoldKey={state.pageScaffoldKey}
      slideMenuModel={model.slideMenuModel}
      favorites={[model.favoriteButtonModel, model.favoriteButtonOffModel]}
      title={typeName}
      bell="standard"
      isChipSelected={(f) => typeNum !== undefined && (f.num ?? 0) === typeNum}
      clearFilterAfterSheet={false}
      heading={{
        text: mode.chefs ? 'All Chefs' : `All ${typeName}:`,
        size: mode.headingSize,
        weight: mode.headingWeight,
        animation: state.pageAnimations[`rowOnPageLoadAnimation${mode.animation}`],
      }}
      toggleSize={mode.chefs ? null : 25}
      content={brouseContent(mode, model, typeName)}
    />
  );
}

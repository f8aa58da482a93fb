// What the listing and search screens share: the models of their drawer and favourites entries, the page spinner,
// the listing page under the header band and the search page with its field and tabs.
import { createRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { createModel, OrvikDynamicModels, OrvikModel, useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { debounce } from '@/orvik/debouncer';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { OVAppState } from '@/app_state';
import { ScreenFrame, type ScreenFrameProps } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { pushAnimated, safePopAction } from '@/components/frame_actions';
import {
  FocusNode,
  MenuFavoritePairPageModel,
  favoriteButtonModelFactory,
  favoriteButtonOffModelFactory,
  slideMenuModelFactory,
  starratingModelFactory,
} from '@/components/shared_models';
import { ListingHeaderBand, openFilterSheet } from '@/components/search_pill/search_pill';
import { SearchRow, SearchTabs } from '@/components/search_bar/search_field';
import { nameSuggestions, type Named } from '@/components/search_bar/search_logic';
import type { SlideMenuModel } from '@/components/slide_menu/slide_menu_model';
import type { StarratingModel } from '@/components/starrating/starrating_model';
import type { FavoriteButtonModel } from '@/components/favorite_button/favorite_button_model';
import type { FavoriteButtonOffModel } from '@/components/favorite_button_off/favorite_button_off_model';

/** The drawer's and both favourites entries' models, without a background focus node. */
export abstract class ListingPageModel extends OrvikModel {
  slideMenuModel!: SlideMenuModel;
  favoriteButtonModel!: FavoriteButtonModel;
  favoriteButtonOffModel!: FavoriteButtonOffModel;

  initState(context: BuildContext): void {
    this.slideMenuModel = createModel(context, slideMenuModelFactory);
    this.favoriteButtonModel = createModel(context, favoriteButtonModelFactory);
    this.favoriteButtonOffModel = createModel(context, favoriteButtonOffModelFactory);
  }

  dispose(): void {
    this.slideMenuModel.dispose();
    this.favoriteButtonModel.dispose();
    this.favoriteButtonOffModel.dispose();
  }
}

/** A search screen's model: the field, its results and the star rows of the result cards. */
export abstract class SearchPageModel<R> extends MenuFavoritePairPageModel {
  searchFieldKey = createRef<HTMLDivElement>();
  searchFieldFocusNode: FocusNode | undefined;
  searchFieldController: TextEditingController | undefined;
  searchResults: R[] = [];
  /** Counts the searches run: a search finishing after a newer one started is dropped. */
  searchSerial = 0;
  starratingModels!: OrvikDynamicModels<StarratingModel>;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.starratingModels = new OrvikDynamicModels(starratingModelFactory);
    this.searchFieldController ??= new TextEditingController();
    this.searchFieldFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    super.dispose();
    this.searchFieldFocusNode?.dispose();
    this.starratingModels.dispose();
  }
}

/**
 * The frame of a page opened from a listing or a search: the back arrow, the small bell and a narrow menu icon. Back
 * pops; opened by its link (or a push message) the page is the only one, and back then leads home.
 */
export const kSubPageFrame = {
  back: safePopAction,
  bell: 'small',
  menuIconWidth: 25,
} as const satisfies Partial<ScreenFrameProps>;

/** The page below the app bar: a column at least as high as the frame's body. */
const kPageColumn: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: '100%' };

/** The spinner that fills a screen while its first records load. */
export function PageSpinner({ context, testId }: { context: BuildContext; testId?: string }) {
  return (
    <div data-testid={testId} style={{ height: '100%', background: OrvikTheme.of(context).primaryBackground }}>
      <CenteredLoadingSpinner />
    </div>
  );
}

type ListingFrameProps = Pick<
  ScreenFrameProps,
  'context' | 'model' | 'scaffoldKey' | 'title' | 'back' | 'bell' | 'menuIconWidth'
>;

/** A restaurant listing: the frame, then the header band with the search pill and food-type chips. */
export function ListingPage({
  pageTestId,
  band,
  children,
  ...frame
}: ListingFrameProps & {
  pageTestId: string;
  band: Parameters<typeof ListingHeaderBand>[0];
  children: ReactNode;
}) {
  return (
    <ScreenFrame {...frame}>
      <div data-testid={pageTestId} style={kPageColumn}>
        <ListingHeaderBand {...band} />
        {children}
      </div>
    </ScreenFrame>
  );
}

const kSearchDebounceTag = '_model.textController';

/** A search screen's context, model, scaffold key and records, the model made once and the records live. */
export function useSearchPage<R, M extends SearchPageModel<R>>(newModel: () => M, query: () => Observable<R[]>) {
  const context = useBuildContext();
  const model = useCreateModel(context, newModel);
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const records = useStream(query, []);
  return { context, model, pageScaffoldKey, records };
}

export interface SearchPageProps<R extends Named> {
  context: BuildContext;
  model: SearchPageModel<R>;
  pageScaffoldKey: ScaffoldKey;
  title: string;
  pageTestId: string;
  /** Drawn first on the page. */
  marker?: ReactNode;
  hint: string;
  /** The records whose names are suggested. */
  records: readonly R[];
  onSelected: (option: string) => void;
  onSubmitted: () => void;
  /** The tabs: this search's, and the other search's with the route it opens. */
  tabs: { active: string; inactive: string; inactiveColor: string; inactiveRoute: string };
  resultsStyle: CSSProperties;
  /** The results, drawn once a search has run. */
  results: () => ReactNode;
}

/** A search screen: the field with its suggestions, clear cross and filter pill, the tabs, then the results. */
export function SearchPage<R extends Named>({
  context,
  model,
  pageScaffoldKey,
  title,
  pageTestId,
  marker,
  hint,
  records,
  onSelected,
  onSubmitted,
  tabs,
  resultsStyle,
  results,
}: SearchPageProps<R>) {
  const appState = OVAppState.instance();
  const controller = model.searchFieldController!;
  const redraw = () => safeSetState(context);
  return (
    <ScreenFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title={title} {...kSubPageFrame}>
      <div data-testid={pageTestId} style={kPageColumn}>
        {marker}
        <SearchRow
          fieldKey={model.searchFieldKey}
          controller={controller}
          focusNode={model.searchFieldFocusNode!}
          hint={hint}
          suggestionsFor={(text) => nameSuggestions(records, text)}
          onSelected={onSelected}
          onSubmitted={onSubmitted}
          onTyped={() => debounce(kSearchDebounceTag, 2000, redraw)}
          showClear={controller.text !== ''}
          onClear={() => {
            controller.clear();
            redraw();
          }}
          onFilterTap={() => void openFilterSheet(context, { backgroundFocusNode: model.backgroundFocusNode })}
        />
        <SearchTabs
          active={tabs.active}
          inactive={tabs.inactive}
          inactiveColor={tabs.inactiveColor}
          onInactiveTap={() => {
            pushAnimated(context, tabs.inactiveRoute, 'fade', 300);
            appState.showSearchResults = false;
            redraw();
          }}
        />
        <div style={resultsStyle}>{appState.showSearchResults && results()}</div>
      </div>
    </ScreenFrame>
  );
}

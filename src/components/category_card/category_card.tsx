// A menu category of a restaurant: as a card of the menu (name, product count, both descriptions and its picture)
// and as a chip of the category products screen. Both count the category's products on the server, whatever their
// stock and active flags, and open the category's products.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useFuture } from '@/orvik/async_builders';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { maybeHandleOverflow, safeSetState } from '@/orvik/orvik_util';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { queryRestMenuProductRecordCount } from '@/backend/backend';
import type { RestMenuCategoryRecord } from '@/backend/schema/rest_menu_category_record';
import type { DocumentReference } from '@/platform/firestore';
import { transitionExtra } from '@/components/frame_actions';
import { InlineSpinner, cardTextStyle, kOneLineEllipsis, kWrapInside } from '@/components/seller_grid_card/card_parts';
import { remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { RoundPicture } from '@/components/round_picture';

/** Opens the products of the category; the menu's cards fade in, the chips use the default transition. */
export function openCategoryProducts(
  context: BuildContext,
  category: RestMenuCategoryRecord,
  restaurantRef: DocumentReference | null | undefined,
  fade: boolean,
): void {
  void context.pushNamed('MenuProducts', {
    queryParameters: withoutNulls({
      restMenuCat: serializeParam(category, ParamType.Document),
      restaurantRef: serializeParam(restaurantRef, ParamType.DocumentReference),
    }),
    extra: { restMenuCat: category, ...(fade ? transitionExtra('fade', 300) : {}) },
  });
}

/** The number of the restaurant's products in the category, counted by the server. */
function useCategoryCount(restaurantRef: DocumentReference | null | undefined, category: RestMenuCategoryRecord) {
  return useFuture(
    () =>
      queryRestMenuProductRecordCount({
        queryBuilder: (q) =>
          q.where('restaurantRef', '==', restaurantRef ?? null).where('category', '==', category.name),
      }),
    [restaurantRef?.path, category.name],
  );
}

export function CategoryCard({
  category,
  restaurantRef,
}: {
  category: RestMenuCategoryRecord;
  restaurantRef: DocumentReference;
}) {
  const context = useBuildContext();
  const count = useCategoryCount(restaurantRef, category);
  const text = (size: number, weight = 300) => cardTextStyle(kLightSurface, { fontSize: size, fontWeight: weight });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginBottom: 10 }}>
      <PlainTap
        data-testid="category-card"
        onTap={() => openCategoryProducts(context, category, restaurantRef, true)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: '#ffffff',
          border: '0.5px solid #bcbcbc',
          borderRadius: 8,
          padding: '10px 12px',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span data-testid="category-name" style={{ ...text(18, 400), ...kOneLineEllipsis }}>
            {category.name}
          </span>
          {/* Spaces kept: a flex row would drop the one before "Items". */}
          <span
            data-testid="category-items"
            style={{ ...text(15), display: 'inline-flex', alignItems: 'center', whiteSpace: 'pre', flexShrink: 0 }}
          >
            {'('}
            {count.hasData ? <span data-testid="category-count">{count.data}</span> : <InlineSpinner />}
            {' Items)'}
          </span>
          <span style={{ ...text(14), marginLeft: 'auto', textDecoration: 'underline', flexShrink: 0 }}>View All</span>
        </div>
        <img src={remoteImage('blue-divider.png')} alt="" width={30} height={1} style={{ display: 'block' }} />
        <p data-testid="category-description1" style={{ ...text(14), ...kWrapInside, margin: '6px 0' }}>
          {maybeHandleOverflow(category.description1, 94, '…')}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <p data-testid="category-description2" style={{ ...text(13), ...kWrapInside, margin: 0, flex: 1 }}>
            {maybeHandleOverflow(category.description2, 170, '…')}
          </p>
          <RoundPicture src={category.image || remoteImage('cook-1.jpg')} outer={75} inner={73} fit="cover" fade />
        </div>
      </PlainTap>
      <div style={{ width: 50, height: 0.5, background: '#333333', marginTop: 6 }} />
    </div>
  );
}

/** A category chip: the current one (same name) teal, the others on the page background. */
export function CategoryChip({
  hostContext,
  category,
  restaurantRef,
  current,
}: {
  hostContext: BuildContext;
  category: RestMenuCategoryRecord;
  restaurantRef: DocumentReference | null | undefined;
  current: boolean;
}) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const count = useCategoryCount(restaurantRef, category);
  if (!count.hasData) return <InlineSpinner />;
  return (
    <button
      type="button"
      data-testid="category-chip"
      className={current ? 'ov-palette-teal' : undefined}
      aria-current={current || undefined}
      onClick={() => {
        openCategoryProducts(hostContext, category, restaurantRef, false);
        safeSetState(hostContext);
      }}
      style={{
        flex: '0 0 auto',
        // A long name is cut with "…" within the row's width; its count stays readable after it.
        maxWidth: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        height: 32,
        padding: '0 14px',
        marginRight: 8,
        borderRadius: 50,
        border: `0.5px solid ${current ? '#4db6ac' : '#333333'}`,
        background: current ? '#4db6ac' : theme.primaryBackground,
        cursor: 'pointer',
        whiteSpace: 'pre',
        ...cardTextStyle(context, { fontSize: 14, color: current ? theme.primaryBackground : theme.secondaryText }),
      }}
    >
      <span data-testid="category-chip-name" style={{ ...kOneLineEllipsis, whiteSpace: 'pre' }}>
        {category.name}
      </span>
      <span style={{ flexShrink: 0 }}>{` (${count.data} items )`}</span>
    </button>
  );
}

// The row of active food-type chips above the restaurant listings; a chip opens the browse listing of its type.
import { PlainTap } from '@/components/plain_tap';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { queryFoodTypeRecord } from '@/backend/backend';
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import { activeFoodTypesFilter } from '@/components/query_builders';
import { showListLayout } from '@/components/listing_layout/listing_layout';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';

const iconBox = { width: 14, height: 14, marginLeft: 10, marginRight: 5, flexShrink: 0 } as const;

export interface FoodTypeChipRowProps {
  /** The host screen's context: a tap redraws it. */
  hostContext: BuildContext;
  /**
   * 'selectable': the chips for which `isSelected` holds are amber, the others in accent4;
   * 'plain': every chip on the page background, bordered in accent1.
   */
  look?: 'selectable' | 'plain';
  isSelected?: (foodType: FoodTypeRecord) => boolean;
  /** The space after each chip (10 on the listings). */
  gap?: number;
}

/** Opens the browse listing of the chip's food type, in the list layout, and redraws the host. */
export function foodTypeChipTap(hostContext: BuildContext, foodType: FoodTypeRecord): void {
  void hostContext.pushNamed('ViewAllBrouse', {
    queryParameters: withoutNulls({
      typeName: serializeParam(foodType.name, ParamType.String),
      typeNum: serializeParam(foodType.num, ParamType.int),
    }),
  });
  showListLayout();
  safeSetState(hostContext);
}

export function FoodTypeChipRow({
  hostContext,
  look = 'selectable',
  isSelected = () => false,
  gap = 10,
}: FoodTypeChipRowProps) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const foodTypes = useStream(() => queryFoodTypeRecord({ queryBuilder: activeFoodTypesFilter }), []);
  if (!foodTypes.hasData) return <CenteredLoadingSpinner />;
  const nameStyle = (fill: string) =>
    cardTextStyle(context, { fontSize: 14, fontWeight: 100, color: theme.readableOn(fill, '#333333', 14) });
  return (
    <div role="list" aria-label="Food types" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {foodTypes.data!.map((foodType) => {
        const selected = look === 'selectable' && isSelected(foodType);
        const fill = look === 'plain' ? theme.primaryBackground : selected ? theme.primary : theme.accent4;
        const border = look === 'plain' ? theme.accent1 : fill;
        return (
          <div key={foodType.reference.path} role="listitem" style={{ flex: '0 0 auto', marginRight: gap }}>
            <PlainTap
              aria-current={selected || undefined}
              data-testid="food-type-chip"
              onTap={() => foodTypeChipTap(hostContext, foodType)}
              style={{
                width: 110,
                height: 30,
                boxSizing: 'border-box',
                borderRadius: 50,
                background: fill,
                border: `0.5px solid ${border}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {foodType.lineIcon ? (
                <img src={foodType.lineIcon} alt="" style={{ ...iconBox, objectFit: 'cover' }} />
              ) : (
                <span style={iconBox} />
              )}
              <span style={{ ...nameStyle(fill), marginRight: 10, whiteSpace: 'nowrap', overflow: 'hidden' }}>
                {foodType.name}
              </span>
            </PlainTap>
          </div>
        );
      })}
    </div>
  );
}

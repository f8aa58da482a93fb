// The narrow card of a home chef or restaurant: a round photo in a ring, the stars, the preparation time, the name
// and the first 80 characters of the seller's additional information.
import { useBuildContext } from '@/orvik/build_context';
import { maybeHandleOverflow } from '@/orvik/orvik_util';
import { remoteImage } from '@/components/shared_assets';
import {
  CardButton,
  CardPreparationTime,
  ClockIcon,
  StarCardRating,
  cardTextStyle,
  centredColumn,
  clampLines,
  type PreparationTextForm,
  type StarCardProps,
} from '@/components/seller_grid_card/card_parts';

export interface ChefCardProps extends StarCardProps {
  /** " minutes" at the body size unless given. */
  preparation?: PreparationTextForm;
  /** The remote picture shown when the seller has no photo; none by default. */
  fallbackPhoto?: string;
}

export function ChefCard(props: ChefCardProps) {
  const { restaurant, preparation = { suffix: ' minutes' }, fallbackPhoto, onTap } = props;
  const photo = restaurant.photo === '' && fallbackPhoto ? remoteImage(fallbackPhoto) : restaurant.photo;
  const context = useBuildContext();
  return (
    <CardButton
      testId="chef-card"
      onTap={onTap}
      style={{
        width: context.screenWidth * 0.435,
        maxWidth: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        border: '0.3px solid #dedede',
        borderRadius: 8,
        ...centredColumn,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: 77,
          height: 77,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#ffffff',
          border: '0.4px solid #979797',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <img
          src={photo || undefined}
          alt=""
          style={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingLeft: 8 }}>
        <StarCardRating card={props} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ClockIcon gap={5} />
        <CardPreparationTime restaurant={restaurant} form={preparation} />
      </div>
      <span style={{ ...cardTextStyle(context, { fontSize: 18 }), margin: '2px 0 3px', ...clampLines(2) }}>
        {restaurant.name}
      </span>
      <span
        style={{
          ...cardTextStyle(context, { fontFamily: 'Roboto', fontSize: 12 }),
          padding: '0 10px',
          boxSizing: 'border-box',
          ...clampLines(3),
        }}
      >
        {maybeHandleOverflow(restaurant.editionalInfo, 80)}
      </span>
    </CardButton>
  );
}

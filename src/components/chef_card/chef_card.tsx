// The narrow card of a home chef or restaurant: a round photo in a ring, the stars, the preparation time, the name
// and the first 80 characters of the seller's additional information.
import { kLightSurface } from '@/orvik/orvik_theme';
import type { ReactNode } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { PlainTap } from '@/components/plain_tap';
import { remoteImage } from '@/components/shared_assets';
import { maybeHandleOverflow } from '@/orvik/orvik_util';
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
  /** The name at the start of the card rather than centred. */
  nameAtStart?: boolean;
}

export function ChefCard(props: ChefCardProps) {
  const { restaurant, preparation = { suffix: ' minutes' }, fallbackPhoto, nameAtStart, onTap } = props;
  const photo = restaurant.photo === '' && fallbackPhoto ? remoteImage(fallbackPhoto) : restaurant.photo;
  return (
    <ChefCardFace
      photo={photo}
      name={restaurant.name}
      text={maybeHandleOverflow(restaurant.editionalInfo, 80)}
      rating={<StarCardRating card={props} />}
      time={
        <>
          <ClockIcon gap={5} />
          <CardPreparationTime restaurant={restaurant} form={preparation} onLight />
        </>
      }
      onTap={onTap}
      nameAtStart={nameAtStart}
    />
  );
}

/**
 * The face of a chef card: the photo in a ring, the star row, an optional time row, the name and the text. The
 * whole card takes `onTap`; or, with `onTextTap`, only the name and the text do.
 */
export function ChefCardFace({
  photo,
  name,
  text,
  rating,
  time,
  onTap,
  onTextTap,
  widthFactor = 0.435,
  nameAtStart = false,
}: {
  photo: string;
  name: string;
  text: string;
  rating: ReactNode;
  time?: ReactNode;
  onTap?: () => void;
  onTextTap?: () => void;
  widthFactor?: number;
  nameAtStart?: boolean;
}) {
  const context = useBuildContext();
  const texts = (
    <>
      <span
        data-testid="chef-card-name"
        style={{
          ...cardTextStyle(kLightSurface, { fontSize: 18 }),
          margin: '2px 0 3px',
          ...clampLines(2),
          ...(nameAtStart ? { alignSelf: 'stretch', textAlign: 'start', padding: '0 10px' } : {}),
        }}
      >
        {name}
      </span>
      <span
        style={{
          ...cardTextStyle(kLightSurface, { fontFamily: 'Roboto', fontSize: 12 }),
          padding: '0 10px',
          boxSizing: 'border-box',
          ...clampLines(3),
        }}
      >
        {text}
      </span>
    </>
  );
  return (
    <CardButton
      testId="chef-card"
      onTap={onTap}
      style={{
        width: context.screenWidth * widthFactor,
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
      <div style={{ display: 'flex', justifyContent: 'center', paddingLeft: 8 }}>{rating}</div>
      {time && <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{time}</div>}
      {onTextTap ? (
        <PlainTap onTap={onTextTap} style={{ ...centredColumn, cursor: 'pointer' }}>
          {texts}
        </PlainTap>
      ) : (
        texts
      )}
    </CardButton>
  );
}

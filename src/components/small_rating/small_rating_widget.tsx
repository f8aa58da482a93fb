// The smaller star row of the grid cards.
import { RatingBar } from '@/components/starrating/rating_bar';
import { smallRatingModelFactory } from '@/components/shared_models';

export function SmallRatingWidget({ rating }: { rating: number }) {
  return <RatingBar rating={rating} starSize={10} modelFactory={smallRatingModelFactory} />;
}

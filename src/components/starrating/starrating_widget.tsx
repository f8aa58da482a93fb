// The star row under the name of a restaurant or product on cards and list lines.
import { RatingBar } from '@/components/starrating/rating_bar';
import { starratingModelFactory } from '@/components/shared_models';

export function StarratingWidget({ rating }: { rating: number }) {
  return <RatingBar rating={rating} starSize={13} modelFactory={starratingModelFactory} />;
}

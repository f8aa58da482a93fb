// The favourites entry of the bottom bar without its count.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { favoriteButtonOffModelFactory } from '@/components/shared_models';
import { FavoritesEntry, FeaturesIcon } from '@/components/favorite_button/favorites_entry';

export function FavoriteButtonOffWidget() {
  const context = useBuildContext();
  useCreateModel(context, favoriteButtonOffModelFactory);
  return <FavoritesEntry context={context} icon={<FeaturesIcon />} />;
}

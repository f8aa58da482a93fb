// The favourites entry of the bottom bar with the signed-in user's number of favourites, which follows the user's
// document as it changes.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/current_user';
import { favoriteButtonModelFactory } from '@/components/shared_models';
import { FavoritesEntry, FeaturesIcon } from '@/components/favorite_button/favorites_entry';
import { IconBadge } from '@/components/screen_frame/icon_badge';

/**
 * Reads the shared user record while rendering and does not subscribe to it, so it must sit below
 * something that redraws it when that record changes. With no record or no amount the badge shows
 * 0.
 */
function FavoritesCount({ context }: { context: BuildContext }) {
  const theme = OrvikTheme.of(context);
  const style = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: 'Roboto Condensed',
    letterSpacing: 0,
    fontSize: 14,
    fontWeight: 300,
    color: theme.primaryBackground,
  });
  return (
    <IconBadge
      text={String(currentUserRecord?.favoritesAmount ?? 0)}
      color={theme.secondary}
      textStyle={textStyleCss(style)}
      label="Favorites"
    >
      <FeaturesIcon />
    </IconBadge>
  );
}

/**
 * The stream widget wraps only the icon, so a change of the user's document redraws the badge
 * through the builder, with the context the builder passes in, while the entry and its tap keep
 * this component's own context.
 */
export function FavoriteButtonWidget() {
  const context = useBuildContext();
  useCreateModel(context, favoriteButtonModelFactory);
  return (
    <FavoritesEntry
      context={context}
      icon={<AuthUserStreamWidget builder={(ctx) => <FavoritesCount context={ctx} />} />}
    />
  );
}

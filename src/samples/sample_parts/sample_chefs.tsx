// The static chef cards of the home chefs and all chefs samples: the shared chef card face with a star bar over the
// page model's value; the cards marked so open the chef's menu from their name and text.
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import { pushAnimated } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { ChefCardFace } from '@/components/chef_card/chef_card';
import { StarBar } from '@/components/star_bar/star_bar';
import { kLorem, type SampleChef } from '@/samples/sample_data';
import { ratingValue, type RatingFields } from '@/samples/sample_parts/sample_model';

/** The chef's menu sample, fading in over 300 ms. */
export async function openChefsMenuAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'ChefsMenu', 'fade', 300);
}

/** Card `n` (from 1) of the page, its stars in `ratingBarValue{n}`. */
export function SampleChefCard({
  context,
  model,
  chef,
  n,
}: {
  context: BuildContext;
  model: RatingFields;
  chef: SampleChef;
  n: number;
}) {
  const value = ratingValue(model, n, chef.rating);
  return (
    <ChefCardFace
      photo={remoteImage(chef.photo)}
      name={chef.name}
      text={kLorem.chefText}
      widthFactor={0.425}
      rating={
        <StarBar
          name={`chef-${n}`}
          label={`Rating of ${chef.name}`}
          value={value}
          size={13}
          onChange={(v) => safeSetState(context, () => (model[`ratingBarValue${n}`] = v))}
        />
      }
      onTextTap={chef.menu ? () => void openChefsMenuAction(context) : undefined}
    />
  );
}

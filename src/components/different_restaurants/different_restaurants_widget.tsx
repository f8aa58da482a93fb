// The notice shown when a product of another restaurant than the cart's is added.
import { CartRuleNotice } from '@/components/pre_order_win/cart_rule_notice';
import { DifferentRestaurantsModel } from '@/components/different_restaurants/different_restaurants_model';

const content = {
  picture: 'assets/images/differentRestaurant-1.png',
  firstText: "Items from different restaurants can't be combined in a single order. ",
  secondText: 'Please complete your purchase from one restaurant before ordering from another.',
  secondTextMargin: 30,
  cardHeight: 450,
};

export function DifferentRestaurantsWidget() {
  return <CartRuleNotice content={content} modelFactory={() => new DifferentRestaurantsModel()} />;
}

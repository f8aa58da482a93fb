// The notice shown when an order-now product is added while the cart holds pre-order products.
import { CartRuleNotice } from '@/components/pre_order_win/cart_rule_notice';
import { PreOrderOrderNowWinModel } from '@/components/pre_order_order_now_win/pre_order_order_now_win_model';

const content = {
  picture: 'assets/images/no-junkfood.png',
  firstText:
    "Your shopping cart currently contains an item available for Pre-Order. The product you're trying to add is available for immediate order. ",
  secondText:
    "You can't combine Pre-Order and Order Now items in the same cart. Please place separate orders for each type.",
  secondTextMargin: 20,
  cardHeight: 500,
};

export function PreOrderOrderNowWinWidget() {
  return <CartRuleNotice content={content} modelFactory={() => new PreOrderOrderNowWinModel()} />;
}

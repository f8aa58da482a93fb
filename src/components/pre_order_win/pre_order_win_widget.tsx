// The notice shown when a pre-order product is added while the cart holds order-now products.
import { CartRuleNotice } from '@/components/pre_order_win/cart_rule_notice';
import { PreOrderWinModel } from '@/components/pre_order_win/pre_order_win_model';

const content = {
  picture: 'assets/images/no-junkfood.png',
  firstText: 'This product is available for pre-order, and it takes more than 24 hours to prepare. ',
  secondText: 'Therefore, please order it separately from other products.',
  secondTextMargin: 30,
  cardHeight: 450,
};

export function PreOrderWinWidget() {
  return <CartRuleNotice content={content} modelFactory={() => new PreOrderWinModel()} />;
}

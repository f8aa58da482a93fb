// The payment methods: three rows that lead to the cards, the PayPal accounts and the balance, each under a
// "Set as Primary" box. The boxes live in the page's model only; nothing is read or kept. The page stays light
// (0xFFFCFCFC) in both modes, so its texts take the light palette's colour.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { pushAnimated } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { remoteImage } from '@/components/shared_assets';
import { WalletScreen } from '@/wallet/wallet_frame';
import { kTeal, ModelCheckbox, modelBox, WalletDivider, walletText } from '@/wallet/wallet_parts';
import { PaymentMethodsModel } from '@/wallet/payment_methods/payment_methods_model';

/**
 * The same three names as in PaymentMethodsModel; a fourth method needs its field added in both
 * places.
 */
type BoxField = 'checkboxValue1' | 'checkboxValue2' | 'checkboxValue3';

/**
 * Shown under the title of all three rows, so it cannot describe a single method.
 */
const kSubtitle = 'Includes: Name, Last Name, Date fo Birth Personal ID Card Number.';

/**
 * Drives both parts of each entry: `field` and `primary` belong to the box, `stripe` and `route`
 * to the row below it. The balance in the last title is part of the text and is not calculated, so
 * it has to be edited by hand. The title also goes into the box's accessible label.
 */
const kMethods: { title: string; stripe: string; route: string; field: BoxField; primary: boolean }[] = [
  {
    title: 'Credit or Debit Card',
    stripe: 'green-line.png',
    route: 'CreditAndDebitCards',
    field: 'checkboxValue1',
    primary: true,
  },
  { title: 'PayPal', stripe: 'yellow-line.png', route: 'PayPalAddress', field: 'checkboxValue2', primary: false },
  { title: 'Balance ($145)', stripe: 'blue-line.png', route: 'BalancePage', field: 'checkboxValue3', primary: false },
];

/**
 * The whole row is one link. The "Set as Primary" box is drawn beside it by the page and not
 * inside it, so ticking a box does not also open the method's page.
 */
function MethodRow({
  context,
  title,
  stripe,
  route,
}: {
  context: BuildContext;
  title: string;
  stripe: string;
  /**
   * A plain string, so the compiler does not catch a misspelled route name here or in kMethods.
   */
  route: string;
}) {
  // `stretch` gives the 4-pixel stripe the full height of the row and `fill` lets the picture
  // distort to cover it. `overflow: hidden` then cuts its corners to the row's radius of 8. The
  // stripe has an empty alt text because it is decoration, leaving the title and subtitle to name
  // the link.
  return (
    <PlainTap
      role="link"
      onTap={() => pushAnimated(context, route, 'fade', 300)}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: '#ffffff',
        borderRadius: 8,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img src={remoteImage(stripe)} alt="" style={{ width: 4, objectFit: 'fill' }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: 8,
          padding: '8px 10px',
          background: '#f5f5f5',
          borderRadius: 6,
        }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={walletText(context, 18, { onLight: true })}>{title}</span>
          <span style={walletText(context, 12, { fontWeight: 300, onLight: true })}>{kSubtitle}</span>
        </div>
        <ArrowForwardIosRounded style={{ fontSize: 14 }} htmlColor="#505050" />
      </div>
    </PlainTap>
  );
}

export function PaymentMethodsWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PaymentMethodsModel());
  // Sets each box once: undefined becomes the row's starting value, so the first method starts
  // ticked and the others clear. A later false is not nullish and is kept, so unticking the first
  // box lasts for as long as the model does.
  for (const { field, primary } of kMethods) model[field] ??= primary;

  // All three boxes show the same words, so each label adds the title, as in "Set as Primary:
  // PayPal", to tell them apart for assistive technology. There is no save button here: a tick
  // changes the model through modelBox and goes no further. Any text added to this page needs
  // `onLight` as well, or it would take the dark palette's colour on a light ground.
  return (
    <WalletScreen context={context} model={model} route="PaymentMethods" testId="payment-methods-page">
      <img src={remoteImage('wallet_light.png')} alt="" width={60} height={60} style={{ alignSelf: 'center' }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...walletText(context, 22, { onLight: true }) }}>Payment Methods</h2>
      <p style={{ margin: 0, textAlign: 'center', ...walletText(context, 14, { fontWeight: 300, onLight: true }) }}>
        Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.
      </p>
      <WalletDivider width={60} align="end" />
      {kMethods.map(({ title, stripe, route, field }) => (
        <div key={field} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <ModelCheckbox
            label={`Set as Primary: ${title}`}
            visibleLabel={<span style={walletText(context, 14, { onLight: true })}>Set as Primary</span>}
            {...modelBox(context, model, field)}
            checkedColor={kTeal}
            uncheckedColor="#939393"
          />
          <MethodRow context={context} title={title} stripe={stripe} route={route} />
        </div>
      ))}
    </WalletScreen>
  );
}

// The PayPal accounts: three sample addresses with their boxes, the way to the add-account form and "SAVE AS
// PRIMARY". The ticks live in the page's model only; no account is read or kept.
import AddIcon from '@mui/icons-material/Add';
import { useBuildContext } from '@/orvik/build_context';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { useCreateModel } from '@/orvik/orvik_model';
import { responsiveVisibility } from '@/orvik/orvik_util';
import { pushAnimated } from '@/components/frame_actions';
import { WalletScreen } from '@/wallet/wallet_frame';
import {
  closeWithoutStoring,
  kNotStoredTexts,
  kTeal,
  ModelCheckbox,
  modelBox,
  PayPalHeader,
  WalletDivider,
  onTealText,
  walletText,
  WideLightButton,
} from '@/wallet/wallet_parts';
import { PayPalAddressModel } from '@/wallet/pay_pal_address/pay_pal_address_model';

/**
 * Must match the box names in PayPalAddressModel, which `model[field]` relies on below.
 */
type BoxField = 'checkboxValue1' | 'checkboxValue2' | 'checkboxValue3';

/**
 * The address is both the visible text and the box's accessible label, while `field` is the React
 * key and the place of the tick. Only the second account starts ticked.
 */
const kAccounts: { address: string; field: BoxField; primary: boolean }[] = [
  { address: 'sales@brightwater-shop.example', field: 'checkboxValue1', primary: false },
  { address: 'nora.paypal@example.com', field: 'checkboxValue2', primary: true },
  { address: 'nora.payments@example.com', field: 'checkboxValue3', primary: false },
];

/**
 * SAVE AS PRIMARY does not look at the ticks: its handler passes just the context and a fixed
 * message to closeWithoutStoring. Changing a box therefore affects this page's model and nothing
 * after it.
 */
export function PayPalAddressWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PayPalAddressModel());
  // The boxes start undefined, and `??=` replaces only undefined or null. The second account
  // becomes true on the first build; if the user unticks it, the stored false survives later
  // renders. This runs even when responsiveVisibility hides the content, so the boxes are set
  // before they are first drawn.
  for (const { field, primary } of kAccounts) model[field] ??= primary;
  // Used for the main button alone and worked out again on each render, so it follows the screen:
  // a width of 390 gives a button of 350.
  const width = context.screenWidth - 40;

  // The button's font size appears twice, in its textStyle and as the argument to onTealText,
  // which picks the text colour; change both 20s together. The form holds only the boxes, and its
  // submit handler keeps the browser from leaving the page. ADD NEW ADDRESS and the main button
  // lie outside it.
  return (
    <WalletScreen context={context} model={model} route="PayPalAddress" testId="pay-pal-page">
      {responsiveVisibility({ context }) && (
        <>
          <PayPalHeader context={context} />
          <WideLightButton
            context={context}
            text="ADD NEW ADDRESS"
            icon={<AddIcon style={{ fontSize: 18 }} />}
            onPressed={() => pushAnimated(context, 'AddNewPayPal', 'fade', 300)}
            height={60}
            radius={70}
            fontSize={20}
            fontWeight={100}
          />
          <WalletDivider width={33} align="end" />
          <form noValidate onSubmit={(e) => e.preventDefault()} aria-label="PayPal accounts">
            {kAccounts.map(({ address, field }) => (
              <div key={field}>
                <ModelCheckbox
                  label={address}
                  visibleLabel={<span style={walletText(context, 16, { fontWeight: 300 })}>{address}</span>}
                  {...modelBox(context, model, field)}
                  checkedColor="#ffb800"
                  uncheckedColor="#cdcdcd"
                />
              </div>
            ))}
          </form>
          <WalletDivider width={70} />
          <div className="ov-palette-secondary" data-main-action>
            <OVButtonWidget
              text="SAVE AS PRIMARY"
              onPressed={() => closeWithoutStoring(context, kNotStoredTexts.payPal)}
              options={
                new OVButtonOptions({
                  width,
                  height: 60,
                  color: kTeal,
                  textStyle: {
                    fontFamily: 'Roboto Condensed',
                    fontSize: 20,
                    fontWeight: 300,
                    color: onTealText(context, 20),
                  },
                  elevation: 0,
                  borderSide: { color: kTeal, width: 0 },
                  borderRadius: 5,
                })
              }
            />
          </div>
        </>
      )}
    </WalletScreen>
  );
}

/*
 * Shows a notice on a white card with a single "GO" button, which closes the notice and opens the
 * address list. The component keeps no state of its own, and its model is empty. Text style and
 * button options come from shared helpers, with the font, size and spacing overridden here.
 */
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { noticeGoButtonOptions } from '@/components/pre_order_win/cart_rule_notice';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { assetImage } from '@/components/shared_assets';
import { SetAddressAsPrimaryModel } from '@/components/set_address_as_primary/set_address_as_primary_model';
import { ConfirmationArea } from '@/components/delete_card/delete_confirmation';

/**
 * The line breaks show only because the text's box uses `pre-wrap`; with normal white space they
 * would collapse into single spaces.
 */
const kText =
  'You have added a new address, \nbut it is not set as the primary address. \n\nPlease set your address as primary to proceed with your order.';

/** Tells the customer to choose a primary delivery address; "GO" opens the address list. */
export function SetAddressAsPrimaryWidget() {
  const context = useBuildContext();
  useCreateModel(context, () => new SetAddressAsPrimaryModel());
  const theme = OrvikTheme.of(context);
  // On the notice's white card.
  const textStyle = textStyleCss(
    TextStyleHelper.override(theme.onLight.bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: 17,
      lineHeight: 1.3,
    }),
  );
  return (
    <ConfirmationArea align={-0.5}>
      <div
        style={{
          width: '100%',
          height: 400,
          boxSizing: 'border-box',
          background: '#ffffff',
          border: '0.3px solid #a3a3a3',
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={assetImage('assets/images/map.png')}
          alt=""
          style={{ marginTop: 60, width: 72, height: 72, objectFit: 'cover' }}
        />
        <div style={{ ...textStyle, margin: '15px 20px 0', textAlign: 'center', whiteSpace: 'pre-wrap' }}>{kText}</div>
        <div style={{ marginTop: 20 }}>
          <OVButtonWidget
            text="GO"
            onPressed={async () => {
              // The pop has to come first: it removes the topmost entry, so after a push it would
              // close the address list and leave this notice open.
              context.pop();
              // Not awaited, so the handler finishes without waiting for the customer to leave the
              // address list.
              void context.pushNamed('ShippingAddress');
            }}
            options={noticeGoButtonOptions(theme, 65)}
          />
        </div>
      </div>
    </ConfirmationArea>
  );
}

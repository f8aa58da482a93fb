// The form for a new PayPal account: one e-mail field, "CANCEL" and "SAVE". Nothing is validated or kept: the
// address lives in the page's model and is dropped with the page.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { responsiveVisibility } from '@/orvik/orvik_util';
import { popAction } from '@/components/frame_actions';
import { WalletScreen } from '@/wallet/wallet_frame';
import {
  ButtonPair,
  closeWithoutStoring,
  ensureTextField,
  kNotStoredTexts,
  PayPalHeader,
  WalletDivider,
  WalletTextField,
} from '@/wallet/wallet_parts';
import { AddNewPayPalModel } from '@/wallet/add_new_pay_pal/add_new_pay_pal_model';

/**
 * The hooks run on every render, while responsiveVisibility only decides whether the content is
 * drawn. Keep hook calls above that check, since React needs the same hooks in the same order each
 * time.
 */
export function AddNewPayPalWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new AddNewPayPalModel());
  // AddNewPayPalModel leaves its text field to the page, so this has to come before the JSX that
  // hands the model to WalletTextField.
  ensureTextField(model);

  // The form exists for its semantics and keyboard handling. Pressing Enter in a lone input
  // submits a form, and without preventDefault the browser would load a new document and drop the
  // page's state. Both buttons stand outside the form, so Enter does not trigger SAVE.
  return (
    <WalletScreen context={context} model={model} route="AddNewPayPal" testId="add-pay-pal-page">
      {responsiveVisibility({ context }) && (
        <>
          <PayPalHeader context={context} />
          <WalletDivider width={33} align="end" />
          <form noValidate onSubmit={(e) => e.preventDefault()}>
            <WalletTextField
              context={context}
              model={model}
              name="Email address"
              hint="Email address"
              type="email"
              autoComplete="email"
              autoFocus
              border={{ color: '#a9a9a9', width: 0.5, radius: 5 }}
            />
          </form>
          <WalletDivider width={70} />
          <ButtonPair
            context={context}
            height={60}
            start={{ text: 'CANCEL', onPressed: () => popAction(context) }}
            end={{ text: 'SAVE', onPressed: () => closeWithoutStoring(context, kNotStoredTexts.payPalAccount) }}
          />
        </>
      )}
    </WalletScreen>
  );
}

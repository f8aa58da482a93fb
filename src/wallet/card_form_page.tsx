// The one page of both card forms (add a card, edit a card): a fixed sample card face over the card entry form and
// "CANCEL" / "SAVE". The forms store and send nothing: checking a card is the payment sheet's job. What is typed
// stays in the page's card value, which is wiped when the page closes, and goes nowhere else.
import { useBuildContext } from '@/orvik/build_context';
import { emptyCreditCard, OrvikCreditCardForm, type CreditCardValue } from '@/orvik/controls/credit_card_form';
import { FormKey } from '@/orvik/controls/form_key';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { useCreateModel } from '@/orvik/orvik_model';
import { popAction } from '@/components/frame_actions';
import { MenuPageModel } from '@/components/shared_models';
import { CardFace, kMastercardSample, type CardFaceSample } from '@/wallet/card_face';
import { WalletScreen } from '@/wallet/wallet_frame';
import { ButtonPair, closeWithoutStoring, kNotStoredTexts, WalletDivider } from '@/wallet/wallet_parts';
import { CardsHeading } from '@/wallet/cards_heading';

export interface CardFormConfig {
  route: 'AddNewCard' | 'CardEdit';
  heading: string;
  sample: CardFaceSample;
}

export const kAddNewCardForm: CardFormConfig = {
  route: 'AddNewCard',
  heading: 'Add a New Card',
  sample: { ...kMastercardSample, number: ['****', '****', '0000'], expiry: '00/00', cvv: '000' },
};

export const kCardEditForm: CardFormConfig = {
  route: 'CardEdit',
  heading: 'Edit Card',
  sample: kMastercardSample,
};

/** Wipes a card value in place, so no copy of it stays readable. */
export function wipeCardValue(card: CreditCardValue): void {
  card.cardNumber = '';
  card.expiryDate = '';
  card.cvvCode = '';
}

/** `cardFormModelInit`: a new background focus node, form key and empty card value; the drawer's model unset. */
export function cardFormModelInit(model: CardFormModel): void {
  model.cardFormKey = new FormKey();
  model.cardValue = emptyCreditCard();
}

export abstract class CardFormModel extends MenuPageModel {
  cardFormKey!: FormKey;
  cardValue!: CreditCardValue;

  constructor() {
    super();
    cardFormModelInit(this);
  }

  override dispose(): void {
    super.dispose();
    wipeCardValue(this.cardValue);
  }
}

export function CardFormPage<M extends CardFormModel>({
  config,
  newModel,
}: {
  config: CardFormConfig;
  newModel: () => M;
}) {
  const context = useBuildContext();
  const model = useCreateModel(context, newModel);
  return (
    <WalletScreen context={context} model={model} route={config.route} testId="card-form-page">
      <CardsHeading context={context} heading={config.heading} />
      <WalletDivider width={100} align="end" />
      <CardFace context={context} card={config.sample} />
      <WalletDivider width={50} align="end" />
      <OrvikCreditCardForm
        formKey={model.cardFormKey}
        creditCardValue={model.cardValue}
        obscureNumber
        obscureCvv
        // Black on the light page; the fields have no fill, so on the dark page the palette's text colour.
        textStyle={{
          fontFamily: 'Roboto',
          fontSize: 16,
          fontWeight: 100,
          color: OrvikTheme.of(context).primaryText,
          lineHeight: 1.5,
        }}
        spacing={10}
        inputDecoration={{
          variant: 'outlined',
          borderColor: '#9e9e9e',
          focusedBorderColor: '#9e9e9e',
          borderRadius: 5,
        }}
      />
      <WalletDivider width={100} align="end" />
      <ButtonPair
        context={context}
        start={{ text: 'CANCEL', onPressed: () => popAction(context) }}
        // Not validated and not stored; the snack bar says so, so no one takes the card for saved.
        end={{ text: 'SAVE', onPressed: () => closeWithoutStoring(context, kNotStoredTexts.card) }}
      />
    </WalletScreen>
  );
}

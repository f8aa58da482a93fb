// The cards list: four fixed sample cards with their "Primary" boxes, the way to the card forms and the delete
// sheet. No card is read or kept: the ticks live in the page's model, and deleting removes nothing.
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { DeleteCardWidget } from '@/components/delete_card/delete_card_widget';
import { popAction, pushAnimated } from '@/components/frame_actions';
import { CardFace, kMastercardSample, kVisaSample, type CardFaceSample } from '@/wallet/card_face';
import { CardsHeading } from '@/wallet/cards_heading';
import { WalletScreen } from '@/wallet/wallet_frame';
import {
  ButtonPair,
  closeWithoutStoring,
  kNotStoredTexts,
  modelBox,
  WalletDivider,
  WideLightButton,
} from '@/wallet/wallet_parts';
import { CreditAndDebitCardsModel } from '@/wallet/credit_and_debit_cards/credit_and_debit_cards_model';

/**
 * Limits `field` to the model's box names, so `model[field]` type-checks and a misspelled name
 * fails to compile.
 */
type BoxField = 'checkboxValue1' | 'checkboxValue2' | 'checkboxValue3' | 'checkboxValue4';

/**
 * One row per card, tying a face to its model field and its starting tick: true, false, true,
 * false. The two samples each appear twice, so the face cannot identify a row; `field` can, and it
 * serves as the React key. A fifth card needs a new field in the model and in BoxField.
 */
const kCards: { card: CardFaceSample; field: BoxField; primary: boolean }[] = [
  { card: kVisaSample, field: 'checkboxValue1', primary: true },
  { card: kMastercardSample, field: 'checkboxValue2', primary: false },
  { card: kVisaSample, field: 'checkboxValue3', primary: true },
  { card: kMastercardSample, field: 'checkboxValue4', primary: false },
];

/** The delete sheet: its answers only close it, and every card stays. */
async function openDeleteCardSheet(context: BuildContext, model: CreditAndDebitCardsModel): Promise<void> {
  // The sheet's result is discarded, so whatever the user answers, the code after the wait is the
  // same.
  await showModalBottomSheet({
    context,
    barrierColor: 'transparent',
    builder: () => (
      <div
        onClick={() => {
          // Clicks inside DeleteCardWidget bubble up to this wrapper, so a tap on the sheet's
          // content moves focus to the page's background node, provided the node can take it.
          if (model.backgroundFocusNode.canRequestFocus) model.backgroundFocusNode.requestFocus();
        }}
      >
        <DeleteCardWidget />
      </div>
    ),
  });
  // Runs only after the wait above, when the page itself may already have closed; hence
  // safeSetState.
  safeSetState(context);
}

export function CreditAndDebitCardsWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new CreditAndDebitCardsModel());
  // Fills a box only while it is null, which means on the first build. Card 1 starts true; once
  // unticked it is false, which `??=` leaves alone, whereas `||=` would tick it again on the next
  // render. It must stay above the JSX, where modelBox is given the same fields.
  for (const { field, primary } of kCards) model[field] ??= primary;

  return (
    <WalletScreen context={context} model={model} route="CreditAndDebitCards" testId="cards-page">
      <CardsHeading context={context} heading="My Cards" />
      <WideLightButton
        context={context}
        text="ADD A NEW CARD"
        icon={<AddCircleOutline style={{ fontSize: 20 }} />}
        onPressed={() => pushAnimated(context, 'AddNewCard', 'fade', 150)}
        height={50}
        radius={5}
        fontSize={18}
        fontWeight={300}
      />
      <WalletDivider width={100} align="end" />
      <ul aria-label="Your cards" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {kCards.map(({ card, field }, i) => (
          <li key={field}>
            <CardFace
              context={context}
              card={card}
              actions={{
                name: `card ${i + 1}`,
                // Passes no card along, so all four rows open the same form.
                onEdit: () => pushAnimated(context, 'CardEdit', 'fade', 150),
                // `void` marks the promise as deliberately not awaited, as onDelete expects no
                // result.
                onDelete: () => void openDeleteCardSheet(context, model),
                primary: modelBox(context, model, field),
              }}
            />
            <div style={{ padding: '10px 0' }}>
              <WalletDivider width={50} align="end" />
            </div>
          </li>
        ))}
      </ul>
      <ButtonPair
        context={context}
        start={{ text: 'CANCEL', onPressed: () => popAction(context) }}
        end={{ text: 'SAVE', onPressed: () => closeWithoutStoring(context, kNotStoredTexts.cards) }}
      />
    </WalletScreen>
  );
}

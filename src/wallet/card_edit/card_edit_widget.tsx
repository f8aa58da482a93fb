// The edit-card form: the card form page with the sample Mastercard face; no card value comes from the list.
import { CardFormPage, kCardEditForm } from '@/wallet/card_form_page';
import { CardEditModel } from '@/wallet/card_edit/card_edit_model';

export function CardEditWidget() {
  return <CardFormPage config={kCardEditForm} newModel={() => new CardEditModel()} />;
}

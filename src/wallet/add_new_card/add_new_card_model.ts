import { CardFormModel } from '@/wallet/card_form_page';

/** The add-card form's model: the drawer's, the form key and the card value typed (`cardFormModelInit`). */
export class AddNewCardModel extends CardFormModel {}

import { CardFormModel } from '@/wallet/card_form_page';

/** The edit-card form's model: the drawer's, the form key and the card value typed (`cardFormModelInit`). */
export class CardEditModel extends CardFormModel {}

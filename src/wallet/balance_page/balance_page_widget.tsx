// The balance: an amount field with "RESET" and "ADD FUNDS", the fixed balance and total paid, and ten sample
// transactions. Nothing is read or kept: both buttons close the page and the amount goes with it.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { WalletScreen } from '@/wallet/wallet_frame';
import {
  ButtonPair,
  closeWithoutStoring,
  ensureTextField,
  kNotStoredTexts,
  WalletHistory,
  WalletHistoryCard,
  WalletTextField,
  WalletTotals,
  walletText,
  type HistoryEntry,
} from '@/wallet/wallet_parts';
import { BalancePageModel } from '@/wallet/balance_page/balance_page_model';

/**
 * Shared by the two "Add Funds" rows below, so both show the same number.
 */
const kTransaction = 'Transaction: 7KQ2M9XD4LP8R3TZ';

/**
 * The rows are drawn in array order and nothing sorts them, so a new dated entry has to be put in
 * its place by hand; the dates now run newest first, from 02.14.2023 down to 12.24.2022. Amounts
 * are ready-made strings: the direction is in `sign`, as in '- $' with '104.50', and not in
 * `kind`, because order payments are 'funding' too. `end` holds a date for 'funding' rows and a
 * status word for the others.
 */
const kHistory: HistoryEntry[] = [
  {
    title: 'MasterCard (Add Funds)',
    sign: '$',
    figure: '35.00',
    detail: kTransaction,
    end: '02.14.2023',
    kind: 'funding',
  },
  { title: 'Lena Hartmann', sign: '$', figure: '10.00', detail: 'By Share & Earn', end: 'Approved', kind: 'approved' },
  {
    title: 'Restaurant "Bella Cucina"',
    sign: '- $',
    figure: '104.50',
    detail: 'Order Payment',
    end: '02.14.2023',
    kind: 'funding',
  },
  {
    title: 'Restaurant "Golden Wok"',
    sign: '- $',
    figure: '45.50',
    detail: 'Order Payment',
    end: '01.27.2023',
    kind: 'funding',
  },
  { title: 'Marco Ruiz', sign: '$', figure: '10.00', detail: 'By Share & Earn', end: 'Declined', kind: 'declined' },
  { title: 'PayPal (Add Funds)', sign: '$', figure: '25.00', detail: kTransaction, end: '12.24.2022', kind: 'funding' },
  { title: 'Aiko Tanaka', sign: '$', figure: '10.00', detail: 'By Share & Earn', end: 'Approved', kind: 'approved' },
  { title: 'Samuel Okoro', sign: '$', figure: '10.00', detail: 'By Share & Earn', end: 'Approved', kind: 'approved' },
  { title: 'Ingrid Novak', sign: '$', figure: '10.00', detail: 'By Share & Earn', end: 'Approved', kind: 'approved' },
  { title: 'Tomas Silva', sign: '$', figure: '10.00', detail: 'By Share & Earn', end: 'Approved', kind: 'approved' },
];

/**
 * Both buttons go through closeWithoutStoring and differ only in the message passed; neither
 * handler reads the amount typed. The totals and the history take nothing from the model, so
 * typing cannot change them.
 */
export function BalancePageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new BalancePageModel());
  // Has to run before the JSX, because BalancePageModel does not make its own amount field and
  // WalletTextField is given the model below.
  ensureTextField(model);

  // The form's submit handler only stops the browser's own submission, which Enter in the single
  // input would start. The history uses the array index as React key; that holds as long as
  // kHistory is constant, but a list that can be reordered or shortened would need a key of its
  // own.
  return (
    <WalletScreen context={context} model={model} route="BalancePage" testId="balance-page" fill>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {/* The e-mail keyboard, as this page has always had it. */}
        <WalletTextField
          context={context}
          model={model}
          name="Amount"
          type="email"
          autoFocus
          border={{ color: '#a9a9a9', width: 0.3, radius: 5 }}
        />
      </form>
      <ButtonPair
        context={context}
        start={{ text: 'RESET', onPressed: () => closeWithoutStoring(context, kNotStoredTexts.reset) }}
        end={{ text: 'ADD FUNDS', onPressed: () => closeWithoutStoring(context, kNotStoredTexts.funds) }}
      />
      <p style={{ margin: 0, textAlign: 'center', ...walletText(context, 14, { fontWeight: 300, color: '#646464' }) }}>
        To add funds to your balance, simply enter the desired amount in the field above and click the &apos;Add
        Amount&apos; button.
      </p>
      <WalletTotals context={context} />
      <WalletHistory label="Balance history">
        {kHistory.map((entry, i) => (
          <WalletHistoryCard key={i} context={context} entry={entry} />
        ))}
      </WalletHistory>
    </WalletScreen>
  );
}

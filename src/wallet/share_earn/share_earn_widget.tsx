// Share and earn: the referral scheme as a sample. A code field whose hint is a sample code, the reward, the fixed
// balance and total paid, and nine sample rewards; the first opens the sample invoice of a declined payment.
import { useEffect } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { cancelDebounce, debounce } from '@/orvik/debouncer';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { pushAnimated } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { WalletScreen } from '@/wallet/wallet_frame';
import {
  ensureTextField,
  WalletHistory,
  WalletHistoryCard,
  WalletTextField,
  WalletTotals,
  walletText,
  type HistoryEntry,
} from '@/wallet/wallet_parts';
import { ShareEarnModel } from '@/wallet/share_earn/share_earn_model';

const kCodeTag = '_model.textController';
const kSampleCode = 'VARUNO7K2Q9XD';

const reward = (title: string, date: string, code: string, approved: boolean): HistoryEntry => ({
  title,
  sign: '$',
  figure: '10.00',
  detail: `${date} / ${code}`,
  end: approved ? 'Approved' : 'Declined',
  kind: approved ? 'approved' : 'declined',
});

const [kCodeA, kCodeB, kCodeC, kCodeD] = ['4KD93JF82L', 'Q7M2X9TB5R', 'Z8P3LW6N1C', 'H5T8R2Y7U'];

const kRewards: HistoryEntry[] = [
  reward('Clara Weiss', 'May 23, 2023', kCodeA, false),
  reward('Jonas Berg', 'May 11, 2023', kCodeB, true),
  reward('Priya Nair', 'Apr 27, 2023', kCodeC, true),
  reward('Mateo Rossi', 'Apr 18, 2023', kCodeA, false),
  reward('Hana Kim', 'Mrch 21, 2023', kCodeD, true),
  reward('Oliver Grant', 'Feb 16, 2023', kCodeA, true),
  reward('Sofia Lind', 'Feb 06, 2023', kCodeA, true),
  reward('Diego Alves', 'Jan 23, 2023', kCodeA, true),
  reward('Emma Dubois', 'Jan 15, 2023', kCodeA, true),
];

export function ShareEarnWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ShareEarnModel());
  ensureTextField(model);
  // A redraw that falls due after the page has gone is dropped.
  useEffect(() => () => cancelDebounce(kCodeTag), []);

  return (
    <WalletScreen context={context} model={model} route="ShareEarn" testId="share-earn-page" fill>
      <div
        style={{
          alignSelf: 'center',
          width: context.screenWidth * 0.88,
          height: 60,
          borderRadius: 7,
          border: '0.5px solid #939393',
          background: 'rgba(255,255,255,0.475)',
          display: 'flex',
          alignItems: 'center',
          paddingRight: 12,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1 }}>
          <WalletTextField
            context={context}
            model={model}
            name="Your referral code"
            hint={kSampleCode}
            // On the box's translucent white, black reads in both modes; over the dark page the box is mid grey, where
            // the faded hint needs more of it.
            textColor="#000000"
            hintOpacity={context.brightness === 'dark' ? 0.8 : undefined}
            onChanged={() => debounce(kCodeTag, 2000, () => safeSetState(context))}
          />
        </div>
        <img src={remoteImage('share.svg')} alt="" width={22} height={22} />
      </div>
      <p style={{ margin: 0, textAlign: 'center', ...walletText(context, 12, { fontWeight: 300 }) }}>
        Share your code with friends to give them 2 free deliveries, valid for 60 days on orders above $15.00. When they
        place their first order, you’ll get $10.00 off products.
      </p>
      <WalletTotals context={context} />
      <WalletHistory label="Rewards">
        {kRewards.map((entry, i) => (
          <WalletHistoryCard
            key={i}
            context={context}
            entry={entry}
            onTap={i === 0 ? () => pushAnimated(context, 'InvoiceDenied', 'fade', 300) : undefined}
          />
        ))}
      </WalletHistory>
    </WalletScreen>
  );
}

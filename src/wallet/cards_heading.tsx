// The top of the card screens: the card icon with the heading, and the placeholder sentence under it.
import type { BuildContext } from '@/orvik/build_context';
import { remoteImage } from '@/components/shared_assets';
import { kCerteText, walletText } from '@/wallet/wallet_parts';

// The first letter of the picture's name is the Cyrillic Es, kept as the asset store names it.
export const kCardIcon = '%D0%A1redit-card.png';

export function CardsHeading({ context, heading }: { context: BuildContext; heading: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0 }}>
        <img src={remoteImage(kCardIcon)} alt="" width={24} height={24} />
        <span style={walletText(context, 22)}>{heading}</span>
      </h2>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap', ...walletText(context, 15, { fontWeight: 300 }) }}>{kCerteText}</p>
    </div>
  );
}

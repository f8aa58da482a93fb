// The face of a payment card as the cards list and the card forms draw it: its picture, the logo, the number in
// three groups, the expiry and the CVV; on the list also the "Edit" link, the delete icon and the "Primary" box.
// Every value is a fixed sample text: no card is read or kept.
import type { CSSProperties } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { PlainTap } from '@/components/plain_tap';
import { remoteImage } from '@/components/shared_assets';
import { ModelCheckbox, walletText } from '@/wallet/wallet_parts';

export interface CardFaceSample {
  background: 'Card-background.png' | 'mastercard-bg.png';
  logo: 'logo-Visa.png' | 'Mastercard-Logo.png';
  number: readonly [string, string, string];
  expiry: string;
  cvv: string;
}

export const kVisaSample: CardFaceSample = {
  background: 'Card-background.png',
  logo: 'logo-Visa.png',
  number: ['****', '****', '5324'],
  expiry: '08/24',
  cvv: '***',
};

export const kMastercardSample: CardFaceSample = {
  background: 'mastercard-bg.png',
  logo: 'Mastercard-Logo.png',
  number: ['****', '****', '9168'],
  expiry: '12/27',
  cvv: '***',
};

export interface CardFaceActions {
  /** Names the card for assistive technology ("card 1"). */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
  primary: { checked: boolean; onChange: (value: boolean) => void };
}

const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export function CardFace({
  context,
  card,
  actions,
}: {
  context: BuildContext;
  card: CardFaceSample;
  actions?: CardFaceActions;
}) {
  const label = walletText(context, 11, { color: '#ffffff', fontWeight: 300 });
  const value = walletText(context, 17, { color: '#ffffff' });
  return (
    <div
      data-testid="card-face"
      // The texts stand on the card's picture; the picture behind them carries the contrast.
      className="ov-card-face"
      style={{
        position: 'relative',
        borderRadius: 12,
        overflow: 'hidden',
        backgroundImage: `url("${remoteImage(card.background)}")`,
        backgroundSize: 'cover',
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        // The picture's own proportions; the number stands under its chip.
        aspectRatio: '288 / 180',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <img src={remoteImage(card.logo)} alt={card.logo === 'logo-Visa.png' ? 'Visa' : 'Mastercard'} height={28} />
        {actions && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PlainTap
              role="link"
              label={`Edit ${actions.name}`}
              onTap={actions.onEdit}
              style={{ ...plainButton, gap: 4 }}
            >
              <img src={remoteImage('Edit-icon.png')} alt="" width={14} height={14} />
              <span style={label}>Edit</span>
            </PlainTap>
            <button type="button" aria-label={`Delete ${actions.name}`} onClick={actions.onDelete} style={plainButton}>
              <img src={remoteImage('Close-icon.png')} alt="" width={16} height={16} />
            </button>
          </div>
        )}
      </div>
      <div style={{ marginTop: 'auto' }}>
        <div style={label}>CARD NUMBER</div>
        <div style={{ ...value, display: 'flex', gap: 14 }} data-testid="card-number">
          {card.number.map((group, i) => (
            <span key={i}>{group}</span>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 24 }}>
        <div>
          <div style={label}>EXPIRE DATE</div>
          <div style={value}>{card.expiry}</div>
        </div>
        <div>
          <div style={label}>CVV</div>
          <div style={value}>{card.cvv}</div>
        </div>
        {actions && (
          <div style={{ marginLeft: 'auto' }}>
            <ModelCheckbox
              label={`Primary ${actions.name}`}
              visibleLabel={<span style={label}>Primary</span>}
              {...actions.primary}
              // The tick in amber on a fully transparent amber fill, the empty box in light grey.
              checkedColor="#ffb800"
              uncheckedColor="#d3d3d3"
              tickOnly
            />
          </div>
        )}
      </div>
    </div>
  );
}

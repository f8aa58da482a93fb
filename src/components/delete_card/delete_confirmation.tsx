// The layout both delete sheets share: a white card in the middle of the sheet with a picture, the question and
// the "NO" / "YES" buttons, each placed by its alignment within the card.
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { EdgeInsets } from '@/orvik/controls/control_styles';

/** Places a child in its parent as an alignment from (−1, −1) top start to (1, 1) bottom end would. */
export function alignedStyle(x: number, y: number): CSSProperties {
  const fx = ((1 + x) / 2) * 100;
  const fy = ((1 + y) / 2) * 100;
  return { position: 'absolute', left: `${fx}%`, top: `${fy}%`, transform: `translate(-${fx}%, -${fy}%)` };
}

/** The whole screen the sheet covers, with `children` (the card) at the given vertical alignment. */
export function ConfirmationArea({ children, align = 0 }: { children: ReactNode; align?: number }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100vh' }}>
      <div style={{ ...alignedStyle(0, align), width: '100%', boxSizing: 'border-box', padding: '0 30px' }}>
        {children}
      </div>
    </div>
  );
}

export interface DeleteConfirmationProps {
  picture: string;
  question: string;
  onNo: () => Promise<void>;
  onYes: () => Promise<void>;
}

export function DeleteConfirmation({ picture, question, onNo, onYes }: DeleteConfirmationProps) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  // Card margins 30 and row margins 30 on each side, a gap of 5 on each button's inner side.
  const buttonWidth = Math.max(0, (context.screenWidth - 120) / 2 - 5);
  const button = (
    label: string,
    color: string,
    outline: string,
    onPressed: () => Promise<void>,
    labelClassName?: string,
  ) => (
    <OVButtonWidget
      text={label}
      onPressed={onPressed}
      labelClassName={labelClassName}
      options={
        new OVButtonOptions({
          width: buttonWidth,
          height: 55,
          padding: EdgeInsets.zero,
          color: '#ffffff',
          textStyle: { fontFamily: 'Roboto Condensed', fontWeight: 300, fontSize: 18, color },
          elevation: 0,
          borderSide: { color: outline, width: 1 },
          borderRadius: 5,
        })
      }
    />
  );
  return (
    <ConfirmationArea>
      <div style={{ position: 'relative', width: '100%', height: 350, background: '#ffffff', borderRadius: 20 }}>
        <img src={picture} alt="" style={{ ...alignedStyle(0, -0.6), width: 58, height: 66, objectFit: 'cover' }} />
        <div
          // The question names the sheet.
          role="heading"
          aria-level={2}
          style={{
            ...alignedStyle(0.05, -0.1),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            fontFamily: 'Roboto Condensed',
            fontSize: 25,
            fontWeight: 400,
            color: '#000000',
            width: 'max-content',
            maxWidth: '100%',
          }}
        >
          {question}
        </div>
        <div
          style={{
            ...alignedStyle(0, 0.65),
            width: '100%',
            boxSizing: 'border-box',
            padding: '0 30px',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start', paddingRight: 5 }}>
            {button('NO', '#000000', '#333333', onNo)}
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', paddingLeft: 5 }}>
            {button('YES', theme.alternate, theme.alternate, onYes, 'ov-palette-alternate')}
          </div>
        </div>
      </div>
    </ConfirmationArea>
  );
}

// A fixed sample of a denied invoice: every text, line and amount is a constant; nothing is read or written.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { kLightSurface } from '@/orvik/orvik_theme';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import {
  AmountText,
  invoiceText,
  InvoiceRow,
  kAmountColor,
  kProductCardStyle,
  ProductLineFace,
  DeliveryTimeBlock,
  EndDivider,
} from '@/components/invoice/invoice_blocks';
import { InvoiceDeniedModel } from '@/checkout/invoice_denied/invoice_denied_model';

/**
 * Shown under every sample line alike.
 */
const kDescription = 'Lorem ipsum dolor sit ame concateur nontroppo di sarono';

/**
 * `picture` is both the image's file name and the React key of its line, so no two lines may share
 * one. Price and quantity are texts shown as they stand; the price carries no currency sign,
 * because the markup puts `$` in a span of its own to colour only the figure. Delivery, tax and
 * total are constants in the markup too, so a change here does not move them.
 */
const kSampleLines: { picture: string; name: string; price: string; quantity: string }[] = [
  { picture: 'cake.png', name: 'Cupcake “Mango”', price: '7.00', quantity: '1' },
  { picture: 'cook-5.jpg', name: 'Red Fruits  Cupcake', price: '5.59', quantity: '2' },
  { picture: 'cook-4.jpg', name: 'Georgian "Kupati"', price: '9.28', quantity: '1' },
  { picture: 'pizza.png', name: 'Pizza “Margherita” (Medium)', price: '14.25', quantity: '1' },
  { picture: 'meet.png', name: 'Meet “Assorty”', price: '12.55', quantity: '1' },
];

/**
 * Lays the sample out in one column inside the shared screen frame. The "Denied" picture is placed
 * absolutely over the heading block, which is `relative` for that reason: its left edge goes to
 * the middle and is pulled back by half its own width, so it stays centred at any size. On a
 * screen 400 wide it is 280 wide. It ignores the pointer, so the text beneath can still be
 * selected.
 */
export function InvoiceDeniedWidget() {
  const context = useBuildContext();
  // Passed as a factory, so the hook decides when the model is built. The frame below takes the
  // same model, which adds nothing to its base class.
  const model = useCreateModel(context, () => new InvoiceDeniedModel());
  // The initializer form builds the key on the first render and keeps it for the widget's life; a
  // plain `new ScaffoldKey()` in the body would give the frame another key on each render. No
  // setter is taken because the key is not replaced.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // For text on the page's own background, styled from the context. The line cards pass
  // `kLightSurface` to `invoiceText` instead, since they stay white in dark mode too. Without a
  // weight, `fontWeight` is passed as undefined.
  const text = (size: number, weight?: number) => invoiceText(context, size, { fontWeight: weight });
  // The title "Invoice: " needs `whiteSpace: 'pre'`, or the space at its end would be lost before
  // the number, as the two spans are separate flex items.
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Invoice (Denied)"
      back={safePopAction}
      bell={{ fixed: '8' }}
      menuIconWidth={48}
      bottomBar={{ favorites: 'features' }}
    >
      <div
        data-testid="invoice-denied-page"
        style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h1 style={{ display: 'flex', alignItems: 'center', gap: 6, margin: 0 }}>
            <img src={remoteImage('order.png')} alt="" width={18} height={21} />
            <span style={{ ...text(22, 500), whiteSpace: 'pre' }}>Invoice: </span>
            <span style={text(22)}>20ET23GD59</span>
          </h1>
          <span style={text(13)}>Date: 17 September 2021</span>
          <span style={text(18)}>Invoice From:</span>
          <span style={text(16)}>“Bella Cucina”, 12 Market Street, Brightwater</span>
          <span style={text(18)}>Invoice To:</span>
          <span style={text(16)}>Alex Moreau, 3 Garden Lane, Brightwater</span>
          <img src={remoteImage('blue-divider.png')} alt="" width={100} height={1} />
          <img
            src={remoteImage('denied.png')}
            alt="Denied"
            width={context.screenWidth * 0.7}
            style={{ position: 'absolute', left: '50%', top: 10, transform: 'translateX(-50%)', pointerEvents: 'none' }}
          />
        </div>
        <div role="list" aria-label="Order lines" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {kSampleLines.map((line) => (
            <div role="listitem" key={line.picture} style={kProductCardStyle}>
              <ProductLineFace
                circle={55}
                image={remoteImage(line.picture)}
                name={line.name}
                nameSize={16}
                amount={
                  // On the line's white card in both modes.
                  <span style={{ ...invoiceText(kLightSurface, 16), whiteSpace: 'pre' }}>
                    <span>$</span>
                    <span className="ov-amount" style={{ color: kAmountColor }}>
                      {line.price}
                    </span>
                  </span>
                }
                description={kDescription}
                descriptionSize={14}
                quantity={<span style={invoiceText(kLightSurface, 15)}>{line.quantity}</span>}
              />
            </div>
          ))}
        </div>
        <InvoiceRow label="Deliver To:">
          <AmountText amount={3.5} />
        </InvoiceRow>
        <span style={text(15)}>3 Garden Lane, Brightwater</span>
        <DeliveryTimeBlock label="Delivery Date & Time:" date="Today" time="3:20PM" />
        <EndDivider />
        <InvoiceRow label="Tax:">
          <AmountText amount={45.95} />
        </InvoiceRow>
        <InvoiceRow label="Total:" size={18} weight={500}>
          <AmountText amount={210.95} size={20} />
        </InvoiceRow>
      </div>
    </ScreenFrame>
  );
}

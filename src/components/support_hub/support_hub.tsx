// The help screens' shared parts: the header (picture, title, text, short rule) of the hub, the support page and
// the FAQ page, and the hub itself (the header and its cards in the frame), which the hub's sample copy shows
// with its own frame options.
//
//   <SupportHub context={ctx} model={model} scaffoldKey={key} />                  the live hub
//   <SupportHub context={ctx} model={model} frame={{ bell: { fixed: '2' } }} />   a copy with another frame
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import type { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { ScreenFrame, type ScreenFrameProps } from '@/components/screen_frame/screen_frame';
import type { FrameModelFields } from '@/components/shared_models';
import { openFaqPageAction, openSupportPageAction, popAction, type FrameAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { kLinkCardStyle } from '@/components/link_card_style';

export const kSupportTitle = 'FAQ & SUPPORT 24/7';
export const kSupportText =
  "Find answers to common questions and get support. We're here to help you with any concerns.";

export interface SupportHubCard {
  /** The remote picture of the coloured line down the card's start. */
  line: string;
  title: string;
  /** Lines of the subtitle. */
  subtitle: string[];
  onTap: FrameAction;
}

export const kSupportHubCards: readonly SupportHubCard[] = [
  {
    line: 'blue-line.png',
    title: 'Support 24/7',
    subtitle: ['Click and add your credit card information or check checkbox for primary setting'],
    onTap: openSupportPageAction,
  },
  {
    line: 'yellow-line.png',
    title: 'FAQ',
    subtitle: ['Click and add your PayPal information or', 'check checkbox for primary setting'],
    onTap: openFaqPageAction,
  },
];

const kFont = 'Roboto Condensed';

export function SupportHeader({ context }: { context: BuildContext }) {
  const theme = OrvikTheme.of(context);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 20px 0' }}>
      <img src={remoteImage('faq.png')} alt="" width={72} height={81} />
      <h2 style={{ margin: '10px 0 4px', fontFamily: kFont, fontSize: 20, fontWeight: 500, color: theme.primaryText }}>
        {kSupportTitle}
      </h2>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: kFont,
          fontSize: 14,
          fontWeight: 300,
          color: theme.primaryText,
        }}
      >
        {kSupportText}
      </p>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
      </div>
    </div>
  );
}

function HubCard({ context, card }: { context: BuildContext; card: SupportHubCard }) {
  // The card stays 0xFFF5F5F5 in both modes.
  const theme = OrvikTheme.of(context).onLight;
  return (
    <PlainTap data-testid="support-card" onTap={() => void card.onTap(context)} style={kLinkCardStyle}>
      <img src={remoteImage(card.line)} alt="" width={4} height={85} style={{ objectFit: 'fill' }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          background: '#f5f5f5',
          minWidth: 0,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, fontFamily: kFont, color: theme.primaryText }}>
          <div style={{ fontSize: 17, fontWeight: 500 }}>{card.title}</div>
          {card.subtitle.map((line) => (
            <div key={line} style={{ fontSize: 12, fontWeight: 300 }}>
              {line}
            </div>
          ))}
        </div>
        <span aria-hidden style={{ color: '#303030', fontSize: 18 }}>
          ›
        </span>
      </div>
    </PlainTap>
  );
}

type FrameOptions = Partial<Omit<ScreenFrameProps, 'context' | 'model' | 'children'>>;

/** The frame of the help screens: "Support & FAQ", the back arrow, the small bell; `frame` for what differs. */
export function SupportFrame({
  context,
  model,
  scaffoldKey,
  frame = {},
  children,
}: {
  context: BuildContext;
  model: FrameModelFields;
  scaffoldKey?: ScaffoldKey;
  frame?: FrameOptions;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={scaffoldKey}
      title="Support & FAQ"
      back={popAction}
      bell="small"
      {...frame}
    >
      {children}
    </ScreenFrame>
  );
}

export function SupportHub({
  context,
  model,
  scaffoldKey,
  cards = kSupportHubCards,
  frame = {},
}: {
  context: BuildContext;
  model: FrameModelFields;
  scaffoldKey?: ScaffoldKey;
  cards?: readonly SupportHubCard[];
  /** The frame's options where a screen differs from the live hub. */
  frame?: FrameOptions;
}) {
  return (
    <SupportFrame context={context} model={model} scaffoldKey={scaffoldKey} frame={frame}>
      <div data-testid="support-hub">
        <SupportHeader context={context} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '20px 20px 24px' }}>
          {cards.map((card) => (
            <HubCard key={card.title} context={context} card={card} />
          ))}
        </div>
      </div>
    </SupportFrame>
  );
}

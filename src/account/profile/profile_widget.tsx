// The account menu: the customer's photo and name, and the ways to personal information, the delivery addresses
// and the password reset.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { responsiveVisibility } from '@/orvik/orvik_util';
import { AccountFrame, formText } from '@/components/address_form/address_form';
import { UserAvatar, UserFullNameText } from '@/components/account_avatar/account_avatar';
import { pushAnimated } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { kLinkCardStyle } from '@/components/link_card_style';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { ProfileModel } from '@/account/profile/profile_model';

/**
 * One card of the account menu; EntryCard reads everything it shows and does from here.
 */
interface Entry {
  title: string;
  subtitle: string;
  /**
   * An image file name, resolved by remoteImage and stretched to a strip 1.9 wide and 80 high at
   * the card's left edge.
   */
  stripe: string;
  /**
   * The page to open. It also serves as the React key of the card, so two entries must not share a
   * route.
   */
  route: string;
  /**
   * Passed to pushAnimated along with the 'fade' transition; Shipping Address passes 0 where the
   * other two pass 300.
   */
  fade: number;
}

/**
 * The cards appear in this order. A further entry needs only another object here, since the menu
 * is mapped straight from the list.
 */
const kEntries: readonly Entry[] = [
  {
    title: 'Personal Information',
    subtitle: 'Includes: Name, Last Name, Date fo Birth Personal ID Card Number.',
    stripe: 'green-line.png',
    route: 'PersonalInformationPage',
    fade: 300,
  },
  {
    title: 'Shipping Address',
    subtitle: 'Multiple shipping addresses for easy delivery',
    stripe: 'yellow-line.png',
    route: 'ShippingAddress',
    fade: 0,
  },
  {
    title: 'Change Password',
    subtitle: 'Easily change your password for enhanced account security',
    stripe: 'red-line.png',
    route: 'ForgotPassword',
    fade: 300,
  },
];

/**
 * The entire card is the tap target and has the link role, because it leads to another page. Its
 * texts have fixed black colours to match the fixed light background, so they do not follow the
 * theme.
 */
function EntryCard({ context, entry }: { context: BuildContext; entry: Entry }) {
  return (
    <PlainTap role="link" onTap={() => pushAnimated(context, entry.route, 'fade', entry.fade)} style={kLinkCardStyle}>
      <img src={remoteImage(entry.stripe)} alt="" style={{ width: 1.9, height: 80, objectFit: 'fill' }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 16px',
          background: '#f5f5f5',
        }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={textStyleCss(formText(context, { fontSize: 20, fontWeight: 100, color: '#000000' }))}>
            {entry.title}
          </span>
          <span
            style={textStyleCss(
              formText(context, { fontFamily: 'Roboto', fontSize: 14, fontWeight: 100, color: '#000' }),
            )}
          >
            {entry.subtitle}
          </span>
        </div>
        <ArrowForwardIos style={{ fontSize: 15 }} htmlColor="#303030" />
      </div>
    </PlainTap>
  );
}

/**
 * Draws the photo, the name and the menu inside the shared account frame. The page loads and
 * writes nothing itself: the photo and name come from their own components, and a tap on a card
 * only navigates.
 */
export function ProfileWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ProfileModel());
  // Created through the initializer so that later renders reuse the same key instead of making a
  // new scaffold identity.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Landscape tablets and desktops are switched off here. When the result is false the frame and
  // its title are still drawn, and just the content inside is left out.
  const visible = responsiveVisibility({ context, tabletLandscape: false, desktop: false });
  return (
    <AccountFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title="Profile">
      {visible && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 30 }}>
          <div style={{ marginTop: 15 }}>
            <UserAvatar />
          </div>
          <div style={{ marginTop: 15 }}>
            <UserFullNameText context={context} />
          </div>
          <p
            style={{
              margin: '10px 25px 0',
              textAlign: 'center',
              ...textStyleCss(formText(context, { fontFamily: 'Roboto', fontSize: 15, fontWeight: 300 })),
            }}
          >
            Update your personal information and delivery preferences for a personalized and convenient experience.
          </p>
          <div style={{ alignSelf: 'flex-end', margin: '20px 0' }}>
            <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
          </div>
          <nav
            aria-label="Account"
            style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 20, padding: '0 25px' }}
          >
            {kEntries.map((e) => (
              <EntryCard key={e.route} context={context} entry={e} />
            ))}
          </nav>
        </div>
      )}
    </AccountFrame>
  );
}

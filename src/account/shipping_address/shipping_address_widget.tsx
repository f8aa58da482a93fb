// The customer's delivery addresses: the chosen one marked, a tap makes another primary, and each row opens the
// edit form or asks to delete; "ADD NEW ADDRESS" opens the new-address form.
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DriveFileRenameOutline from '@mui/icons-material/DriveFileRenameOutline';
import { useEffect, useState, type ReactNode } from 'react';
import { OVAppState } from '@/app_state';
import { currentUserReference } from '@/auth/current_user';
import { queryAddressRecord, queryAddressRecordOnce } from '@/backend/backend';
import type { AddressRecord } from '@/backend/schema/address_record';
import { useStream } from '@/orvik/async_builders';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonOptions, OVButtonWidget, OrvikIconButton } from '@/orvik/controls/button_widget';
import { errorText } from '@/orvik/controls/busy_press';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { withoutNulls } from '@/orvik/nav/nav';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { responsiveVisibility, safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { AccountFrame, formText } from '@/components/address_form/address_form';
import { firstAddressOrNull } from '@/components/card_texts/small_actions';
import { DeleteAddressWidget } from '@/components/delete_address/delete_address_widget';
import { kSignInForAddressText, makeAddressPrimary } from '@/components/delivery_address/primary_address';
import { PlainTap } from '@/components/plain_tap';
import { currentUserPrimaryAddressFilter, currentUserRefFilter } from '@/components/query_builders';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { ShippingAddressModel } from '@/account/shipping_address/shipping_address_model';

/** The address as one line: its five parts joined by ", ", an absent part empty. */
export function addressLine(a: AddressRecord): string {
  // Array.join writes null and undefined as empty strings, so a missing part keeps its separators:
  // "Mill Lane 4" without address2, then "1000", "B" and "D", gives "Mill Lane 4, , 1000, B, D".
  // The same line is the row's text and part of its button labels.
  return [a.address1, a.address2, a.zipCode, a.city, a.country].join(', ');
}

/** Makes the tapped address the primary one and the chosen one; a failure is shown and changes nothing. */
export async function choosePrimaryAddress(context: BuildContext, address: AddressRecord): Promise<void> {
  try {
    // Awaited inside the try so that a rejection lands in the catch below. The row starts this
    // function with void, so an error that escaped would become an unhandled rejection.
    await makeAddressPrimary(address);
  } catch (error) {
    // The page may have been left while the write was running, and a snack bar needs a context
    // that is still mounted.
    if (context.mounted) showSnackbar(context, `Error: ${errorText(error)}`);
    // Leaves before the refresh: after a failure there is no new choice to draw.
    return;
  }
  // The row marks are computed from the app state during render, so the page has to draw again
  // before the mark moves to the tapped row.
  safeSetState(context);
}

/**
 * Hands the record over in two forms: serialized in the query parameters, and as the object itself
 * in extra. Both carry the same address, so a change to what the edit page receives has to cover
 * both.
 */
function openEditAddress(context: BuildContext, address: AddressRecord): void {
  void context.pushNamed('EditAddress', {
    queryParameters: withoutNulls({ address: serializeParam(address, ParamType.Document) }),
    extra: { address },
  });
}

/**
 * Opens the delete sheet for one address and waits for it to finish before refreshing. The
 * deletion itself is left to DeleteAddressWidget; nothing is removed here, and no result of the
 * sheet is looked at.
 */
async function askToDelete(context: BuildContext, model: ShippingAddressModel, address: AddressRecord) {
  await showModalBottomSheet({
    context,
    builder: () => (
      <div
        onClick={() => {
          // Clicks inside the sheet's content bubble up to this wrapper, which hands the focus to
          // the page's background node. A focused field would lose the focus that way.
          if (model.backgroundFocusNode.canRequestFocus) model.backgroundFocusNode.requestFocus();
        }}
      >
        <DeleteAddressWidget address={address} />
      </div>
    ),
  });
  // Runs whether the customer deleted or just closed the sheet, so the marks are worked out again
  // from the current app state.
  safeSetState(context);
}

/**
 * Purely visual and hidden from assistive technology: the tap area around it already tells the
 * state through its label and aria-pressed.
 */
function CheckMark({ context, selected }: { context: BuildContext; selected: boolean }) {
  const theme = OrvikTheme.of(context);
  // Outer sizes in pixels. With border-box the thin border is counted inside them, so the chosen
  // circle is 2 px wider than the others and its 10 px dot sits in the middle of 20.
  const size = selected ? 20 : 18;
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: theme.primaryBackground,
        border: `0.5px solid ${theme.accent1}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: '#ffb800' }} />}
    </span>
  );
}

/**
 * One address with its tap area and its buttons. The context and model are the page's own, passed
 * down, so a refresh after a choice or a deletion redraws the whole list and not just this row;
 * the mark has to leave the old row as well as appear on the new one.
 */
function AddressRow({
  context,
  model,
  address,
}: {
  context: BuildContext;
  model: ShippingAddressModel;
  address: AddressRecord;
}) {
  const theme = OrvikTheme.of(context);
  // The mark follows the app state's chosen address, not the record's own primary flag. Paths are
  // compared because two references to the same document need not be the same object. With nothing
  // chosen the left side is undefined, which equals no path, so no row is marked.
  const selected = OVAppState.instance().selectedAddress?.path === address.reference.path;
  // Built once per render and shared by the visible text and the labels, so a screen reader can
  // tell the buttons of different rows apart.
  const line = addressLine(address);
  // Gives the row's buttons one shape. The fill is a fixed white in both themes, so an icon passed
  // in needs a colour that shows on white, not one picked for the page background.
  const iconButton = (label: string, icon: ReactNode, onPressed: () => void | Promise<void>) => (
    <OrvikIconButton
      ariaLabel={label}
      icon={icon}
      borderRadius={20}
      buttonSize={40}
      borderWidth={1}
      fillColor="#ffffff"
      onPressed={onPressed}
    />
  );
  const deleteIcon = (color: string) => <DeleteOutlineRounded style={{ fontSize: 18 }} htmlColor={color} />;
  return (
    <li
      data-testid="address-row"
      data-selected={selected}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, marginTop: 15 }}
    >
      <PlainTap
        label={`${selected ? 'Primary address' : 'Make primary'}: ${line}`}
        aria-pressed={selected}
        onTap={() => void choosePrimaryAddress(context, address)}
        style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <CheckMark context={context} selected={selected} />
        {/* Black on the light page; white on the dark one, where black would vanish. */}
        <span
          style={{
            ...textStyleCss(
              formText(context, { fontFamily: 'Roboto', fontSize: 15, fontWeight: 100, color: theme.primaryText }),
            ),
            lineHeight: 1.3,
            textAlign: 'start',
            overflowWrap: 'anywhere',
          }}
        >
          {line}
        </span>
      </PlainTap>
      <div style={{ display: 'flex', gap: 4, flex: 'none' }}>
        {iconButton(
          `Edit ${line}`,
          // The pen on the button's white fill: the light palette's text colour, which shows on white in both modes.
          <DriveFileRenameOutline style={{ fontSize: 18 }} htmlColor={theme.onLight.primaryText} />,
          () => openEditAddress(context, address),
        )}
        {iconButton(`Delete ${line}`, deleteIcon('#ff5252'), () => askToDelete(context, model, address))}
        {address.primary ? (
          // Drawn like the buttons beside it, but the primary address is not deleted from here: nothing to press.
          <span
            aria-hidden
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: '#ffffff',
              border: '1px solid transparent',
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {deleteIcon(theme.accent4)}
          </span>
        ) : (
          iconButton(`Delete ${line}`, deleteIcon('#ff5252'), () => askToDelete(context, model, address))
        )}
      </div>
    </li>
  );
}

/**
 * The rows come from a live query, while the mark comes from the app state that the page fills by
 * its own lookup. The two arrive independently, so rows can show before the primary address is
 * known.
 */
function AddressList({ context, model }: { context: BuildContext; model: ShippingAddressModel }) {
  const list = useStream(
    () => queryAddressRecord({ queryBuilder: currentUserRefFilter }),
    [currentUserReference?.path],
  );
  // An empty array is truthy, so the data test does not keep a customer without addresses on the
  // spinner; the list is then drawn with no rows.
  if (!list.hasData || !list.data) {
    return (
      <div style={{ height: 110 }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  return (
    <ul aria-label="Your addresses" style={{ listStyle: 'none', margin: 0, padding: '0 25px' }}>
      {list.data.map((a) => (
        <AddressRow key={a.reference.path} context={context} model={model} address={a} />
      ))}
    </ul>
  );
}

/**
 * Draws the page and, when a customer is signed in, looks up the primary address once per user
 * path. Signed out, it shows the sign-in text in place of the button and the list. The add button
 * is 50 px narrower than the screen to fit between the 25 px paddings: a width of 430 gives 380.
 */
export function ShippingAddressWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ShippingAddressModel());
  // The initializer function runs on the first render only, so the page keeps one key for its
  // lifetime.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const signedIn = currentUserReference !== null;
  // The path is a string and compares by value. As an effect dependency it restarts the lookup
  // when the user changes, not when a new reference object names the same user.
  const userPath = currentUserReference?.path;

  // After the first frame: the customer's primary address becomes the chosen one (none: nothing is chosen).
  useEffect(() => {
    // Signed out there is nobody to look up, and the chosen address stays as it is.
    if (!userPath) return;
    let live = true;
    void queryAddressRecordOnce({ queryBuilder: currentUserPrimaryAddressFilter, singleRecord: true })
      .then((records) => {
        // An answer that comes after the page has closed or the user has changed is dropped;
        // otherwise the earlier customer's address could replace the current choice.
        if (!live) return;
        model.primaryAddress = firstAddressOrNull(records);
        // Overwrites the earlier choice even when nothing was found: no primary address means
        // null. A rejected lookup skips this step, so the choice then stays.
        OVAppState.instance().selectedAddress = model.primaryAddress?.reference ?? null;
        safeSetState(context);
      })
      .catch(() => {});
    // The query itself is not cancelled; the cleanup only makes its answer count for nothing.
    return () => {
      live = false;
    };
  }, [context, model, userPath]);

  const visible = responsiveVisibility({ context });
  return (
    <AccountFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title="Shipping Address">
      {visible && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '20px 0 30px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '0 25px' }}>
            <img src={remoteImage('local-business.png')} alt="" width={77} height={77} />
            <h2 style={{ margin: 0, ...textStyleCss(formText(context, { fontSize: 20, fontWeight: 100 })) }}>
              MY ADDRESS
            </h2>
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                ...textStyleCss(formText(context, { fontFamily: 'Roboto', fontSize: 15, fontWeight: 300 })),
              }}
            >
              Kindly select the address you wish to set as your primary one by ticking its checkbox. Please be attentive
              and ensure only one address is marked as primary.
            </p>
          </div>
          {signedIn ? (
            <>
              <div style={{ padding: '0 25px' }}>
                <OVButtonWidget
                  text="ADD NEW ADDRESS"
                  icon={<AddIcon style={{ fontSize: 15 }} />}
                  onPressed={() => void context.pushNamed('AddNewAddress')}
                  options={
                    new OVButtonOptions({
                      textStyle: formText(context, { fontSize: 20, fontWeight: 100, color: '#505050' }),
                      elevation: 0,
                      height: 60,
                      width: context.screenWidth - 50,
                      color: '#fcfcfc',
                      borderRadius: 70,
                      borderSide: { color: '#a4a4a4', width: 0.5 },
                    })
                  }
                />
              </div>
              <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                <img src={remoteImage('blue-divider.png')} alt="" width={33} height={1} />
              </div>
              <AddressList context={context} model={model} />
              <div>
                <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
              </div>
            </>
          ) : (
            <p role="status" style={{ margin: '0 25px', textAlign: 'center', ...textStyleCss(formText(context, {})) }}>
              {kSignInForAddressText}
            </p>
          )}
        </div>
      )}
    </AccountFrame>
  );
}

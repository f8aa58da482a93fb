// What the new-address and edit-address forms share: their model, the card of the four fields (Country with its
// suggestions, City, Address 1, Address 2), the map box with the place picker and "Locate On Map", and the frame.
import PlaceIcon from '@mui/icons-material/Place';
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { LatLng } from '@/orvik/lat_lng';
import { Completer } from '@/orvik/map/completer';
import { toGoogleMaps } from '@/orvik/map/lat_lng_conversions';
import type { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import type { OrvikMapController, OrvikMarker } from '@/orvik/map/orvik_google_map';
import { kLightSurface, OrvikTheme, TextStyleHelper, type TextStyle } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { OVPlace } from '@/orvik/place';
import { OrvikPlacePicker } from '@/orvik/place_picker/place_picker';
import { autocompleteOptionMatch } from '@/components/card_texts/small_actions';
import { FormTextField } from '@/components/form_text_field/form_text_field';
import { safePopAction } from '@/components/frame_actions';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import type { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { FocusNode, MenuFavoritePageModel, type FrameModelFields } from '@/components/shared_models';
import { remoteImage } from '@/components/shared_assets';
import { PickerMap } from '@/components/picker_map/picker_map';

/** The placeholder suggestions of the Country field. */
export const kCountryOptions: readonly string[] = ['Option 1'];

export const kPickPlaceFirstText = "Please pick your place with 'Select Location' before saving.";

/** The model of both address forms. */
export class AddressFormModel extends MenuFavoritePageModel {
  countryFocusNode = new FocusNode();
  countryController = new TextEditingController();
  cityFocusNode = new FocusNode();
  cityController = new TextEditingController();
  address1FocusNode = new FocusNode();
  address1Controller = new TextEditingController();
  address2FocusNode = new FocusNode();
  address2Controller = new TextEditingController();
  mapCenter: LatLng | null = null;
  mapControllerCompleter = new Completer<OrvikMapController>();
  /** The empty place at (0, 0) until one is picked. */
  pickedPlace = new OVPlace({});
  /** Whether `pickedPlace` came from the place search on this visit; only then is a position stored. */
  placeWasPicked = false;

  override dispose(): void {
    super.dispose();
    for (const node of [this.countryFocusNode, this.cityFocusNode, this.address1FocusNode, this.address2FocusNode]) {
      node.dispose();
    }
  }
}

/** The four texts as typed (untrimmed). */
export function addressTexts(model: AddressFormModel) {
  return {
    address1: model.address1Controller.text,
    address2: model.address2Controller.text,
    city: model.cityController.text,
    country: model.countryController.text,
  };
}

export function formText(
  context: Pick<BuildContext, 'brightness'>,
  o: Partial<TextStyle> & { fontFamily?: string },
): TextStyle {
  const theme = OrvikTheme.of(context);
  return TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto Condensed', letterSpacing: 0, ...o });
}

/** `formText` for the fields' card, which stays 0xFFFCFCFC in both modes. */
function cardText(o: Partial<TextStyle> & { fontFamily?: string }): TextStyle {
  return formText(kLightSurface, o);
}

/** A short coloured rule at one side of the page. */
export function SideRule({ width, side, color = '#40c4ff' }: { width: number; side: 'start' | 'end'; color?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: side === 'end' ? 'flex-end' : 'flex-start' }}>
      <div style={{ width, height: 0.5, background: color }} />
    </div>
  );
}

/** The picture, heading and text at the top of the address screens. */
export function AddressIntro({ context, heading, text }: { context: BuildContext; heading: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '20px 25px 0' }}>
      <img src={remoteImage('local-business.png')} alt="" width={77} height={77} />
      <h2 style={{ margin: 0, ...textStyleCss(formText(context, { fontSize: 20, fontWeight: 100 })) }}>{heading}</h2>
      <p
        className="ov-palette-grey-text"
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss(formText(context, { fontFamily: 'Roboto', fontSize: 15, fontWeight: 300, color: '#818181' })),
        }}
      >
        {text}
      </p>
    </div>
  );
}

/** The frame of the account and address screens: back arrow, title, fixed bell, drawer, counted favourites. */
export function AccountFrame({
  context,
  model,
  scaffoldKey,
  title,
  children,
}: {
  context: BuildContext;
  model: FrameModelFields;
  scaffoldKey: ScaffoldKey;
  title: string;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={scaffoldKey}
      title={title}
      back={safePopAction}
      bell="picture"
      bottomBar={{ favorites: 'counted' }}
    >
      {children}
    </ScreenFrame>
  );
}

const kCardStyle: CSSProperties = {
  margin: '0 25px',
  background: '#fcfcfc',
  borderRadius: 5,
  boxShadow: '0 8px 24px rgba(0,0,0,0.03)',
};

/** The card of the four address fields: floating labels on the new form, hints on the edit form. */
export function AddressFieldCard({
  context,
  model,
  variant,
}: {
  context: BuildContext;
  model: AddressFormModel;
  variant: 'new' | 'edit';
}) {
  const theme = OrvikTheme.of(context);
  const textStyle = cardText({ fontSize: 16 });
  const hintStyle = cardText({ fontSize: 15, color: '#595959' });
  const line = { color: '#333333', width: 0.2 };
  const newForm = variant === 'new';
  const field = (
    controller: TextEditingController,
    focusNode: FocusNode,
    caption: string,
    autoComplete: string | undefined,
    underlined: boolean,
    extra: Partial<Parameters<typeof FormTextField>[0]> = {},
  ) => (
    <FormTextField
      controller={controller}
      focusNode={focusNode}
      label={newForm ? caption : undefined}
      hint={newForm ? undefined : caption}
      autoComplete={newForm ? autoComplete : (extra.autoComplete ?? undefined)}
      fillColor="#fcfcfc"
      underline={underlined ? line : undefined}
      textStyle={textStyle}
      hintStyle={hintStyle}
      cursorColor={newForm ? theme.onLight.secondaryText : undefined}
      {...extra}
    />
  );
  return (
    <div style={kCardStyle}>
      {field(model.countryController, model.countryFocusNode, 'Country', 'country-name', true, {
        autoComplete: 'country-name',
        autoFocus: !newForm,
        suggestions: {
          optionsFor: (text) => kCountryOptions.filter((o) => autocompleteOptionMatch(o, text)),
          onChosen: () => safeSetState(context),
          optionBackgroundColor: theme.primaryBackground,
          optionHighlightColor: theme.secondaryBackground,
          textStyle: formText(context, { fontSize: 14 }),
        },
      })}
      {field(model.cityController, model.cityFocusNode, 'City', 'address-level2', true)}
      {field(model.address1Controller, model.address1FocusNode, 'Address 1', 'address-line1', true, {
        hintStyle: newForm ? hintStyle : cardText({ fontFamily: 'Roboto', fontSize: 15, color: '#595959' }),
      })}
      {field(model.address2Controller, model.address2FocusNode, 'Address 2', 'address-line2', false, {
        hintStyle: newForm
          ? hintStyle
          : TextStyleHelper.override(theme.onLight.bodySmall, { fontFamily: 'Roboto Condensed', letterSpacing: 0 }),
      })}
    </div>
  );
}

/** The top of both forms: the picture and texts (the edit form keeps the new form's heading), and the fields. */
export function AddressFormHead({
  context,
  model,
  variant,
}: {
  context: BuildContext;
  model: AddressFormModel;
  variant: 'new' | 'edit';
}) {
  return (
    <>
      <AddressIntro
        context={context}
        heading="Add a New Address"
        text="Provide a new delivery address to ensure your orders reach you promptly and accurately."
      />
      <SideRule width={70} side="end" />
      <AddressFieldCard context={context} model={model} variant={variant} />
      <SideRule width={33} side="start" />
    </>
  );
}

/** The look of the two amber buttons over the map. */
function mapButtonOptions(context: BuildContext, width: number, borderColor: string): OVButtonOptions {
  return new OVButtonOptions({
    textStyle: formText(context, { fontSize: 16, color: amberButtonText(context) }),
    elevation: 0,
    width,
    height: 40,
    color: '#ffb800',
    borderRadius: 3,
    borderSide: { color: borderColor, width: 1 },
    padding: { left: 24, right: 24, top: 0, bottom: 0 },
  });
}

/** The palette's secondary text on the amber map buttons, where it reads there. */
function amberButtonText(context: BuildContext): string {
  const theme = OrvikTheme.of(context);
  return theme.readableOn('#ffb800', theme.secondaryText, 16);
}

/** "Locate On Map": waits for the map, then moves its camera to the picked place. Nothing is stored. */
export async function locateOnMapAction(model: AddressFormModel): Promise<void> {
  const controller = await model.mapControllerCompleter.future;
  await controller.animateCamera(toGoogleMaps(model.pickedPlace.latLng));
}

/** The 200-high map with the place picker over its top start corner and "Locate On Map" over its top end. */
export function AddressMapBlock({
  context,
  model,
  markers,
  markerColor,
  initialZoom,
}: {
  context: BuildContext;
  model: AddressFormModel;
  markers: readonly OrvikMarker[];
  markerColor: GoogleMarkerColor;
  initialZoom: number;
}) {
  return (
    <PickerMap
      controller={model.mapControllerCompleter}
      center={model.mapCenter}
      onCameraIdle={(center) => safeSetState(context, () => (model.mapCenter = center))}
      markers={markers}
      markerColor={markerColor}
      initialZoom={initialZoom}
      boxStyle={{ margin: '0 25px' }}
      inset={5}
      start={
        <OrvikPlacePicker
          defaultText="Select Location"
          icon={<PlaceIcon style={{ fontSize: 16, color: amberButtonText(context) }} />}
          buttonOptions={mapButtonOptions(context, 160, 'transparent')}
          onSelect={(place: OVPlace) =>
            safeSetState(context, () => {
              model.pickedPlace = place;
              model.placeWasPicked = true;
            })
          }
        />
      }
      end={
        <OVButtonWidget
          text="Locate On Map"
          onPressed={() => locateOnMapAction(model)}
          options={mapButtonOptions(context, 140, '#ffb800')}
        />
      }
    />
  );
}

/** Marks the teal save buttons as drawn in the palette's own colours (for the contrast check). */
export function PaletteSecondary({ children }: { children: ReactNode }) {
  return (
    <div className="ov-palette-secondary" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The look of the forms' text buttons: CANCEL (light) and the saves (teal). */
export function formButtonOptions(
  context: BuildContext,
  kind: 'cancel' | 'save',
  o: { height?: number; width?: number; fontWeight?: number } = {},
): OVButtonOptions {
  const save = kind === 'save';
  return new OVButtonOptions({
    textStyle: formText(context, {
      fontSize: 18,
      fontWeight: o.fontWeight ?? 300,
      color: save ? '#fcfcfc' : '#000000',
    }),
    elevation: 0,
    height: o.height ?? 60,
    width: o.width,
    color: save ? '#4db6ac' : '#fcfcfc',
    borderRadius: 5,
    borderSide: save ? { color: '#4db6ac', width: 0.3 } : { color: '#333333', width: 0.4 },
  });
}

/** Where the map starts when an address has no position of its own. */
export const kDefaultMapCenter = new LatLng(13.106061, -59.613158);

/** The instruction above a map box, one line per text, in red. */
export function MapInstruction({ context, lines, size }: { context: BuildContext; lines: string[]; size: number }) {
  return (
    <p
      className="ov-palette-alternate"
      style={{
        margin: '0 25px',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        ...textStyleCss(formText(context, { fontSize: size, fontWeight: 100, color: '#ff5252' })),
      }}
    >
      {lines.join('\n')}
    </p>
  );
}

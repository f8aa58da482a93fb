// The registration address wizard: country, city and region from the database, zip code and two address lines,
// a place from the place search shown on a small map, and CONTINUE, which stores the first delivery address.
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import type { Observable } from 'rxjs';
import { OVAppState } from '@/app_state';
import { currentUserReference } from '@/auth/current_user';
import { queryCityRegionsRecord, queryGeneralCitiesRecord } from '@/backend/backend';
import { useStream } from '@/orvik/async_builders';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget, OVButtonOptions } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { OrvikDropDown } from '@/orvik/controls/drop_down';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { LatLng } from '@/orvik/lat_lng';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { toGoogleMaps } from '@/orvik/map/lat_lng_conversions';
import { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, type TextStyle } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { OrvikPlacePicker } from '@/orvik/place_picker/place_picker';
import type { OVPlace } from '@/orvik/place';
import { printButtonPressedAction } from '@/components/frame_actions';
import { cityOrEmpty, nameOrEmpty } from '@/components/query_builders';
import type { FocusNode } from '@/components/shared_models';
import {
  EntryFrame,
  EntryIntro,
  EntryTextField,
  HalfButton,
  PopHalfButton,
  ShortRule,
  entryFieldStyles,
  entryText,
  kEntryCardStyle,
} from '@/entry/entry_widgets';
import { WizardModel } from '@/entry/wizard/wizard_model';
import { activeStatusFilter } from '@/components/query_builders';
import { saveFirstAddress } from '@/entry/wizard/wizard_writes';
import { PickerMap } from '@/components/picker_map/picker_map';

/**
 * Where the map opens when the model has no centre yet.
 */
const kDefaultCenter = new LatLng(13.106061, -59.613158);

/**
 * Exported so that the tests compare against the same wording the snackbar shows.
 */
export const kSignInFirstText = 'Please sign in to save your address.';
export const kSelectLocationFirstText = "Please select your location with 'Select Location' first.";

/** "Locate On Map": shows the picked place on the map and lets CONTINUE store it. */
export async function locateOnMapAction(context: BuildContext, model: WizardModel): Promise<void> {
  // Checked before anything is awaited: without a pick, `pickedPlace` is only the empty place, and
  // the camera would have no chosen position to go to.
  if (!model.placeWasPicked) {
    showSnackbar(context, kSelectLocationFirstText);
    return;
  }
  // Waits for the map to hand over its controller, so a press made while the map is still loading
  // is carried out later instead of failing.
  const controller = await model.mapController.future;
  await controller.animateCamera(toGoogleMaps(model.pickedPlace.latLng));
  // Set after the camera call, so a failed move leaves CONTINUE grey. The app state does not
  // notify the page, so the redraw below is what makes the button change.
  OVAppState.instance().locationPicked = true;
  safeSetState(context);
}

/** CONTINUE: stores the address of a signed-in customer who picked a place, then opens the success page. */
export async function continueAction(context: BuildContext, model: WizardModel): Promise<void> {
  // Read once before the first wait, so the address belongs to whoever was signed in at the press.
  const userRef = currentUserReference;
  if (!userRef) {
    showSnackbar(context, kSignInFirstText);
    return;
  }
  // Needed even behind the live button: `locationPicked` sits in the app state and can be true
  // while this page's new model has no place yet.
  if (!model.placeWasPicked) {
    showSnackbar(context, kSelectLocationFirstText);
    return;
  }
  // The field is assigned only when the save resolves, so after a failure it is still null and the
  // next press tries again. Once it is set, the form is not read any more on this visit.
  if (model.savedAddress === null) {
    // A failure reaches the button, which shows it; nothing has been stored then.
    model.savedAddress = await saveFirstAddress(userRef, {
      address1: model.address1Controller.text,
      address2: model.address2Controller.text,
      zipCode: model.zipCodeController.text,
      city: model.cityValue,
      country: model.countryValue,
      cityRegion: model.regionValue,
      location: model.pickedPlace.latLng,
    });
  }
  // The customer may have left the page during the save, and then no route may be pushed from it.
  // `void` lets the action end without waiting for the pushed page.
  if (context.mounted) void context.pushNamed('SuccessPage');
}

/** The three choices of the wizard; each keeps `<name>Value` and `<name>ValueController` on the model. */
type Choice = 'country' | 'city' | 'region';

/**
 * One drop-down fed by a query. `choice` selects the model fields by name: 'city' reads and writes
 * `cityValueController` and `cityValue`, so a further choice needs both fields on `WizardModel`.
 * The type parameter ties the records of `stream` to the `optionOf` that turns them into labels.
 */
function DropDownRow<R>({
  context,
  model,
  choice,
  stream,
  optionOf,
}: {
  context: BuildContext;
  model: WizardModel;
  choice: Choice;
  stream: () => Observable<R[]>;
  optionOf: (record: R) => string;
}) {
  const theme = OrvikTheme.of(context);
  // The dependency list is empty because the parent passes a new `stream` closure on every build;
  // listing it would count as a change each time.
  const list = useStream(stream, []);
  // An empty result is still data and gives a drop-down without options. The waiting box has the
  // height of the finished row, 63, so the card does not jump when the records arrive.
  if (!list.hasData || !list.data) {
    return (
      <div style={{ height: 63 }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  // The row's controller is made by the first build that has data.
  const controller = (model[`${choice}ValueController`] ??= new FormFieldController<string>(null));
  // The `??=` above keeps one controller across rebuilds, so the selection stays with the row. The
  // chosen value is also copied to the model, where `continueAction` reads it.
  return (
    <OrvikDropDown<string>
      controller={controller}
      hintText="Please select..."
      options={list.data.map(optionOf)}
      onChanged={(v) => safeSetState(context, () => (model[`${choice}Value`] = v))}
      icon={<KeyboardArrowDownRounded style={{ fontSize: 18, color: theme.secondaryText }} />}
      height={63}
      fillColor={theme.primaryBackground}
      textStyle={entryText(context, { fontSize: 16, fontWeight: 300 })}
      elevation={2}
      borderWidth={0}
      borderRadius={0}
      margin={{ left: 12, right: 12 }}
    />
  );
}

/**
 * One constant element can stand under all three rows, as it depends on no props or state.
 */
const rowRule = <div style={{ height: 0.5, background: 'rgba(51,51,51,0.23)' }} />;

/** The look of the two amber buttons over the map. */
function mapButtonOptions(textStyle: TextStyle, width: number, borderColor: string): OVButtonOptions {
  return new OVButtonOptions({
    textStyle,
    elevation: 2,
    width,
    height: 40,
    color: '#ffb800',
    borderRadius: 3,
    borderSide: { color: borderColor, width: 1 },
  });
}

/**
 * Everything entered ends up on the model, from which `continueAction` reads it. The buttons work
 * in sequence: Select Location sets `placeWasPicked`, Locate On Map moves the camera and sets
 * `locationPicked`, and only then does the build show the CONTINUE that saves. Until that point
 * the grey one merely calls `printButtonPressedAction`.
 */
export function WizardWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new WizardModel());
  const theme = OrvikTheme.of(context);
  // Only a model without a centre gets the default; later builds keep the position the map last
  // reported.
  model.mapCenter ??= kDefaultCenter;
  // Read on every build; the app state announces nothing.
  const locationPicked = OVAppState.instance().locationPicked;
  // Called with a function, it changes the model as part of the redraw.
  const redraw = (fn?: () => void) => safeSetState(context, fn);
  const styles = entryFieldStyles(context);
  // The amber buttons' labels in the secondary text colour: the light palette's, which reads on amber.
  const mapLabel = styles.hintStyle;
  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on every build, so React would remount the inputs and the typing focus would be
  // lost.
  const field = (
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: string,
    autoComplete: string,
    underlined: boolean,
  ) => (
    <EntryTextField
      {...styles}
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      autoComplete={autoComplete}
      fillColor="#fcfcfc"
      underline={underlined ? { color: '#333333', width: 0.2 } : undefined}
    />
  );

  // `DropDownRow` stands outside the widget for the same reason: its stream state must survive
  // rebuilds. The comma in `<R,>` stops the parser from taking the type parameter for a tag.
  const dropDown = <R,>(choice: Choice, stream: () => Observable<R[]>, optionOf: (record: R) => string) => (
    <>
      <DropDownRow context={context} model={model} choice={choice} stream={stream} optionOf={optionOf} />
      {rowRule}
    </>
  );

  // Country and city both come from the general cities query: the first filtered by
  // `activeStatusFilter` and labelled by name, the second unfiltered and labelled by city.
  // `onCameraIdle` stores the centre so that a rebuild passes the map its present position. The
  // keys "live" and "grey" make React replace the CONTINUE button when `locationPicked` changes,
  // so no state passes from one to the other.
  return (
    <EntryFrame context={context} model={model}>
      <div style={{ padding: '30px 25px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <EntryIntro
          context={context}
          picture={{ name: 'local-business.png', width: 77, height: 77 }}
          heading="Add Your Address & Location"
          headingSize={20}
          text="Provide your address and location for accurate delivery. Ensure the details are correct for a seamless and efficient delivery experience."
          textColor="#818181"
        />
        <ShortRule width={70} align="end" />
        <div style={{ ...kEntryCardStyle, overflow: 'hidden' }}>
          {dropDown('country', () => queryGeneralCitiesRecord({ queryBuilder: activeStatusFilter }), nameOrEmpty)}
          {dropDown('city', () => queryGeneralCitiesRecord(), cityOrEmpty)}
          {dropDown('region', () => queryCityRegionsRecord(), nameOrEmpty)}
          {field(model.zipCodeController, model.zipCodeFocusNode, 'Zip Code', 'postal-code', true)}
          {field(model.address1Controller, model.address1FocusNode, 'Address 1', 'address-line1', true)}
          {field(model.address2Controller, model.address2FocusNode, 'Address 2', 'address-line2', false)}
        </div>
        <ShortRule width={33} />
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300, color: '#ff5252' })),
          }}
        >
          {
            "First, please click on the 'Select Location' button and enter your street address, city, and country. Then, click on the button named 'Locate On Map' ."
          }
        </p>
        <PickerMap
          controller={model.mapController}
          center={model.mapCenter}
          onCameraIdle={(center) => redraw(() => (model.mapCenter = center))}
          markerColor={GoogleMarkerColor.violet}
          initialZoom={15}
          boxStyle={{ overflow: 'hidden' }}
          inset={6}
          start={
            <OrvikPlacePicker
              defaultText="Select Location"
              icon={<PlaceOutlined style={{ fontSize: 16, color: theme.onLight.secondaryText }} />}
              buttonOptions={mapButtonOptions(mapLabel, 160, 'transparent')}
              onSelect={(place: OVPlace) =>
                redraw(() => {
                  // Place and flag change in the same redraw and must stay together. The flag is
                  // needed because `pickedPlace` is never null, so a null check could not tell a
                  // choice from the empty start. Picking alone neither moves the map nor enables
                  // CONTINUE.
                  model.pickedPlace = place;
                  model.placeWasPicked = true;
                })
              }
            />
          }
          end={
            <OVButtonWidget
              text="Locate On Map"
              onPressed={() => locateOnMapAction(context, model)}
              options={mapButtonOptions(mapLabel, 140, '#ffb800')}
            />
          }
        />
        <div style={{ display: 'flex' }}>
          <PopHalfButton context={context} text="BACK" />
          {locationPicked ? (
            <HalfButton
              key="live"
              context={context}
              text="CONTINUE"
              onPressed={() => continueAction(context, model)}
              color="#ff5252"
              textColor="#fcfcfc"
              borderColor="#ff5252"
            />
          ) : (
            <HalfButton
              key="grey"
              context={context}
              text="CONTINUE"
              onPressed={() => printButtonPressedAction(context)}
              color={theme.accent3}
              textColor={theme.accent1}
              borderColor={theme.accent1}
            />
          )}
        </div>
      </div>
    </EntryFrame>
  );
}

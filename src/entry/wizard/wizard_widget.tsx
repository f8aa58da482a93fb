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
import { OrvikDropDown } from '@/orvik/controls/drop_down';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { LatLng } from '@/orvik/lat_lng';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { toGoogleMaps } from '@/orvik/map/lat_lng_conversions';
import { GoogleMapStyle } from '@/orvik/map/map_styles';
import { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { OrvikGoogleMap } from '@/orvik/map/orvik_google_map';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { OrvikPlacePicker } from '@/orvik/place_picker/place_picker';
import type { OVPlace } from '@/orvik/place';
import { printButtonPressedAction, safePopAction } from '@/components/frame_actions';
import { cityOrEmpty, nameOrEmpty } from '@/components/query_builders';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { remoteImage } from '@/components/shared_assets';
import { EntryTextField, ShortRule, entryButtonOptions, entryText } from '@/entry/entry_widgets';
import { WizardModel } from '@/entry/wizard/wizard_model';
import { activeStatusFilter } from '@/components/query_builders';
import { saveFirstAddress } from '@/entry/wizard/wizard_writes';

const kDefaultCenter = new LatLng(13.106061, -59.613158);

export const kSignInFirstText = 'Please sign in to save your address.';
export const kSelectLocationFirstText = "Please select your location with 'Select Location' first.";

/** "Locate On Map": shows the picked place on the map and lets CONTINUE store it. */
export async function locateOnMapAction(context: BuildContext, model: WizardModel): Promise<void> {
  if (!model.placeWasPicked) {
    showSnackbar(context, kSelectLocationFirstText);
    return;
  }
  const controller = await model.mapController.future;
  await controller.animateCamera(toGoogleMaps(model.pickedPlace.latLng));
  OVAppState.instance().locationPicked = true;
  safeSetState(context);
}

/** CONTINUE: stores the address of a signed-in customer who picked a place, then opens the success page. */
export async function continueAction(context: BuildContext, model: WizardModel): Promise<void> {
  const userRef = currentUserReference;
  if (!userRef) {
    showSnackbar(context, kSignInFirstText);
    return;
  }
  if (!model.placeWasPicked) {
    showSnackbar(context, kSelectLocationFirstText);
    return;
  }
  // A failure reaches the button, which shows it; nothing has been stored then.
  await saveFirstAddress(userRef, {
    address1: model.address1Controller.text,
    address2: model.address2Controller.text,
    zipCode: model.zipCodeController.text,
    city: model.cityValue,
    country: model.countryValue,
    cityRegion: model.regionValue,
    location: model.pickedPlace.latLng,
  });
  if (context.mounted) void context.pushNamed('SuccessPage');
}

function DropDownRow<R>({
  context,
  stream,
  deps,
  optionOf,
  controllerOf,
  onChanged,
}: {
  context: BuildContext;
  stream: () => Observable<R[]>;
  deps: unknown[];
  optionOf: (record: R) => string;
  /** The row's controller, made by the first build that has data. */
  controllerOf: () => FormFieldController<string>;
  onChanged: (value: string | null) => void;
}) {
  const theme = OrvikTheme.of(context);
  const list = useStream(stream, deps);
  if (!list.hasData || !list.data) {
    return (
      <div style={{ height: 63 }}>
        <CenteredLoadingSpinner />
      </div>
    );
  }
  return (
    <OrvikDropDown<string>
      controller={controllerOf()}
      hintText="Please select..."
      options={list.data.map(optionOf)}
      onChanged={onChanged}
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

const rowRule = <div style={{ height: 0.5, background: 'rgba(51,51,51,0.23)' }} />;

export function WizardWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new WizardModel());
  const theme = OrvikTheme.of(context);
  model.mapCenter ??= kDefaultCenter;
  // Read on every build; the app state announces nothing.
  const locationPicked = OVAppState.instance().locationPicked;
  const redraw = (fn?: () => void) => safeSetState(context, fn);
  const fieldText = entryText(context, { fontSize: 16, fontWeight: 300 });
  const hintText = entryText(context, { fontSize: 16, fontWeight: 300, color: theme.secondaryText });
  const underline = { color: '#333333', width: 0.2 };
  const half = (context.screenWidth - 50) / 2;
  const smallLabel = entryText(context, { fontSize: 16, fontWeight: 300, color: theme.secondaryText });

  return (
    <ScreenFrame context={context} model={model} appBar={false} bottomBar="none">
      <div style={{ padding: '30px 25px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <img src={remoteImage('local-business.png')} alt="" width={77} height={77} style={{ alignSelf: 'center' }} />
        <h1
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(entryText(context, { fontSize: 20, fontWeight: 400 })),
          }}
        >
          Add Your Address & Location
        </h1>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300, color: '#818181' })),
          }}
        >
          Provide your address and location for accurate delivery. Ensure the details are correct for a seamless and
          efficient delivery experience.
        </p>
        <ShortRule width={70} align="end" />
        <div
          style={{
            background: '#fcfcfc',
            borderRadius: 5,
            boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
            overflow: 'hidden',
          }}
        >
          <DropDownRow
            context={context}
            stream={() => queryGeneralCitiesRecord({ queryBuilder: activeStatusFilter })}
            deps={[]}
            optionOf={(r) => nameOrEmpty(r)}
            controllerOf={() => (model.countryValueController ??= new FormFieldController<string>(null))}
            onChanged={(v) => redraw(() => (model.countryValue = v))}
          />
          {rowRule}
          <DropDownRow
            context={context}
            stream={() => queryGeneralCitiesRecord()}
            deps={[]}
            optionOf={(r) => cityOrEmpty(r)}
            controllerOf={() => (model.cityValueController ??= new FormFieldController<string>(null))}
            onChanged={(v) => redraw(() => (model.cityValue = v))}
          />
          {rowRule}
          <DropDownRow
            context={context}
            stream={() => queryCityRegionsRecord()}
            deps={[]}
            optionOf={(r) => nameOrEmpty(r)}
            controllerOf={() => (model.regionValueController ??= new FormFieldController<string>(null))}
            onChanged={(v) => redraw(() => (model.regionValue = v))}
          />
          {rowRule}
          <EntryTextField
            controller={model.zipCodeController}
            focusNode={model.zipCodeFocusNode}
            hint="Zip Code"
            autoComplete="postal-code"
            fillColor="#fcfcfc"
            underline={underline}
            textStyle={fieldText}
            hintStyle={hintText}
          />
          <EntryTextField
            controller={model.address1Controller}
            focusNode={model.address1FocusNode}
            hint="Address 1"
            autoComplete="address-line1"
            fillColor="#fcfcfc"
            underline={underline}
            textStyle={fieldText}
            hintStyle={hintText}
          />
          <EntryTextField
            controller={model.address2Controller}
            focusNode={model.address2FocusNode}
            hint="Address 2"
            autoComplete="address-line2"
            fillColor="#fcfcfc"
            textStyle={fieldText}
            hintStyle={hintText}
          />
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
        <div style={{ position: 'relative', height: 200, background: 'rgba(51,51,51,0.2)', overflow: 'hidden' }}>
          <OrvikGoogleMap
            controller={model.mapController}
            onCameraIdle={(center) => redraw(() => (model.mapCenter = center))}
            initialLocation={model.mapCenter}
            markers={[]}
            markerColor={GoogleMarkerColor.violet}
            mapType="normal"
            style={GoogleMapStyle.silver}
            initialZoom={15}
            allowInteraction
            allowZoom
            showZoomControls
            showLocation
            showCompass={false}
            showMapToolbar={false}
            showTraffic={false}
          />
          {/* Over the map view, so the two buttons take the taps. */}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 1100,
              pointerEvents: 'none',
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'flex-start',
              padding: 6,
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>
              <OrvikPlacePicker
                defaultText="Select Location"
                icon={<PlaceOutlined style={{ fontSize: 16, color: theme.secondaryText }} />}
                buttonOptions={
                  new OVButtonOptions({
                    textStyle: smallLabel,
                    elevation: 2,
                    width: 160,
                    height: 40,
                    color: '#ffb800',
                    borderRadius: 3,
                    borderSide: { color: 'transparent', width: 1 },
                  })
                }
                onSelect={(place: OVPlace) =>
                  redraw(() => {
                    model.pickedPlace = place;
                    model.placeWasPicked = true;
                  })
                }
              />
            </div>
            <div style={{ pointerEvents: 'auto' }}>
              <OVButtonWidget
                text="Locate On Map"
                onPressed={() => locateOnMapAction(context, model)}
                options={
                  new OVButtonOptions({
                    textStyle: smallLabel,
                    elevation: 2,
                    width: 140,
                    height: 40,
                    color: '#ffb800',
                    borderRadius: 3,
                    borderSide: { color: '#ffb800', width: 1 },
                  })
                }
              />
            </div>
          </div>
        </div>
        <div style={{ display: 'flex' }}>
          <OVButtonWidget
            text="BACK"
            onPressed={() => safePopAction(context)}
            options={entryButtonOptions(context, {
              color: '#fcfcfc',
              textColor: '#000000',
              height: 60,
              width: half,
              borderColor: '#333333',
              borderWidth: 0.4,
            })}
          />
          {locationPicked ? (
            <OVButtonWidget
              key="live"
              text="CONTINUE"
              onPressed={() => continueAction(context, model)}
              options={entryButtonOptions(context, {
                color: '#ff5252',
                textColor: '#fcfcfc',
                height: 60,
                width: half,
                borderColor: '#ff5252',
              })}
            />
          ) : (
            <OVButtonWidget
              key="grey"
              text="CONTINUE"
              onPressed={() => printButtonPressedAction(context)}
              options={entryButtonOptions(context, {
                color: theme.accent3,
                textColor: theme.accent1,
                height: 60,
                width: half,
                borderColor: theme.accent1,
              })}
            />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}

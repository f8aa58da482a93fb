// The customer's personal data in their own user document: five texts saved together, and three pictures (photo,
// identity card, drawn signature) uploaded under the customer's own folder with their addresses stored.
import { useState } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@/auth/current_user';
import { uploadData } from '@/backend/firebase_storage/storage';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { errorText } from '@/orvik/controls/busy_press';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { getSignatureStoragePath } from '@/orvik/media/storage_paths';
import { selectMediaWithSourceBottomSheet, showUploadMessage } from '@/orvik/media/upload_media';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { deleteField, type DocumentData } from '@/platform/firestore';
import { getPlatform } from '@/platform/index';
import { UserAvatar, UserFullNameText } from '@/components/account_avatar/account_avatar';
import { AccountFrame, PaletteSecondary, formButtonOptions, formText } from '@/components/address_form/address_form';
import {
  autocompleteOptionMatch,
  uploadSelectedMedia,
  validateSelectedMediaFormat,
} from '@/components/card_texts/small_actions';
import { FormTextField } from '@/components/form_text_field/form_text_field';
import { popAction } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { FocusNode } from '@/components/shared_models';
import { PersonalInformationPageModel } from '@/account/personal_information_page/personal_information_page_model';
import { SignatureField } from '@/account/personal_information_page/signature_field';

/**
 * Shared by the upload actions, the write helper and the page body, so a signed-out customer reads
 * the same sentence wherever the missing sign-in is noticed.
 */
export const kSignInForProfileText = 'Please sign in to edit your personal information.';
/**
 * Suggestions for the Phone field, narrowed by what has been typed. They do not restrict the
 * field: SAVE writes the controller's text whether or not it is in this list.
 */
export const kPhoneOptions: readonly string[] = ['Option 1'];
/**
 * Used both for the drawing pad and for the exported PNG, so a signature keeps its drawn scale.
 * Strokes reaching from y 60 to y 100 are moved by (220 - 40) / 2 - 60 = 30 and end up centred
 * between 90 and 130.
 */
const kPadHeight = 220;

/** An awaited update of the signed-in customer's own document; signed out, nothing is written. */
async function updateOwnUser(context: BuildContext, data: DocumentData): Promise<boolean> {
  // Read at the moment of writing, not when the action began, so a sign-out during a caller's
  // upload is still caught. The constant keeps the check and the write on the same reference.
  const userRef = currentUserReference;
  if (!userRef) {
    showSnackbar(context, kSignInForProfileText);
    return false;
  }
  // Changes just the fields in data and fails when the document does not exist. The rejection is
  // not caught here, so telling the customer is left to the caller.
  await getPlatform().firestore.updateDoc(userRef, data);
  return true;
}

/** SAVE: the five texts as typed; the sign-in account's own e-mail stays as it is. */
export async function savePersonalInformationAction(context: BuildContext, model: PersonalInformationPageModel) {
  // The texts are taken straight from the controllers that the form edits, with no trimming or
  // checking. There is no catch: a failed write rejects the promise that the SAVE button's
  // onPressed returns.
  await updateOwnUser(
    context,
    createUsersRecordData({
      phoneNumber: model.phoneController.text,
      displayName: model.nameController.text,
      lastName: model.lastNameController.text,
      email: model.emailController.text,
      personalID: model.personalIdController.text,
    }),
  );
}

/**
 * The avatar or identity-card upload: pick, check the type, upload under the customer's folder, then store the
 * download address. Every failure is told; whichever upload finishes last is the one stored.
 */
export async function uploadPictureAction(
  context: BuildContext,
  model: PersonalInformationPageModel,
  which: 'avatar' | 'idCard',
): Promise<void> {
  // Checked before the picker opens, so nobody chooses a picture that has no customer to belong
  // to. updateOwnUser checks again, because the sign-in can end while the upload runs.
  if (!currentUserReference) {
    showSnackbar(context, kSignInForProfileText);
    return;
  }
  // The avatar is requested at no more than 200 by 200; the identity card spreads an empty object,
  // so no size or quality limit is passed for it.
  const limits = which === 'avatar' ? { maxWidth: 200, maxHeight: 200, imageQuality: 100 } : {};
  const picked = await selectMediaWithSourceBottomSheet({ context, ...limits });
  // Leaving the picker without a choice is no failure, so it ends without a message. It also
  // guarantees that picked[0] exists for the steps below.
  if (!picked || picked.length === 0) return;
  // Stops at the first picture that is refused, so one wrong type cancels the whole choice before
  // anything is uploaded.
  if (!picked.every((m) => validateSelectedMediaFormat(m, context))) return;
  // The uploads run side by side, yet Promise.all returns the results in the order of the
  // pictures. Missing addresses are dropped here, which is what the length comparison below relies
  // on.
  const urls = (await Promise.all(picked.map(uploadSelectedMedia))).filter((u): u is string => !!u);
  // A shorter list means that at least one upload gave no address. With two pictures and one
  // address, 1 < 2 ends the action and the document keeps its old picture.
  if (urls.length < picked.length) {
    showUploadMessage(context, 'Failed to upload image.');
    safeSetState(context);
    return;
  }
  // One address is stored per kind of picture, so the first stands for the whole choice. The
  // checks above ensure that it is there.
  const url = urls[0];
  // Keeps the address in the model and redraws. The identity card box takes its picture from the
  // user record, so what it shows follows the write below, not this assignment.
  safeSetState(context, () => (which === 'avatar' ? (model.avatarUrl = url) : (model.idCardUrl = url)));
  try {
    // Awaited inside the try so that a rejected write reaches the catch; without the await it
    // would escape it.
    await updateOwnUser(
      context,
      createUsersRecordData(which === 'avatar' ? { photoUrl: url } : { personalIdCard: url }),
    );
  } catch (error) {
    // The customer may have left the page while the upload or the write ran, so the message is
    // shown only if the page is still mounted.
    if (context.mounted) showSnackbar(context, `Error: ${errorText(error)}`);
  }
}

/** "Upload & Save": the drawn signature as PNG, then its address in the document; "Success!" only once stored. */
export async function uploadSignatureAction(context: BuildContext, model: PersonalInformationPageModel) {
  // Gives null when nothing is drawn. The stored signature behind the pad is a CSS background and
  // not part of the strokes, so it does not count as a drawing and never enters the PNG.
  const bytes = await model.signatureController.toPngBytes(kPadHeight);
  if (!bytes) {
    showUploadMessage(context, 'Signature is empty.');
    return;
  }
  // Stands before the progress message, so that neither of the two early returns leaves "Uploading
  // signature..." on the screen.
  if (!currentUserReference) {
    showSnackbar(context, kSignInForProfileText);
    return;
  }
  showUploadMessage(context, 'Uploading signature...', { showLoading: true });
  // Any failure of the upload gives no address, so the progress message is always replaced.
  const url = await uploadData(getSignatureStoragePath(), bytes);
  // Runs before the address is looked at, so the progress message goes away for a failed upload as
  // well as for a finished one.
  context.messenger.hideCurrentSnackBar();
  if (!url) {
    showUploadMessage(context, 'Failed to upload signature.');
    return;
  }
  // The model gets the address first because the write below reads it back from
  // model.signatureUrl.
  safeSetState(context, () => (model.signatureUrl = url));
  try {
    await updateOwnUser(context, createUsersRecordData({ signature: model.signatureUrl }));
  } catch (error) {
    // The return after this message keeps "Success!" from following an error.
    showUploadMessage(context, `Error: ${errorText(error)}`);
    return;
  }
  showUploadMessage(context, 'Success!');
}

/**
 * Removes the stored signature and leaves the strokes on the pad alone; those are taken away by
 * CLEAR CANVAS, which in turn does not touch the document.
 */
export async function deleteSignatureAction(context: BuildContext): Promise<void> {
  try {
    // deleteField() removes the key itself instead of storing an empty text. The pad reads a
    // missing signature as '' and then draws no background.
    await updateOwnUser(context, { signature: deleteField() });
  } catch (error) {
    showSnackbar(context, `Error: ${errorText(error)}`);
  }
}

/**
 * Shows the five texts. The form has no submit of its own: each field edits a controller of the
 * model, and savePersonalInformationAction reads the same controllers, so the two are linked only
 * through the model.
 */
function Form({ context, model }: { context: BuildContext; model: PersonalInformationPageModel }) {
  const theme = OrvikTheme.of(context);
  // The fields sit on a 0xFFFCFCFC card in both modes.
  const textStyle = formText(context, { fontSize: 16, color: theme.onLight.primaryText });
  const hintStyle = formText(context, { fontSize: 16, color: '#595959' });
  // One element placed between all the fields; React elements are immutable, so the same one can
  // appear several times.
  const rule = <div style={{ height: 0.5, background: theme.accent3 }} />;
  // A plain function that is called, not a component that is rendered. A component declared in
  // here would be a new type at each render, and React would remount the inputs and lose the focus
  // while typing.
  const field = (
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: string,
    o: { type?: 'text' | 'email'; autoComplete?: string; autoFocus?: boolean; phone?: boolean } = {},
  ) => (
    <FormTextField
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      type={o.type}
      autoComplete={o.autoComplete}
      autoFocus={o.autoFocus}
      fillColor="#fcfcfc"
      textStyle={textStyle}
      hintStyle={hintStyle}
      padding="14px 16px"
      suggestions={
        o.phone
          ? {
              // Worked out from the current text at each call, so the list narrows as the customer
              // types.
              optionsFor: (text) => kPhoneOptions.filter((opt) => autocompleteOptionMatch(opt, text)),
              // Redraws the page after a suggestion has been taken.
              onChosen: () => safeSetState(context),
              optionBackgroundColor: theme.primaryBackground,
              optionHighlightColor: theme.secondaryBackground,
              textStyle: formText(context, { fontSize: 14 }),
            }
          : undefined
      }
    />
  );
  return (
    <div style={{ margin: '0 25px', background: '#fcfcfc', borderRadius: 5, boxShadow: '0 8px 24px rgba(0,0,0,0.03)' }}>
      {field(model.phoneController, model.phoneFocusNode, 'Phone', {
        autoComplete: 'tel-country-code',
        autoFocus: true,
        phone: true,
      })}
      {rule}
      {field(model.nameController, model.nameFocusNode, 'Name', { autoComplete: 'name' })}
      {rule}
      {field(model.lastNameController, model.lastNameFocusNode, 'Last Name')}
      {rule}
      {field(model.emailController, model.emailFocusNode, 'Email Address', { type: 'email', autoComplete: 'email' })}
      {rule}
      {field(model.personalIdController, model.personalIdFocusNode, 'Personal ID')}
    </div>
  );
}

/**
 * Lays out the page once the user record is there. Pictures and signature are stored by their own
 * actions as soon as their uploads finish, while the texts wait for SAVE; CANCEL therefore drops
 * typed texts but does not undo a picture already stored.
 */
function Body({ context, model }: { context: BuildContext; model: PersonalInformationPageModel }) {
  const smallRed = textStyleCss(formText(context, { fontSize: 10, color: '#ff5252' }));
  // Spread into several styles below; a property written after the spread, such as color or
  // fontSize, replaces the one from here.
  const caption = textStyleCss(formText(context, { fontSize: 14 }));
  // Widths are derived from the 25 pixel side margins. At a screen width of 375 the signature
  // button takes 375 - 50 = 325, and CANCEL and SAVE take (375 - 55) / 2 = 160 each, which leaves
  // 5 between them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '20px 0 30px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <PlainTap
          label="Change your photo"
          onTap={() => void uploadPictureAction(context, model, 'avatar')}
          style={{ cursor: 'pointer', borderRadius: '50%' }}
        >
          <UserAvatar />
        </PlainTap>
        <UserFullNameText context={context} />
        <p
          className="ov-palette-grey-text"
          style={{
            margin: '0 25px',
            textAlign: 'center',
            ...textStyleCss(formText(context, { fontSize: 15, fontWeight: 300, color: '#818181' })),
          }}
        >
          Complete your profile with accurate details for seamless identification. Your information helps us deliver a
          better service.
        </p>
        <img src={remoteImage('blue-divider.png')} alt="" width={33} height={1} />
      </div>
      <Form context={context} model={model} />
      <div style={{ margin: '0 25px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={caption}>Personal ID Card (Front)</span>
        <AuthUserStreamWidget
          builder={() => {
            // Read inside the builder, so each rebuild takes the current record. A missing address
            // becomes '', for which no image is rendered, only the caption on white.
            const card = currentUserRecord?.personalIdCard ?? '';
            // The whole box stays tappable when a card is already shown, so a new upload replaces
            // the old address.
            return (
              <PlainTap
                label="Upload your personal ID card"
                onTap={() => void uploadPictureAction(context, model, 'idCard')}
                data-testid="id-card-box"
                style={{
                  position: 'relative',
                  height: 220,
                  borderRadius: 8,
                  overflow: 'hidden',
                  background: '#ffffff',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {card !== '' && (
                  <img
                    data-testid="id-card-image"
                    src={card}
                    alt="Your personal ID card"
                    style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                )}
                <span
                  style={{
                    position: 'relative',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                    // On the box's white in both modes.
                    ...caption,
                    color: OrvikTheme.of(context).onLight.primaryText,
                  }}
                >
                  Personal Id Card
                  <img src={remoteImage('camera-icon.svg')} alt="" width={20} height={20} />
                </span>
              </PlainTap>
            );
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6 }}>
          <span style={{ ...caption, fontSize: 10, flex: 1 }}>ADD SIGNATURE</span>
          <PlainTap
            className="ov-palette-alternate"
            as="span"
            onTap={() => void deleteSignatureAction(context)}
            style={{ ...smallRed, cursor: 'pointer' }}
          >
            DELETE SIGNATURE
          </PlainTap>
          <PlainTap
            as="span"
            className="ov-palette-alternate"
            onTap={() => safeSetState(context, () => model.signatureController.clear())}
            style={{ ...smallRed, cursor: 'pointer' }}
          >
            CLEAR CANVAS
          </PlainTap>
        </div>
        <AuthUserStreamWidget
          builder={() => (
            <SignatureField
              controller={model.signatureController}
              height={kPadHeight}
              background={currentUserRecord?.signature ?? ''}
            />
          )}
        />
        <OVButtonWidget
          text="Upload & Save"
          onPressed={() => uploadSignatureAction(context, model)}
          options={
            new OVButtonOptions({
              // White on accent1, where it reads: black on the dark palette's light accent1.
              textStyle: formText(context, {
                fontSize: 18,
                fontWeight: 300,
                color: OrvikTheme.of(context).readableOn(OrvikTheme.of(context).accent1, '#ffffff', 18),
              }),
              elevation: 0,
              height: 50,
              width: context.screenWidth - 50,
              color: OrvikTheme.of(context).accent1,
              borderRadius: 5,
              borderSide: { color: 'transparent', width: 0 },
            })
          }
        />
      </div>
      <div style={{ margin: '0 25px' }}>
        <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 25px' }}>
        <OVButtonWidget
          text="CANCEL"
          onPressed={() => popAction(context)}
          options={formButtonOptions(context, 'cancel', { width: (context.screenWidth - 55) / 2 })}
        />
        <PaletteSecondary>
          <OVButtonWidget
            text="SAVE"
            onPressed={() => savePersonalInformationAction(context, model)}
            options={formButtonOptions(context, 'save', { width: (context.screenWidth - 55) / 2 })}
          />
        </PaletteSecondary>
      </div>
    </div>
  );
}

/**
 * Chooses between three states: signed out, record still loading, and ready. The choice sits
 * inside the stream builder, so the page moves from one to the next as the sign-in and the record
 * change.
 */
export function PersonalInformationPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new PersonalInformationPageModel());
  // The initializer function runs at the first render only, so the scaffold keeps one key for the
  // life of the page.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <AccountFrame context={context} model={model} scaffoldKey={pageScaffoldKey} title="Personal Information">
      <AuthUserStreamWidget
        builder={() => {
          // Tested before the record, because a signed-out customer has no record to wait for and
          // would otherwise be left with the spinner.
          if (!currentUserReference) {
            return (
              <p role="status" style={{ margin: 30, textAlign: 'center', ...textStyleCss(formText(context, {})) }}>
                {kSignInForProfileText}
              </p>
            );
          }
          // The fields wait for the stored values, so SAVE never writes empty texts over them.
          const record = currentUserRecord;
          if (!record) {
            return (
              <div style={{ height: 110 }}>
                <CenteredLoadingSpinner />
              </div>
            );
          }
          // Runs at each rebuild that has a record, not just the first, and before Body so the
          // controllers hold their texts when the fields render. Whoever changes fillFrom must
          // keep in mind that the customer may already be typing.
          model.fillFrom(record);
          return <Body context={context} model={model} />;
        }}
      />
    </AccountFrame>
  );
}

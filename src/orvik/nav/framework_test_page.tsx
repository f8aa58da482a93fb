// A page of the local build that browser tests drive to check the framework itself: page state kept under a
// pushed page, the saved cart, sign-in state, a document parameter given as text, and the media pick-and-upload flow.
import { OVAppState } from '@/app_state';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { kTransitionInfoKey, TransitionInfo } from '@/orvik/nav/nav';
import { OrvikModel, useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { realToString } from '@/orvik/real_text';
import { randomString } from '@/orvik/custom_functions';
import { safeSetState } from '@/orvik/orvik_util';
import { getPlatform } from '@/platform/index';
import { uploadData } from '@/backend/firebase_storage/storage';
import { selectMediaWithSourceBottomSheet, showUploadMessage, validateFileFormat } from '@/orvik/media/upload_media';

/**
 * Plain fields that the page reads while it renders: a change shows only once the page rebuilds,
 * so the handlers go through `safeSetState`.
 */
class FrameworkTestModel extends OrvikModel {
  taps = 0;
  /** Each distinct value the `order` parameter had, in build order. */
  orderSeen: string[] = [];
  /**
   * Set together with `uploadedUrl`, and only on success. A later failed upload leaves both as
   * they were, so the earlier picture can show beside the failure line.
   */
  uploadedPath: string | null = null;
  uploadedUrl: string | null = null;
  /**
   * Rewritten once an upload has returned; a cancelled or rejected pick leaves it alone.
   */
  uploadFailed = false;
  /**
   * Nothing to start or release: the model holds no listeners or timers.
   */
  initState(_context: BuildContext): void {}
  dispose(): void {}
}

export function FrameworkTestPage({ order }: { order?: { reference: { path: string } } }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new FrameworkTestModel());
  const theme = OrvikTheme.of(context);
  const appState = OVAppState.instance();
  const orderText = order ? order.reference.path : 'absent';
  // Runs during the build, before the list is rendered below. Only the last entry is compared, so
  // a rebuild with the same value adds nothing, while absent, a path and absent again give three
  // entries. On an empty list the lookup is undefined, so the first build records its value.
  if (model.orderSeen[model.orderSeen.length - 1] !== orderText) model.orderSeen.push(orderText);

  const addLine = () => {
    // Counted before the new line is added, and used for product, quantity and price alike. From
    // an empty cart and a zero total, the first tap adds p1 with quantity 1 and 10.25; the second
    // adds p2 with quantity 2 and 20.5, for a total of 30.75.
    const n = appState.cart.length + 1;
    appState.addToCart(getPlatform().firestore.doc(`restMenuProduct/p${n}`));
    appState.addToQuantit(n);
    appState.totalPrice = appState.totalPrice + 10.25 * n;
    appState.retsurantRef = 'r1';
    appState.cartRestaurantRef = getPlatform().firestore.doc('restaurants/r1');
    appState.cartHasOrderNow = true;
    safeSetState(context);
  };
  const signUp = async () => {
    // The time and a random number together keep repeated runs from asking for an account that
    // exists already.
    const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    // A password of its own for every account: this page ships in the build, so it must carry no credential.
    await getPlatform().auth.createUserWithEmailAndPassword(email, randomString(24, 24));
  };
  // The same steps a screen's upload takes: pick, check the type and the sign-in, upload, show the result.
  const pickAndUpload = async () => {
    const selected = await selectMediaWithSourceBottomSheet({ context });
    // A dismissed sheet or cancelled pick ends quietly. A rejected file needs no message here,
    // because `validateFileFormat` shows its own, and `every` stops at the first rejection, so one
    // snack bar appears at most.
    if (!selected || !selected.every((m) => validateFileFormat(m.storagePath, context))) return;
    // With `showLoading` the message lasts 86,400,000 ms, a whole day, so it has to be taken down
    // by hand once the upload returns.
    showUploadMessage(context, 'Uploading file...', { showLoading: true });
    // `selectMedia` gives a single file, so the first entry is the whole pick.
    const medium = selected[0];
    const url = await uploadData(medium.storagePath, medium.bytes);
    context.messenger.hideCurrentSnackBar();
    safeSetState(context, () => {
      // A null address is how the upload reports failure here; a success also clears the failure
      // line of an earlier try.
      model.uploadFailed = url === null;
      if (url !== null) {
        model.uploadedPath = medium.storagePath;
        model.uploadedUrl = url;
      }
    });
    showUploadMessage(context, url === null ? 'Failed to upload media.' : 'Success!');
  };

  // `void` marks promises that the buttons leave running: a push, for one, completes only when its
  // page is popped.
  return (
    <div style={{ padding: 16, background: theme.primaryBackground, color: theme.primaryText, minHeight: '100%' }}>
      <h1 style={{ ...theme.headlineSmall, color: theme.primaryText }}>Framework test</h1>
      <button type="button" onClick={() => safeSetState(context, () => (model.taps += 1))}>
        Taps: {model.taps}
      </button>
      <button type="button" onClick={() => void context.pushNamed('Profile')}>
        Push Profile
      </button>
      <button
        type="button"
        onClick={() =>
          void context.pushNamed('Profile', {
            extra: { [kTransitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 100) },
          })
        }
      >
        Slide Profile
      </button>
      <button type="button" onClick={addLine}>
        Add cart line
      </button>
      <button type="button" onClick={() => void signUp()}>
        Create test account
      </button>
      <button type="button" onClick={() => void getPlatform().auth.signOut()}>
        Sign out
      </button>
      <p data-testid="cart">
        {`lines ${appState.cart.map((r) => r.path).join(',')}; quantities ${appState.quantit.join(',')}; ` +
          `total ${realToString(appState.totalPrice)}; restaurant ${appState.cartRestaurantRef?.path ?? 'none'}; ` +
          `order now ${appState.cartHasOrderNow}`}
      </p>
      <p data-testid="order-seen">{model.orderSeen.join(' > ')}</p>
      <button type="button" onClick={() => void pickAndUpload()}>
        Upload picture
      </button>
      {model.uploadFailed && <p data-testid="upload-failed">Upload failed</p>}
      {model.uploadedUrl !== null && (
        <>
          <p data-testid="uploaded-path" style={{ wordBreak: 'break-all' }}>
            {model.uploadedPath}
          </p>
          <img data-testid="uploaded-picture" src={model.uploadedUrl} alt="Uploaded" width={64} height={64} />
        </>
      )}
    </div>
  );
}

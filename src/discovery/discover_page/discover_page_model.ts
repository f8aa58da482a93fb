import { filter, firstValueFrom, map, merge, from, catchError, EMPTY, type Observable } from 'rxjs';
import type { BuildContext } from '@/orvik/build_context';
import { createModel } from '@/orvik/orvik_model';
import { authenticatedUserStream } from '@/auth/auth_streams';
import { currentUserRecord, currentUserReference } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
import { holdsNoProfile, kUnreadableProfileNotice } from '@/auth/firebase_auth_manager';
import { kUnreadableAccountNotice } from '@/platform/notices';
import { getPlatform } from '@/platform/index';
import { MenuFavoritePairPageModel } from '@/components/shared_models';
import { wizardsInfoModelFactory, type WizardsInfoModel } from '@/components/wizards_info/wizards_info_model';

export class DiscoverPageModel extends MenuFavoritePairPageModel {
  wizardsInfoModel!: WizardsInfoModel;

  override initState(context: BuildContext): void {
    super.initState(context);
    this.wizardsInfoModel = createModel(context, wizardsInfoModelFactory);
  }

  override dispose(): void {
    super.dispose();
    this.favoriteButtonModel.dispose();
    this.favoriteButtonOffModel.dispose();
    this.wizardsInfoModel.dispose();
    this.slideMenuModel.dispose();
  }
}

// ---- buyer gate --------------------------------------------------------------------------------------------------

/** Only an account whose user document says "buyer" = true may stay on the discover screen. */
export function buyerGatePasses(record: Pick<UsersRecord, 'buyer'> | null | undefined): boolean {
  return record?.buyer === true;
}

/** What the gate is given for a user document that exists but holds values of the wrong types. */
export const kUnreadableUserDocument = 'unreadable';

/** What the gate is given for a user document whose copy saved on this device cannot be read. */
export const kUnreadableSavedUserDocument = 'unreadable saved copy';

/**
 * Why an account whose document holds a profile of the service's other apps (a restaurant's, a driver's) but does
 * not mark it a buyer is turned away. Its address is taken, so only another one can sign up as a customer.
 */
export const kNoCustomerProfileNotice =
  'This account is not a customer account. To sign up as a customer, please use another email address.';

/** Why an account without a document, or with one that holds no profile yet, is turned away: sign-in stores one. */
export const kProfileToSetUpNotice = 'This account has no customer profile yet. Please sign in again to set it up.';

export type KnownUserDocument =
  UsersRecord | null | typeof kUnreadableUserDocument | typeof kUnreadableSavedUserDocument;

/** What the gate says to a signed-in account it turns away, by its user document. */
export function turnedAwayNotice(record: KnownUserDocument): string {
  if (record === kUnreadableSavedUserDocument) return kUnreadableAccountNotice;
  if (record === kUnreadableUserDocument) return kUnreadableProfileNotice;
  return holdsNoProfile(record?.data) ? kProfileToSetUpNotice : kNoCustomerProfileNotice;
}

/**
 * The signed-in user's document as the database holds it: null when nobody is signed in or the account has no
 * document, `kUnreadableUserDocument` when it holds values the app cannot read, `kUnreadableSavedUserDocument`
 * when this device's saved copy of it could not be read. A record in hand that admits the user is taken as it is;
 * anything else (no record yet, or one that may be stale) is read again, or taken from the live user stream if that
 * answers first. A read that fails decides nothing, so no account is turned away because its document had not
 * arrived.
 */
export function knownUserDocument(): Promise<KnownUserDocument> {
  const ref = currentUserReference;
  if (!ref) return Promise.resolve(null);
  if (currentUserRecord && buyerGatePasses(currentUserRecord)) return Promise.resolve(currentUserRecord);
  const read: Observable<KnownUserDocument> = from(getPlatform().firestore.getDoc(ref)).pipe(
    map((snapshot) => {
      if (!snapshot.exists) return snapshot.unreadable ? kUnreadableSavedUserDocument : null;
      return UsersRecord.fromSnapshotOrNull(snapshot) ?? kUnreadableUserDocument;
    }),
    catchError(() => EMPTY),
  );
  const live = authenticatedUserStream.pipe(
    filter((record): record is UsersRecord => record !== null && record.reference.path === ref.path),
  );
  return firstValueFrom(merge(read, live));
}

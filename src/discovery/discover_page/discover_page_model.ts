import { filter, firstValueFrom, map, merge, from, catchError, EMPTY, type Observable } from 'rxjs';
import type { BuildContext } from '@/orvik/build_context';
import { createModel } from '@/orvik/orvik_model';
import { authenticatedUserStream } from '@/auth/auth_streams';
import { currentUserRecord, currentUserReference } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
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

/** What the gate is given for a user document that exists but cannot be made into a record. */
export const kUnreadableUserDocument = 'unreadable';

/** Why a signed-in account is turned away when it has no document, or one that does not mark it a buyer. */
export const kNoCustomerProfileNotice = 'This account has no customer profile. Please sign up to use it.';

/**
 * The signed-in user's document as the database holds it: null when nobody is signed in or the account has no
 * document, `kUnreadableUserDocument` when it holds values the app cannot read (or this device's saved copy of it
 * could not be read). A record in hand that admits the user is taken as it is; anything else (no record yet, or one
 * that may be stale) is read again, or taken from the live user stream if that answers first. A read that fails
 * decides nothing, so no account is turned away because its document had not arrived.
 */
export function knownUserDocument(): Promise<UsersRecord | null | typeof kUnreadableUserDocument> {
  const ref = currentUserReference;
  if (!ref) return Promise.resolve(null);
  if (currentUserRecord && buyerGatePasses(currentUserRecord)) return Promise.resolve(currentUserRecord);
  const read: Observable<UsersRecord | null | typeof kUnreadableUserDocument> = from(
    getPlatform().firestore.getDoc(ref),
  ).pipe(
    map((snapshot) => {
      if (!snapshot.exists) return snapshot.unreadable ? kUnreadableUserDocument : null;
      return UsersRecord.fromSnapshotOrNull(snapshot) ?? kUnreadableUserDocument;
    }),
    catchError(() => EMPTY),
  );
  const live = authenticatedUserStream.pipe(
    filter((record): record is UsersRecord => record !== null && record.reference.path === ref.path),
  );
  return firstValueFrom(merge(read, live));
}

// The favourite bookmark of a product or a restaurant, and the one write that marks or unmarks an item.
//
// API
//   <FavoriteToggle context={hostContext} kind="product" target={productRecord} size={22} />
//   <FavoriteToggle context={hostContext} kind="restaurant" target={restaurantRecord} size={17} />
//     Draws "bookmark.svg" (not marked) or "bookmark_red.svg" (marked), size by size, as a button. The marked state
//     is the signed-in user's own list ("productFavoriteRef" / "restaurantFavoriteRef"), followed live. A tap
//     writes through `setFavorite`, ignores further taps until the write ends, shows a snack bar when it fails and
//     redraws the host (`context`) when it is done. Signed out, a tap does nothing.
//   isFavorite(kind, itemRef, user?): whether the user's list holds the item.
//   setFavorite(kind, itemRef, favourite, texts?): marks (texts: the copies the favourite document keeps) or
//     unmarks the item for the signed-in user, for the favourites screen and any other caller.
//
// A favourite lives in two places: a reference in the user's list, counted by "favoritesAmount", and one
// favourite document per user and item. Both change in one transaction, so they never disagree after a failure,
// and the counter moves only when the list really changes (a second tab's tap, a stale screen).
import { useEffect, useState } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@/auth/current_user';
import { getPlatform } from '@/platform';
import { arrayRemove, arrayUnion, increment, type DocumentReference } from '@/platform/firestore';
import { mapToFirestore } from '@/backend/schema/util/firestore_util';
import { UsersRecord } from '@/backend/schema/users_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { ProductsFavoriteRecord, createProductsFavoriteRecordData } from '@/backend/schema/products_favorite_record';
import {
  RestaurantsFavoriteRecord,
  createRestaurantsFavoriteRecordData,
} from '@/backend/schema/restaurants_favorite_record';
import { assetImage } from '@/components/shared_assets';

export type FavoriteKind = 'product' | 'restaurant';

/** The copies of the item's texts that its favourite document keeps. */
export interface FavoriteTexts {
  name: string;
  image: string;
  description: string;
  /** Restaurants only. */
  logo?: string;
}

const kinds = {
  product: {
    listKey: 'productFavoriteRef',
    itemKey: 'productRef',
    collection: () => ProductsFavoriteRecord.collection,
  },
  restaurant: {
    listKey: 'restaurantFavoriteRef',
    itemKey: 'restaurantRef',
    collection: () => RestaurantsFavoriteRecord.collection,
  },
} as const;

function listOf(kind: FavoriteKind, user: UsersRecord | null): readonly DocumentReference[] {
  if (!user) return [];
  return kind === 'product' ? user.productFavoriteRef : user.restaurantFavoriteRef;
}

export function isFavorite(
  kind: FavoriteKind,
  itemRef: DocumentReference,
  user: UsersRecord | null = currentUserRecord,
): boolean {
  return listOf(kind, user).some((r) => r.path === itemRef.path);
}

/** The texts a favourite document copies from the item. */
export function favoriteTexts(kind: 'product', target: RestMenuProductRecord): FavoriteTexts;
export function favoriteTexts(kind: 'restaurant', target: RestaurantsRecord): FavoriteTexts;
export function favoriteTexts(kind: FavoriteKind, target: RestMenuProductRecord | RestaurantsRecord): FavoriteTexts;
export function favoriteTexts(kind: FavoriteKind, target: RestMenuProductRecord | RestaurantsRecord): FavoriteTexts {
  if (kind === 'product') {
    const p = target as RestMenuProductRecord;
    return { name: p.name, image: p.imageBig, description: p.description2 };
  }
  const r = target as RestaurantsRecord;
  return { name: r.name, image: r.photo, description: r.editionalInfo, logo: r.logo };
}

/**
 * Marks (`favourite` true) or unmarks the item for the signed-in user: the list entry, the counter and the
 * favourite documents change together or not at all. Marking an item already listed only makes sure that its
 * document exists; unmarking deletes every favourite document of the user for the item. Rejects when nobody is
 * signed in or the write fails.
 */
export async function setFavorite(
  kind: FavoriteKind,
  itemRef: DocumentReference,
  favourite: boolean,
  texts?: FavoriteTexts,
): Promise<void> {
  const userRef = currentUserReference;
  if (!userRef) throw new Error('Nobody is signed in');
  const { listKey, itemKey, collection } = kinds[kind];
  const firestore = getPlatform().firestore;
  // Only the user's own favourite documents are readable.
  const existing = await firestore.getDocs(collection().where('userRef', '==', userRef).where(itemKey, '==', itemRef));
  // The document a mark creates has one id per user and item, read inside the transaction: two tabs marking at
  // once make one document, not two.
  const ownRef = collection().doc(`${userRef.id}_${itemRef.id}`);
  await firestore.runTransaction(async (t) => {
    const userSnap = await t.get(userRef);
    const own = await t.get(ownRef);
    const user = userSnap.exists ? UsersRecord.fromSnapshot(userSnap) : null;
    const listed = isFavorite(kind, itemRef, user);
    if (favourite) {
      if (!listed) {
        t.update(userRef, mapToFirestore({ [listKey]: arrayUnion(itemRef), favoritesAmount: increment(1) }));
      }
      if (!own.exists && existing.docs.every((d) => d.ref.path === ownRef.path)) {
        const t0 = texts ?? { name: '', image: '', description: '' };
        const data =
          kind === 'product'
            ? createProductsFavoriteRecordData({
                productRef: itemRef,
                userRef,
                name: t0.name,
                image: t0.image,
                description: t0.description,
              })
            : createRestaurantsFavoriteRecordData({
                restaurantRef: itemRef,
                userRef,
                name: t0.name,
                image: t0.image,
                description: t0.description,
                logo: t0.logo ?? '',
              });
        t.set(ownRef, data);
      }
    } else {
      if (listed) {
        t.update(userRef, mapToFirestore({ [listKey]: arrayRemove(itemRef), favoritesAmount: increment(-1) }));
      }
      for (const doc of existing.docs) t.delete(doc.ref);
      if (own.exists && !existing.docs.some((d) => d.ref.path === ownRef.path)) t.delete(ownRef);
    }
  });
}

export const kFavoriteFailedText = 'Your favourites could not be changed. Please try again.';

type ToggleProps =
  { kind: 'product'; target: RestMenuProductRecord } | { kind: 'restaurant'; target: RestaurantsRecord };

/** The bookmark of one item; see the API at the top of the file. */
export function FavoriteToggle(
  props: ToggleProps & {
    /** The host screen: redrawn after a tap, and where the failure's snack bar shows. */
    context: BuildContext;
    /** Width and height of the picture (22 on the product page, 17 on the menu). */
    size?: number;
  },
) {
  return (
    <AuthUserStreamWidget
      builder={() => <Bookmark {...props} marked={isFavorite(props.kind, props.target.reference)} />}
    />
  );
}

function Bookmark({
  context,
  kind,
  target,
  size = 22,
  marked,
}: ToggleProps & { context: BuildContext; size?: number; marked: boolean }) {
  const [busy, setBusy] = useState(false);
  // What the last tap wrote, until the user's document shows it.
  const [written, setWritten] = useState<boolean | null>(null);
  useEffect(() => {
    if (written !== null && written === marked) setWritten(null);
  }, [written, marked]);
  const shown = written ?? marked;

  const onTap = async () => {
    if (busy || !currentUserReference) return;
    setBusy(true);
    const want = !shown;
    try {
      await setFavorite(kind, target.reference, want, favoriteTexts(kind, target));
      setWritten(want);
    } catch {
      context.messenger.hideCurrentSnackBar();
      context.messenger.showSnackBar({ content: kFavoriteFailedText, duration: 4000, backgroundColor: '#ff5252' });
    } finally {
      setBusy(false);
      safeSetState(context);
    }
  };

  return (
    <button
      type="button"
      aria-label={shown ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={shown}
      aria-busy={busy || undefined}
      data-testid={`favorite-toggle-${kind}`}
      onClick={(e) => {
        e.stopPropagation();
        void onTap();
      }}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        cursor: busy ? 'progress' : 'pointer',
        opacity: busy ? 0.6 : 1,
      }}
    >
      <img
        src={assetImage(shown ? 'assets/images/bookmark_red.svg' : 'assets/images/bookmark.svg')}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block' }}
      />
    </button>
  );
}

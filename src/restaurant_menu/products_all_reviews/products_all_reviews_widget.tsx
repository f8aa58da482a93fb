// Every review of one product, live, under its picture and name.
import { queryProductReviewRecord } from '@/backend/backend';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { ReviewListPage, ReviewListTitle } from '@/components/review_list/review_list_page';
import { ProductsAllReviewsModel } from '@/restaurant_menu/products_all_reviews/products_all_reviews_model';

/**
 * Supplies the shared review page with functions that open the streams, and leaves loading, errors
 * and layout to it. Without a reference, both functions return null and the key is undefined. The
 * path serves as the item's key, since it stays equal when a new reference object points to the
 * same product.
 */
export function ProductsAllReviewsWidget({ productRef }: { productRef?: DocumentReference }) {
  return (
    <ReviewListPage
      newModel={() => new ProductsAllReviewsModel()}
      what="product"
      itemKey={productRef?.path}
      item={() => (productRef ? RestMenuProductRecord.getDocument(productRef) : null)}
      reviews={() =>
        productRef ? queryProductReviewRecord({ queryBuilder: (q) => q.where('productRef', '==', productRef) }) : null
      }
      header={(p) => <ReviewListTitle image={p.imageBig} name={p.name} />}
      datePattern="yMd"
      testId="products-all-reviews-page"
    />
  );
}

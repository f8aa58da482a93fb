// The frame and body of a page listing every review of one product or restaurant: the frame shows at once, the
// body waits for the item, then its header and the live reviews as cards. A missing item says so.
import { useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { StreamErrorEvent } from '@/orvik/async_builders';
import { useBuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import { MenuFavoritePageModel } from '@/components/shared_models';
import { ReviewRow, type ReviewFace } from '@/components/review_row/review_row';
import { WindowedList } from '@/components/windowed_list/windowed_list';
import { cardTextStyle, kOneLineEllipsis } from '@/components/seller_grid_card/card_parts';

export function ReviewListPage<I, R extends ReviewFace & { reference: { path: string } }>({
  newModel,
  what,
  itemKey,
  item,
  reviews,
  header,
  datePattern,
  commentColor,
  testId,
}: {
  newModel: () => MenuFavoritePageModel;
  /** "product" or "restaurant", for the not-found text. */
  what: string;
  /** The item's path; absent when the page was opened without one. */
  itemKey: string | undefined;
  item: () => Observable<I | StreamErrorEvent> | null;
  reviews: () => Observable<R[]> | null;
  header: (item: I) => ReactNode;
  datePattern: 'yMd' | 'yMMMd';
  commentColor?: string;
  testId: string;
}) {
  const context = useBuildContext();
  const model = useCreateModel(context, newModel);
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  const record = useStream<I>(item, [itemKey]);
  const list = useStream(reviews, [itemKey]);
  let body: ReactNode;
  if (!itemKey || record.error !== undefined) body = <NotFoundPage what={what} />;
  else if (!record.hasData) body = <CenteredLoadingSpinner />;
  else
    body = (
      // Nothing here takes the focus: the body does, so the keyboard can scroll a list longer than the screen.
      <div data-testid={testId} tabIndex={0} role="region" aria-label="All Comments" style={{ padding: '15px 20px' }}>
        {header(record.data!)}
        <div style={{ width: 70, height: 0.5, background: theme.tertiary, margin: '8px 0 12px' }} />
        {!list.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <WindowedList
            items={list.data!}
            itemKey={(r) => r.reference.path}
            estimateSize={90}
            rowGap={10}
            label="Reviews"
            renderItem={(r) => (
              <div role="listitem">
                <ReviewRow review={r} look="card" datePattern={datePattern} commentColor={commentColor} />
              </div>
            )}
          />
        )}
      </div>
    );
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="All Comments"
      back={safePopAction}
      bell="standard"
      bottomBar={{ favorites: 'counted' }}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The header of a review list: a round picture of 30 and the quoted name followed by " Reviews", and the line under
 * it when given. Both are the seller's own texts: each stays on one line, cut with "…" at the screen's edge.
 */
export function ReviewListTitle({ image, name, line }: { image: string; name: string; line?: string }) {
  const context = useBuildContext();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img
          src={image || undefined}
          alt=""
          width={30}
          height={30}
          style={{ borderRadius: '50%', objectFit: 'contain', flexShrink: 0 }}
        />
        <h1
          data-testid="review-list-title"
          style={{
            ...cardTextStyle(context, { fontSize: 18, fontWeight: 400 }),
            ...kOneLineEllipsis,
            whiteSpace: 'pre',
            margin: 0,
          }}
        >{`"${name}" Reviews`}</h1>
      </div>
      {line !== undefined && (
        <p
          data-testid="review-list-line"
          style={{
            ...cardTextStyle(context, { fontSize: 14, fontWeight: 300 }),
            ...kOneLineEllipsis,
            whiteSpace: 'pre',
            margin: '6px 0 0',
          }}
        >
          {line}
        </p>
      )}
    </>
  );
}

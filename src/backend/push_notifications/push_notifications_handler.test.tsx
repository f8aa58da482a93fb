/*
 * Checks that a push message opens its page exactly once, with the parameters decoded from its
 * data, however many handlers are on screen. Messages come in two ways: the launch message, which
 * handlers ask for, and tapped messages, which are sent through a subject. Both feed the same
 * navigation mock, and error lines are read from a spied console. What has been handled outlives a
 * render, so it is reset before each test.
 */
import { allowAll } from '@/platform/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import {
  PushNotificationsHandler,
  resetHandledPushMessagesForTest,
} from '@/backend/push_notifications/push_notifications_handler';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { NavigatorContext, type OVNavigator } from '@/orvik/build_context';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { DocumentReference } from '@/platform/firestore';
import type { RemoteMessage } from '@/platform/messaging';

let platform: ReturnType<typeof createLocalPlatform>;
let initial: RemoteMessage | null;
/**
 * Stands for the stream of tapped messages. A subject replays nothing, so a message sent before a
 * handler has subscribed is lost to it.
 */
let opened: Subject<RemoteMessage>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Pass null for a message without an id; leaving the id out gives m1.
 */
function message(data: Record<string, string>, messageId: string | null = 'm1'): RemoteMessage {
  return { messageId, data };
}

function productMessage(id: string | null = 'm1'): RemoteMessage {
  return message(
    { initialPageName: 'ProductDetails', parameterData: JSON.stringify({ productRef: 'restMenuProduct/p1' }) },
    id,
  );
}

/**
 * All the handlers share one navigate mock, so its call count is the total over them. The mock is
 * returned, and a second render gets one of its own.
 */
function renderHandlers(count = 1) {
  const navigate = vi.fn(async (_name: string, _options: { extra?: unknown }) => undefined as unknown);
  render(
    <>
      {Array.from({ length: count }, (_, i) => (
        <PushNotificationsHandler key={i} navigate={navigate} child={<div>page {i}</div>} />
      ))}
    </>,
  );
  return navigate;
}

// One turn of the event loop: the launch message is asked for and claimed in the promise steps after a render, so
// a handler that would wrongly open it again has done so by then. What needs the database is awaited as a state.
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Keeps only the lines that begin with "Error", so other output does not disturb the exact
 * comparisons below.
 */
function errorLines(): string[] {
  return log.mock.calls.map(([line]: unknown[]) => String(line)).filter((l: string) => l.startsWith('Error'));
}

beforeEach(() => {
  // No user is signed in here, so the rules allow everything and a document read fails only for
  // the reason a test sets up.
  platform = createLocalPlatform({ seed: false, dbName: `push-${crypto.randomUUID()}`, rules: allowAll });
  initial = null;
  opened = new Subject();
  setPlatform({
    ...platform,
    messaging: {
      requestPermission: async () => 'denied',
      getToken: async () => null,
      deleteToken: async () => undefined,
      tokenRefreshes: () => new Subject<string>(),
      // Reads the variable when called, so a test can set initial after this setup, as long as it
      // does so before rendering.
      getInitialMessage: async () => initial,
      openedMessages: () => opened,
    },
  });
  // The tests use the id m1 again and again; without the reset, a message handled in one test
  // would count as already opened in the next.
  resetHandledPushMessagesForTest();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.close();
});

describe('PushNotificationsHandler', () => {
  it('opens the page of the message that launched the app, once for all handlers', async () => {
    initial = productMessage();
    const navigate = renderHandlers(3);
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Waiting for the first call alone would miss a second one made slightly later by another
    // handler.
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
    const [name, options] = navigate.mock.calls[0] as unknown as [string, { extra: Record<string, unknown> }];
    expect(name).toBe('ProductDetails');
    expect(options.extra.productRef).toBeInstanceOf(DocumentReference);
    expect((options.extra.productRef as DocumentReference).path).toBe('restMenuProduct/p1');
    expect(screen.getByText('page 0')).toBeInTheDocument();

    // A page opened later asks again for the launch message and opens nothing.
    const later = renderHandlers(1);
    await settle();
    expect(later).not.toHaveBeenCalled();
  });

  // Four messages go to two handlers and three pages open. The repeated m2 is dropped, while the
  // two messages without an id both open, so a missing id must not itself be treated as an id
  // already seen.
  it('opens each tapped message once, whichever handler gets it, also messages without an id', async () => {
    const navigate = renderHandlers(2);
    // Gives the handlers a turn to subscribe before the first message is sent.
    await settle();
    act(() => opened.next(productMessage('m2')));
    act(() => opened.next(productMessage('m2')));
    act(() => opened.next(message({ initialPageName: 'Notification' }, null)));
    act(() => opened.next(message({ initialPageName: 'Settings' }, null)));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(3));
    await settle();
    expect(navigate.mock.calls.map(([name]) => name)).toEqual(['ProductDetails', 'Notification', 'Settings']);
  });

  // With no id to compare, neither the second handler nor one rendered later may open the launch
  // message again.
  it('opens a launch message without an id once', async () => {
    initial = message({ initialPageName: 'Notification' }, null);
    const navigate = renderHandlers(2);
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    renderHandlers(1);
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('wraps a page given as children and pushes through the navigator of its context', async () => {
    initial = productMessage();
    const pushNamed = vi.fn(async () => undefined);
    // No navigate prop is given here, so the page can only open through pushNamed of the context's
    // navigator.
    render(
      <NavigatorContext.Provider value={{ pushNamed } as unknown as OVNavigator}>
        <PushNotificationsHandler>
          <div>page</div>
        </PushNotificationsHandler>
      </NavigatorContext.Provider>,
    );
    await waitFor(() =>
      expect(pushNamed).toHaveBeenCalledWith('ProductDetails', {
        extra: { productRef: expect.any(DocumentReference) },
      }),
    );
    expect(await screen.findByText('page')).toBeInTheDocument();
  });

  it('shows the spinner in place of its page while the parameters are read', async () => {
    await platform.firestore.setDoc(platform.firestore.doc('orders/o1'), { orderID: 'ABCDEFGHIJ', status: 'Pending' });
    let release: (() => void) | null = null;
    // Taken before the spy is installed, or the mock would end up calling itself; bound so that
    // the method keeps its object.
    const getDoc = platform.firestore.getDoc.bind(platform.firestore);
    // Holds each read open until release is called, which keeps the handler in its loading state
    // for as long as the test needs.
    vi.spyOn(platform.firestore, 'getDoc').mockImplementation(
      (ref) => new Promise((resolve) => (release = () => resolve(getDoc(ref)))),
    );
    initial = message({ initialPageName: 'Invoice', parameterData: JSON.stringify({ order: 'orders/o1' }) });
    const navigate = renderHandlers(1);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('page 0')).not.toBeInTheDocument();
    // release is set only once the handler has reached its read, which can be after the spinner
    // appears.
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!());
    expect(await screen.findByText('page 0')).toBeInTheDocument();
    const extra = (navigate.mock.calls[0] as unknown as [string, { extra: Record<string, unknown> }])[1].extra;
    expect(extra.order).toBeInstanceOf(OrdersRecord);
    expect((extra.order as OrdersRecord).orderID).toBe('ABCDEFGHIJ');
  });

  // Each row holds a label, the message data, the page expected to open, its extra map and the
  // pattern of the one error line; null means no page or no line. Parameters without a value are
  // absent from extra rather than null, hence the empty maps. The name constructor checks that the
  // page lookup ignores members inherited from Object.
  it.each([
    [
      'parameter data that is not JSON opens the page without parameters',
      { initialPageName: 'ProductDetails', parameterData: '{oops' },
      'ProductDetails',
      {},
      /^Error parsing parameter data: /,
    ],
    [
      'parameter data that is not an object opens the page without parameters',
      { initialPageName: 'ProductDetails', parameterData: '[1]' },
      'ProductDetails',
      {},
      /^Error parsing parameter data: /,
    ],
    ['a message without a page name opens nothing', { parameterData: '{}' }, null, null, /^Error: /],
    [
      'a page name that is no route opens nothing and prints nothing',
      { initialPageName: 'NoSuchPage' },
      null,
      null,
      null,
    ],
    ['an inherited member name is no route either', { initialPageName: 'constructor' }, null, null, null],
    [
      'a document that does not exist opens nothing',
      { initialPageName: 'Invoice', parameterData: '{"order":"orders/missing"}' },
      null,
      null,
      /^Error: /,
    ],
    [
      'a reference into another collection is left out',
      { initialPageName: 'ProductDetails', parameterData: '{"productRef":"users/u1"}' },
      'ProductDetails',
      {},
      /^Error parsing parameter "productRef"/,
    ],
    [
      'a document in another collection is left out, unread',
      { initialPageName: 'Invoice', parameterData: '{"order":"users/u1"}' },
      'Invoice',
      {},
      /^Error parsing parameter "order"/,
    ],
    [
      'texts, numbers and flags are taken as they are',
      { initialPageName: 'ViewAllBrouse', parameterData: '{"typeName":"Pizza","typeNum":3,"other":1}' },
      'ViewAllBrouse',
      { typeName: 'Pizza', typeNum: 3 },
      null,
    ],
    [
      'a value of the wrong kind is left out',
      { initialPageName: 'ViewFilter', parameterData: '{"restaurant":"yes","filterName":"Vegan"}' },
      'ViewFilter',
      { filterName: 'Vegan' },
      /^Error parsing parameter "restaurant"/,
    ],
  ])('%s', async (_label, data: Record<string, string>, page, extra, line) => {
    // A spy without an implementation passes calls through, so reads still work and are only
    // counted.
    const getDoc = vi.spyOn(platform.firestore, 'getDoc');
    initial = message(data);
    const navigate = renderHandlers(1);
    if (page !== null) await waitFor(() => expect(navigate).toHaveBeenCalledWith(page, { extra }));
    if (line !== null) await waitFor(() => expect(errorLines()).toEqual([expect.stringMatching(line)]));
    // The rows that expect no page or no line need this turn, since something opened or printed
    // late would otherwise go unnoticed.
    await settle();
    if (page === null) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledTimes(1);
    // Read again after the turn, so that a second error line also fails the test.
    const lines = errorLines();
    if (line === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringMatching(line)]);
    // A path into another collection must be turned down before any read, not after the document
    // has been fetched.
    if (String(data['parameterData']).includes('users/')) expect(getDoc).not.toHaveBeenCalled();
    // Whatever the outcome, the handler must end by showing its own page and not stay on the
    // spinner.
    expect(await screen.findByText('page 0')).toBeInTheDocument();
  });
});

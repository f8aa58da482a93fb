/*
 * Checks the auth notifier, the route parameters and the page stack, the last by rendering a real
 * `OVRouterView` over a small router and reading headings, the address and the browser history.
 * The stack tests share `notifier`, `fetches` and `context`, which are set anew before each test;
 * the root and B builders store the context they are given, so a test can push and pop as that
 * page would. Fake timers are the default there, moved on by `settle`, and the tests that follow
 * real history steps or focus changes switch to real timers first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/orvik/build_context';
import { AppStateNotifier, prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import {
  kTransitionInfoKey,
  OVParameters,
  OVRouter,
  OVRouterView,
  safePop,
  TransitionInfo,
  withoutNulls,
  type OVRoute,
  type OVRouterState,
} from '@/orvik/nav/nav';
import { ParamType } from '@/orvik/nav/serialization_util';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';

/**
 * Only the query and the extra value matter to the parameter tests; the rest is fixed filler to
 * complete the type.
 */
function stateOf(query: Record<string, string>, extra?: unknown): OVRouterState {
  return { name: 'X', location: '/x', path: '/x', pathParameters: {}, queryParameters: query, extra, pageKey: 'k' };
}

/** Steps through the history and waits until the page has heard of it (the browser reports a step a task later). */
async function historyStep(delta: number): Promise<void> {
  // Listens before stepping, since `history.go` returns before the step has happened and the event
  // must not be missed.
  const reported = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  act(() => window.history.go(delta));
  // Waiting inside `act` lets React apply the updates the step causes before the caller looks at
  // the page.
  await act(async () => {
    await reported;
  });
}

describe('AppStateNotifier', () => {
  // The notifier is a singleton: without the reset, a test would start with the user and splash
  // flag left by the one before.
  beforeEach(() => AppStateNotifier.resetForTest());

  it('notifies on the first event, on a changed uid and on events without uid, once per unchanged uid', () => {
    const n = AppStateNotifier.instance;
    const listener = vi.fn();
    n.addListener(listener);
    n.update({ loggedIn: true, uid: 'u1' });
    n.update({ loggedIn: true, uid: 'u1' });
    // The first event counts as a change because no user was known; the second has the same uid
    // and stays silent.
    expect(listener).toHaveBeenCalledTimes(1);
    n.update({ loggedIn: true, uid: 'u2' });
    n.update({ loggedIn: false });
    n.update({ loggedIn: false });
    // One call for u1, one for u2 and one for each of the two events without a uid: a missing uid
    // is taken as a change even when the previous one was missing too.
    expect(listener).toHaveBeenCalledTimes(4);
    expect(n.loggedIn).toBe(false);
  });

  it('prepareAuthEvent mutes exactly the next event', () => {
    const n = AppStateNotifier.instance;
    const listener = vi.fn();
    n.addListener(listener);
    prepareAuthEvent();
    n.update({ loggedIn: true, uid: 'u1' });
    // Muting holds back only the call to listeners; the user is stored all the same, as the next
    // check shows.
    expect(listener).not.toHaveBeenCalled();
    expect(n.loggedIn).toBe(true);
    // The muted `update` turned the flag back on, so this change of uid is heard.
    n.update({ loggedIn: true, uid: 'u2' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is loading until both the first auth event and the end of the splash', () => {
    const n = AppStateNotifier.instance;
    expect(n.loading).toBe(true);
    n.stopShowingSplashImage();
    // The splash is over, but no auth event has come, so `authUser` is still null.
    expect(n.loading).toBe(true);
    // An event that says "signed out" ends the loading as well: what counts is that the state is
    // known.
    n.update({ loggedIn: false });
    expect(n.loading).toBe(false);
  });
});

describe('OVParameters', () => {
  it('uses a record handed in the extra map without fetching', async () => {
    const fetch = vi.fn(async () => ({ id: 'fetched' }));
    const record = { id: 'handed' };
    // The query has text for `order` too, but the object in the extra map wins.
    const p = new OVParameters(stateOf({ order: 'A1' }, { order: record }), { order: fetch });
    expect(p.hasFutures).toBe(false);
    // `toBe` asks for the very same object, not an equal copy.
    expect(p.getParam('order', ParamType.Document)).toBe(record);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches a document given as text: absent first, the record once the fetch is done', async () => {
    const p = new OVParameters(stateOf({ order: 'A1', n: '3' }), { order: async (t) => ({ id: t }) });
    expect(p.hasFutures).toBe(true);
    // The text "A1" is present, yet the parameter reads as absent until its fetch is done, so
    // builders must cope with undefined.
    expect(p.getParam('order', ParamType.Document)).toBeUndefined();
    expect(await p.completeFutures()).toBe(true);
    expect(p.getParam('order', ParamType.Document)).toEqual({ id: 'A1' });
    // A plain parameter is converted from its text without a fetcher.
    expect(p.getParam('n', ParamType.int)).toBe(3);
    expect(p.getParam('missing', ParamType.String)).toBeUndefined();
  });

  it('a failing or empty fetch leaves the parameter absent', async () => {
    const p = new OVParameters(stateOf({ a: 'x', b: 'y' }), {
      a: async () => {
        throw new Error('offline');
      },
      b: async () => null,
    });
    // The thrown error does not escape: with nothing fetched, the promise resolves to false
    // instead of rejecting.
    expect(await p.completeFutures()).toBe(false);
    expect(p.getParam('a', ParamType.Document)).toBeUndefined();
    expect(p.getParam('b', ParamType.Document)).toBeUndefined();
  });

  it('withoutNulls drops absent values', () => {
    expect(withoutNulls({})).toEqual({});
    expect(withoutNulls({ a: 'x', b: null, c: undefined })).toEqual({ a: 'x' });
  });
});

describe('the page stack', () => {
  let notifier: AppStateNotifier;
  let fetches: number;
  // The context given to the latest run of the root or B builder. A's builder does not touch it,
  // so after a push of A it still belongs to the page stored before.
  let context: BuildContext | null;

  // Puts the document's id in the heading, so the heading alone tells whether the page was built
  // with or without its record.
  function Screen({ name, order }: { name: string; order?: { id: string } }) {
    return (
      <h1>
        {name}
        {order ? ` with ${order.id}` : ''}
      </h1>
    );
  }

  function makeRouter(): OVRouter {
    const routes: OVRoute[] = [
      { name: 'A', path: 'a', builder: () => <Screen name="A" /> },
      {
        name: 'B',
        path: 'b',
        asyncParams: {
          order: async (text) => {
            // Counts the fetches, so a test can tell a repeated fetch from a reused record.
            fetches += 1;
            return { id: text };
          },
        },
        builder: (ctx, p) => {
          context = ctx;
          return <Screen name="B" order={p.getParam('order', ParamType.Document)} />;
        },
      },
    ];
    // Takes whatever `notifier` holds at the call, so each test gets a router tied to its own
    // fresh notifier.
    return new OVRouter(notifier, {
      root: {
        name: '_initialize',
        path: '/',
        builder: (ctx) => {
          context = ctx;
          return <Screen name={notifier.loggedIn ? 'Discover' : 'Welcome'} />;
        },
        routes,
      },
      errorBuilder: () => <Screen name="Error" />,
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    AppStateNotifier.resetForTest();
    notifier = AppStateNotifier.instance;
    fetches = 0;
    context = null;
    // The tests share one window, so both the address and the entry's state left by the previous
    // test are wiped before a router reads them.
    window.history.replaceState(null, '', '/');
  });

  afterEach(() => {
    vi.useRealTimers();
    // Takes the spy off `history.pushState` again, even when the test that set it has failed.
    vi.restoreAllMocks();
  });

  // 400 ms is longer than the 300 ms transitions, so pages on their way out are gone afterwards.
  // The async form also lets pending promises run, such as a document fetch or the result of a
  // push.
  const settle = () => act(async () => vi.advanceTimersByTimeAsync(400));

  it('shows the spinner until the splash and the first auth event are over, then the root choice', async () => {
    render(<OVRouterView router={makeRouter()} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => notifier.update({ loggedIn: false }));
    // The auth state is known now, but the splash flag still holds the spinner.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome');
    // The uid goes from missing to u1, so the notifier calls the router and the root builder
    // chooses again.
    act(() => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Discover');
  });

  it('a deep link with a document as text builds without it, then with it; a refresh fetches again', async () => {
    // Set before the router exists, as when a link opens the app.
    window.history.replaceState(null, '', '/b?order=A1');
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    render(<OVRouterView router={makeRouter()} />);
    // The pattern is anchored because a plain string matches any part of the text: "B" would also
    // accept "B with A1".
    expect(screen.getByRole('heading')).toHaveTextContent(/^B$/);
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('B with A1');
    // The refresh starts the page's parameters over, so the record is absent again until a second
    // fetch brings it.
    act(() => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(screen.getByRole('heading')).toHaveTextContent(/^B$/);
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('B with A1');
    expect(fetches).toBe(2);
  });

  it('a push completes with the result of its pop; the lower page stays mounted', async () => {
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    render(<OVRouterView router={router} />);
    // A marker that differs from undefined, the result of a pop without a value, so an unfinished
    // promise cannot pass for a finished one.
    let result: unknown = 'pending';
    act(() => {
      // Not awaited: the promise completes only when A is popped, so waiting here would never end.
      void context!.pushNamed('A').then((r) => (result = r));
    });
    await settle();
    // `hidden: true` also finds the covered page, which proves it is still mounted; the plain
    // query below sees only the page on top.
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual(['Welcome', 'A']);
    expect(screen.getByRole('heading')).toHaveTextContent('A');
    expect(window.location.pathname).toBe('/a');
    act(() => router.pop('done'));
    await settle();
    expect(result).toBe('done');
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome');
  });

  it('safePop on the only page goes to "/"; pop there fails', async () => {
    window.history.replaceState(null, '', '/a');
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    render(<OVRouterView router={router} />);
    // A was opened directly and is the whole stack, so a bare `pop` throws where `safePop` has
    // somewhere to go.
    expect(() => router.pop()).toThrow('There is nothing to pop');
    act(() => {
      void router.pushNamed('B');
    });
    await settle();
    act(() => safePop(context!));
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent(/^A$/);
    // `context` is still B's, as A never stores one. With a single page left, `safePop` goes to
    // "/" instead of popping.
    act(() => safePop(context!));
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome');
    expect(router.canPop()).toBe(false);
  });

  it('an animated push enters in its own time and leaves in 300 ms; a plain push uses the default transition', async () => {
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    const { container } = render(<OVRouterView router={router} />);
    // Looks the element up afresh on each call, so it can also show that a page has been removed.
    const page = (name: string) => container.querySelector<HTMLElement>(`.ov-page[data-route="${name}"]`)!;
    act(() => {
      void router.pushNamed('A', { extra: { [kTransitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 100) } });
    });
    // Checked before any time passes, while the entering animation is still set.
    expect(page('A').style.animation).toMatch(/ov-rightToLeft-in 100ms linear/);
    await settle();
    act(() => router.pop());
    // The 100 ms given with the push applies to entering only. The page has to stay mounted while
    // it leaves, and goes away once `settle` has passed the 300 ms.
    expect(page('A').style.animation).toMatch(/ov-rightToLeft-out 300ms linear/);
    await settle();
    expect(page('A')).toBeNull();
    act(() => {
      void router.pushNamed('A');
    });
    expect(page('A').style.animation).toMatch(/ov-default-in 300ms/);
  });

  it('go replaces the whole stack: the replaced pushes complete and the history steps back to one entry', async () => {
    // Undoes the fake clock of `beforeEach`, so that `waitFor` and the history steps run in real
    // time.
    vi.useRealTimers();
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    render(<OVRouterView router={router} />);
    // The history keeps the entries of earlier tests, so only the growth from here means anything.
    const before = window.history.length;
    let completed = 0;
    act(() => {
      void router.pushNamed('A').then(() => (completed += 1));
      void router.pushNamed('B').then(() => (completed += 1));
    });
    // Both pushes must have their history entries before the `go`, or there would be nothing for
    // it to step back over.
    await waitFor(() => expect(window.history.length).toBe(before + 2));
    act(() => router.goNamed('A'));
    await waitFor(() => {
      // Replaced pages are never popped by hand, so their callers would wait for good if `go` did
      // not complete their promises.
      expect(completed).toBe(2);
      expect(router.canPop()).toBe(false);
      expect(window.location.pathname).toBe('/a');
      expect(screen.getByRole('heading')).toHaveTextContent(/^A$/);
    });
    // The browser's back now leaves the replaced pages behind instead of returning to them.
    await historyStep(-1);
    expect(screen.getByRole('heading')).not.toHaveTextContent('B');
  });

  it('a go that resets the history: back and forward, also as page loads of their own, stay on its page', async () => {
    vi.useRealTimers();
    // Cleared at the start and again at the end, so nothing stored for the tab passes between this
    // test and the others.
    window.sessionStorage.clear();
    notifier.update({ loggedIn: true });
    notifier.stopShowingSplashImage();
    // An entry of an earlier load of the app in this tab, before the one under test.
    render(<OVRouterView router={makeRouter()} />).unmount();
    await act(async () => {});
    // A new entry for the router under test, which leaves the earlier load's entry behind it to
    // step back into.
    window.history.pushState(null, '', '/');
    const router = makeRouter();
    const view = render(<OVRouterView router={router} />);
    // Heading and address are checked together, since either could be right while the other still
    // points to a replaced page.
    const onA = () =>
      waitFor(() => {
        expect(screen.getByRole('heading')).toHaveTextContent(/^A$/);
        expect(window.location.pathname).toBe('/a');
      });
    act(() => {
      void router.pushNamed('A');
      void router.pushNamed('B');
    });
    await waitFor(() => expect(window.location.pathname).toBe('/b'));
    // Keeps the state of B's entry before the reset, to be put back later as if that entry were
    // reloaded.
    const replacedEntry = window.history.state as unknown;
    act(() => router.goNamed('A', { resetHistory: true }));
    await onA();
    expect(router.canPop()).toBe(false);
    // Forward to the replaced pages, and back past the page to the earlier load's entry.
    for (const step of [1, 1, -1, -1, -1]) {
      // Two steps forward, then three back, end one entry before the start; after every single
      // step the page must settle on A again.
      await historyStep(step);
      await onA();
    }
    // A replaced entry opened as a page load of its own (after a reload) opens the page of the reset.
    view.unmount();
    // Imitates a reload on the replaced entry: its old state and address are back, and a new
    // router has to find its way to A from them.
    window.history.replaceState(replacedEntry, '', '/b');
    render(<OVRouterView router={makeRouter()} />);
    await onA();
    window.sessionStorage.clear();
  });

  it('a sheet is a route of its own: the back button closes it and its promise completes', async () => {
    vi.useRealTimers();
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    const { container } = render(<OVRouterView router={router} />);
    // Set after the first render, so the count covers the sheet's push alone.
    const pushes = vi.spyOn(window.history, 'pushState');
    let result: unknown = 'pending';
    act(() => {
      void showModalBottomSheet({ context: context!, builder: () => <p>Sheet body</p> }).then((r) => (result = r));
    });
    expect(await screen.findByText('Sheet body')).toBeInTheDocument();
    // The page beneath stays visible under the sheet.
    const page = container.querySelector<HTMLElement>('.ov-page')!;
    expect(page).toHaveTextContent('Welcome');
    // A sheet covers only part of the frame, so the page under it must not be hidden as it would
    // be under a full page.
    expect(page.style.visibility).not.toBe('hidden');
    // The sheet's own history entry.
    await waitFor(() => expect(pushes).toHaveBeenCalledTimes(1));
    // Safe to step only now that the sheet has its own entry; an earlier step would leave the page
    // instead of the sheet.
    await historyStep(-1);
    await waitFor(() => {
      // Undefined instead of "pending" shows that the promise completed, without a value.
      expect(result).toBeUndefined();
      expect(screen.queryByText('Sheet body')).toBeNull();
      expect(router.canPop()).toBe(false);
    });
  });

  it('a sheet takes the focus, is named by its heading, and Escape closes it as back does, giving the focus back', async () => {
    vi.useRealTimers();
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    render(<OVRouterView router={router} />);
    const opener = document.createElement('button');
    // Added by hand, outside React, and focused, so there is a known element for the sheet to hand
    // the focus back to.
    document.querySelector('.ov-page')!.append(opener);
    opener.focus();
    let result: unknown = 'pending';
    act(() => {
      void showModalBottomSheet({
        context: context!,
        // A tap outside does not close it; Escape still does.
        isDismissible: false,
        builder: () => (
          <div>
            <h2>Pick one</h2>
            <button type="button">One</button>
          </div>
        ),
      }).then((r) => (result = r));
    });
    // The name comes from the `h2`: no label was passed, so `nameByHeading` points the dialog at
    // its first heading.
    const sheet = await screen.findByRole('dialog', { name: 'Pick one' });
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    // Sent to the focused element inside the sheet, from where it bubbles up to the sheet's own
    // key handler as a real key press does.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => {
      expect(result).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(router.canPop()).toBe(false);
      expect(opener).toHaveFocus();
    });
  });

  it('a second pop from a sheet or page that has already left the stack leaves the page beneath alone', async () => {
    notifier.update({ loggedIn: false });
    notifier.stopShowingSplashImage();
    const router = makeRouter();
    render(<OVRouterView router={router} />);
    act(() => void context!.pushNamed('B'));
    await settle();
    // Kept in a constant because `context` changes whenever a builder that stores it runs again.
    const pageB = context!;
    let sheet: BuildContext | null = null;
    let result: unknown = 'pending';
    act(() => {
      void showModalBottomSheet({
        context: pageB,
        builder: (c) => {
          // The sheet's own context, not page B's: its `pop` is meant for the sheet's route alone.
          sheet = c;
          return <p>Sheet body</p>;
        },
      }).then((r) => (result = r));
    });
    await settle();
    // A double tap on a sheet's button while it closes.
    act(() => sheet!.pop('first'));
    // The sheet is already closing. This call must neither change the result nor fall through to
    // page B, which the checks below confirm.
    act(() => sheet!.pop('second'));
    await settle();
    expect(result).toBe('first');
    expect(screen.getByRole('heading')).toHaveTextContent('B');
    // A late result of a page the back button has already left.
    act(() => pageB.pop());
    // Only the root is left by now, and the late pop neither removes it nor throws as a `pop` on
    // the router would.
    act(() => pageB.pop());
    await settle();
    expect(router.canPop()).toBe(false);
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome');
  });

  it('a location that matches no route shows the error page without the spinner', () => {
    // No auth event or end of the splash is given, so the notifier is still loading; the error
    // page must show regardless.
    window.history.replaceState(null, '', '/nothing/here');
    render(<OVRouterView router={makeRouter()} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Error');
  });
});

// Wraps every page: when the app is opened by tapping a push message, opens the page the message names.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { share, type Observable } from 'rxjs';
import { getInitialParameterData, parametersBuilderFor } from '@/backend/push_notifications/parameter_data';
import { useBuildContext, type NavigateOptions } from '@/orvik/build_context';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { getPlatform } from '@/platform/index';
import type { Messaging, RemoteMessage } from '@/platform/messaging';

/** Opens a page by route name (the navigator's `pushNamed`). */
export type PushNavigate = (name: string, options: NavigateOptions) => Promise<unknown>;

// Each message opens its page once per process, whichever handler sees it first.
const handledMessageIds = new Set<string>();
// Messages without an id are still handled, each once: a delivered message by its identity, and the message
// that launched the app (which the service may hand out anew to every handler) by its content.
const handledWithoutId = new WeakSet<RemoteMessage>();
const handledInitialContent = new Set<string>();

function contentKey(message: RemoteMessage): string {
  return JSON.stringify(Object.entries(message.data).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Marks the message handled; false when it was handled before. Runs before any await. */
function claim(message: RemoteMessage, initial: boolean): boolean {
  const id = message.messageId;
  if (id !== null && id !== undefined) {
    if (handledMessageIds.has(id)) return false;
    handledMessageIds.add(id);
    return true;
  }
  if (handledWithoutId.has(message)) return false;
  if (initial) {
    const key = contentKey(message);
    if (handledInitialContent.has(key)) return false;
    handledInitialContent.add(key);
  }
  handledWithoutId.add(message);
  return true;
}

/** Forgets the handled messages (tests only). */
export function resetHandledPushMessagesForTest(): void {
  handledMessageIds.clear();
  handledInitialContent.clear();
}

// One subscription to the service is shared by all handlers, so they all see the same message object.
const openedStreams = new WeakMap<Messaging, Observable<RemoteMessage>>();
function openedMessages(messaging: Messaging): Observable<RemoteMessage> {
  let stream = openedStreams.get(messaging);
  if (!stream) {
    stream = messaging.openedMessages().pipe(share());
    openedStreams.set(messaging, stream);
  }
  return stream;
}

async function openPage(message: RemoteMessage, navigate: PushNavigate): Promise<void> {
  const pageName = message.data['initialPageName'];
  if (typeof pageName !== 'string') throw new TypeError('The message names no page ("initialPageName")');
  const parameters = getInitialParameterData(message.data);
  const builder = parametersBuilderFor(pageName);
  if (!builder) return;
  const parameterData = await builder(parameters);
  // No page takes path parameters; the values travel in the extra map as they are. The push's own future ends
  // when the page is popped, so it is not awaited here.
  navigate(pageName, { extra: parameterData.extra }).catch((e: unknown) => console.log(`Error: ${String(e)}`));
}

export interface PushNotificationsHandlerProps {
  /** The page it wraps (`children` works as well, for the page builder's wrapper hook). */
  child?: ReactNode;
  children?: ReactNode;
  /** Defaults to the navigator of the handler's context. */
  navigate?: PushNavigate;
}

export function PushNotificationsHandler({ child, children, navigate }: PushNotificationsHandlerProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  const push: PushNavigate = navigate ?? ((name, options) => context.pushNamed(name, options));

  const handlePushNotification = async (message: RemoteMessage, initial: boolean): Promise<void> => {
    if (!claim(message, initial)) return;
    if (context.mounted) setLoading(true);
    try {
      await openPage(message, push);
    } catch (e) {
      console.log(`Error: ${String(e)}`);
    } finally {
      if (context.mounted) setLoading(false);
    }
  };
  // The subscription lives as long as the handler; it calls the handler of the latest render.
  const handlerRef = useRef(handlePushNotification);
  handlerRef.current = handlePushNotification;

  useEffect(() => {
    const messaging = getPlatform().messaging;
    let active = true;
    let subscription: { unsubscribe(): void } | null = null;
    void (async () => {
      try {
        const initialMessage = await messaging.getInitialMessage();
        if (initialMessage && active) await handlerRef.current(initialMessage, true);
      } catch (e) {
        console.log(`Error: ${String(e)}`);
      }
      if (!active) return;
      subscription = openedMessages(messaging).subscribe((m) => void handlerRef.current(m, false));
    })();
    return () => {
      active = false;
      subscription?.unsubscribe();
    };
  }, []);

  if (loading) return <CenteredLoadingSpinner color="#ffb800" />;
  return <>{child ?? children}</>;
}

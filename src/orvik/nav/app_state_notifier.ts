/** What the router follows of the signed-in user (a `BaseAuthUser` of the data layer). */
export interface AuthState {
  readonly loggedIn: boolean;
  readonly uid?: string;
}
import { ChangeNotifier } from '@/orvik/change_notifier';

/** The signed-in user and the splash flag that the router follows. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  /** A fresh notifier (tests only). */
  static resetForTest(): void {
    AppStateNotifier._instance = null;
  }

  /** The user of the last auth event; absent until the first event. */
  authUser: AuthState | null = null;
  showingSplashImage = true;
  redirectLocation: string | null = null;
  /** A `prepareAuthEvent` mutes exactly the next auth change. */
  notifyOnAuthEvent = true;

  get loading(): boolean {
    return this.authUser === null || this.showingSplashImage;
  }

  get loggedIn(): boolean {
    return this.authUser?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return false;
  }

  update(newUser: AuthState): void {
    const changed =
      this.authUser === null || this.authUser.uid == null || newUser.uid == null || this.authUser.uid !== newUser.uid;
    this.authUser = newUser;
    if (this.notifyOnAuthEvent && changed) this.notifyListeners();
    this.notifyOnAuthEvent = true;
  }

  stopShowingSplashImage(): void {
    this.showingSplashImage = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }
}

/** Mutes the router's refresh for the next auth change (a sign-in or -out that navigates by itself). */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.notifyOnAuthEvent = false;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

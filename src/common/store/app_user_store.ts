import { Controller, find, rx } from '@/framework';

/** The signed-in user. */
export class AppUserStore extends Controller {
  static get to(): AppUserStore {
    return find(AppUserStore);
  }

  /** Signed in: true exactly when the token is a non-empty text. */
  readonly isLogin = rx(false);
  /** The sign-in is not valid; while true the HTTP client ignores sign-in-ending answers. */
  readonly invalidToken = rx(false);
  token: string | null = null;
  userId: string | null = null;

  handleInvalidToken(): void {
    this.invalidToken.value = true;
  }

  /** Logs out and replaces the whole stack with the login page. */
  goToLoginPage(): void {
    // Filled in with the rest of the user store.
  }
}

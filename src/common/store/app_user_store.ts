import { Controller, find, nav, rx } from '@/framework';
import { LoginUserEntity } from '@/common/models/login_user_entity';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

export type ProfileMap = Record<string, unknown>;

/** Name of the token in the protected credential store; it is never kept with the profile. */
const tokenKey = 'qz_user_token';

function withoutToken(map: ProfileMap): ProfileMap {
  const { token: _token, ...rest } = map;
  return rest;
}

/**
 * The signed-in user. The login answer map is kept as the server sent it; on disk the token goes
 * to the protected credential store and the rest of the map to "qz_user_profile".
 */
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
  /** The account name (phone number). */
  account: string | null = null;
  private readonly _profileMap = rx<ProfileMap | null>(null);
  private readonly _loginUser = rx<LoginUserEntity | null>(null);
  /** Drawn once per run, for the tourist nickname. */
  private _randomNum = 0;
  /** Bumped by every sign-in, so a logout still finishing does not wipe a newer sign-in. */
  private _session = 0;
  /** The start's removal of a leftover token, which a new token must not overtake. */
  private _tokenCleanup: Promise<void> = Promise.resolve();

  /** The login answer map exactly as received (token included). */
  get profileMap(): ProfileMap | null {
    return this._profileMap.value;
  }

  get loginUser(): LoginUserEntity | null {
    return this._loginUser.value;
  }

  /** Restores the signed-in state from the stored profile and the protected token. */
  async init(): Promise<AppUserStore> {
    this._randomNum = Math.floor(Math.random() * 100);
    const storage = StorageService.to;
    let map: ProfileMap | null = null;
    let user: LoginUserEntity | null = null;
    try {
      map = storage.getObject(StorageKeys.userProfile);
      if (map) {
        const stored = map.token;
        const token = await AppUserStore.readToken();
        if (token === undefined) {
          // The protected store cannot be read just now: signed out for this run, profile kept.
          map = withoutToken(map);
        } else if (token !== null) {
          map = { ...map, token };
        } else if (stored !== undefined) {
          // A profile saved with its token inside: move the token to the protected store.
          await AppUserStore.moveTokenOut(map, stored);
        }
        user = LoginUserEntity.fromJson(map);
      }
    } catch (e) {
      // A damaged stored profile must not stop the app: start signed out and drop it.
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
      map = null;
      user = null;
      await storage.remove(StorageKeys.userProfile);
    }
    // A token without its profile is left from a logout cut short: nobody may sign in with it.
    // Dropped alongside the start (opening the protected store is slow); a sign-in waits for it.
    if (!map) this._tokenCleanup = Platform.secureStorage.delete(tokenKey).catch(() => {});
    if (user) this.apply(map!, user);
    this._profileMap.value = map;
    this.isLogin.value = !!this.token;
    this.invalidToken.value = !this.isLogin.value;
    return this;
  }

  /** The stored token, null when none, undefined when the protected store failed. */
  private static async readToken(): Promise<string | null | undefined> {
    try {
      return await Platform.secureStorage.read(tokenKey);
    } catch (e) {
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** Best effort: when it fails the old form stays on disk and is moved at a later start. */
  private static async moveTokenOut(map: ProfileMap, token: unknown): Promise<void> {
    try {
      if (typeof token === 'string' && token !== '') await Platform.secureStorage.write(tokenKey, token);
      await StorageService.to.setObject(StorageKeys.userProfile, withoutToken(map));
    } catch (e) {
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private apply(map: ProfileMap, user: LoginUserEntity): void {
    this._loginUser.value = user;
    this._profileMap.value = map;
    this.token = user.token;
    this.userId = user.id;
    this.account = user.username;
    AppConfigStore.to.isEvaluate.value = user.evaluate;
  }

  /** "游客" and the run's number in tourist mode, else the profile's name ("未设置姓名" without one). */
  get nickName(): string {
    if (AppConfigStore.to.isTourist.value) return `游客${this._randomNum}`;
    const user = this.loginUser;
    if (!user) return '';
    return user.realname ?? '未设置姓名';
  }

  /** The avatar address, "" without a profile or an avatar. */
  get userAvar(): string {
    return this.loginUser?.avar ?? '';
  }

  /** Takes a login answer ("obj") as the signed-in profile and stores it. */
  async saveLoginInfo(map: ProfileMap): Promise<void> {
    const user = LoginUserEntity.fromJson(map);
    this._session++;
    this.apply(map, user);
    this.isLogin.value = !!this.token;
    this.invalidToken.value = !this.isLogin.value;
    await this._tokenCleanup;
    if (this.token) await Platform.secureStorage.write(tokenKey, this.token);
    else await Platform.secureStorage.delete(tokenKey);
    await StorageService.to.setObject(StorageKeys.userProfile, withoutToken(map));
  }

  async saveUserAccount(account: string): Promise<void> {
    await StorageService.to.setString(StorageKeys.userAccount, account);
  }

  /** Remembers the last password of a successful login, in the protected store only. */
  async saveUserPassword(password: string): Promise<void> {
    if (password === '') await Platform.secureStorage.delete(StorageKeys.userPassword);
    else await Platform.secureStorage.write(StorageKeys.userPassword, password);
  }

  /** The remembered password, "" when none is stored. */
  async getUserPassword(): Promise<string> {
    return (await Platform.secureStorage.read(StorageKeys.userPassword)) ?? '';
  }

  /** Forgets the remembered password (account deletion, or when the user asks). */
  async clearUserPassword(): Promise<void> {
    await Platform.secureStorage.delete(StorageKeys.userPassword);
  }

  /** Writes one changed profile value (the first entry of the map) and stores the profile again. */
  async updateUserInfo(change: ProfileMap): Promise<void> {
    const current = this.profileMap;
    const entries = Object.entries(change);
    if (!current || entries.length === 0) return;
    const [key, value] = entries[0];
    const next = { ...current, [key]: value };
    const user = LoginUserEntity.fromJson(next);
    this._loginUser.value = user;
    this._profileMap.value = next;
    const storage = StorageService.to;
    await storage.remove(StorageKeys.userProfile);
    await storage.setObject(StorageKeys.userProfile, withoutToken(next));
  }

  handleInvalidToken(): void {
    this.invalidToken.value = true;
  }

  /** Logs out (not waited for) and replaces the whole stack with the login page. */
  goToLoginPage(): void {
    void this.logout();
    void nav.offAllNamed('/login');
  }

  private async logout(): Promise<void> {
    const session = this._session;
    try {
      // The token first: a run ended in between starts signed out with no secret left behind.
      await Platform.secureStorage.delete(tokenKey);
      if (session === this._session) await StorageService.to.remove(StorageKeys.userProfile);
    } catch (e) {
      rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
    if (session !== this._session) return;
    this.isLogin.value = false;
    this.token = '';
    this.userId = '';
    this.account = '';
    this._profileMap.value = null;
    this._loginUser.value = null;
  }
}

/*
 * Runs the user store through sign-in, profile edits, logout and start-up, checking both its live
 * fields and what stays in storage. The boot helper seeds the preferences and registers the stores
 * in dependency order; restart throws those instances away and boots again, so a value seen
 * afterwards must have come from the stored data. The profile is looked up in Platform.preferences
 * and the token in Platform.secureStorage, and several tests delay or fail one of these to fix the
 * order of the steps. Logout is started through goToLoginPage, which returns no promise, so those
 * tests call settle before looking at its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { nav, put, putAsync, remove } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { Platform } from '@/platform/platform';
import { WebPreferences } from '@/platform/storage/preferences';
import { AppConfigStore } from './app_config_store';
import { AppUserStore } from './app_user_store';

const answer = {
  id: 15,
  token: 'tok-3f9a1c7e55',
  username: '13800000000',
  realname: '小明',
  avar: 'https://img.test/a.png',
  evaluate: 1,
  createDate: 1700000000000,
  perfectFlag: 1,
};

async function boot(prefs: Record<string, string | boolean> = {}): Promise<AppUserStore> {
  // Seeded before any store exists, because AppUserStore.init reads the profile once and decides
  // the sign-in state from it.
  for (const [k, v] of Object.entries(prefs)) await Platform.preferences.set(k, v);
  await putAsync(StorageService, () => new StorageService().init());
  // Has to be registered before the user store: restoring a profile sets
  // AppConfigStore.to.isEvaluate during init.
  put(AppConfigStore, new AppConfigStore());
  return putAsync(AppUserStore, () => new AppUserStore().init());
}

/** A new run on the same stored data. */
async function restart(): Promise<AppUserStore> {
  remove(AppUserStore);
  remove(AppConfigStore);
  remove(StorageService);
  return boot();
}

/**
 * A zero timeout fires after the queued promise callbacks, which gives a logout nobody awaits the
 * time to get through its storage steps.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sign-in state', () => {
  it('a saved login is restored at the next start, token included', async () => {
    const user = await boot();
    await user.saveLoginInfo(answer);
    const again = await restart();
    expect(again.isLogin.value).toBe(true);
    expect(again.invalidToken.value).toBe(false);
    // The numeric id 15 comes back as the text '15', and the username becomes the account.
    expect([again.token, again.userId, again.account]).toEqual(['tok-3f9a1c7e55', '15', '13800000000']);
    // The profile is stored without its token, so this equality holds only because init puts the
    // protected token back into the map.
    expect(again.profileMap).toEqual(answer);
    expect(AppConfigStore.to.isEvaluate.value).toBe(true);
  });

  it.each([
    ['no stored profile', null],
    ['a profile without a token', { id: 1, username: 'u' }],
    ['a profile with an empty token', { id: 1, token: '' }],
  ])('%s starts signed out with the sign-in invalid', async (_label, profile) => {
    const user = await boot(profile ? { qz_user_profile: JSON.stringify(profile) } : {});
    expect(user.isLogin.value).toBe(false);
    expect(user.invalidToken.value).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a token of the wrong kind', JSON.stringify({ id: 1, token: 42 })],
  ])('a damaged stored profile (%s) starts signed out and is dropped', async (_label, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // For the token 42, moveTokenOut writes nothing to the protected store but still saves the
    // profile without it. LoginUserEntity.fromJson then rejects the map, and the catch in init
    // removes that profile too.
    const user = await boot({ qz_user_profile: text });
    expect(user.isLogin.value).toBe(false);
    expect(user.loginUser).toBeNull();
    expect(Platform.preferences.get('qz_user_profile')).toBeUndefined();
  });

  it('a protected store that cannot be read starts signed out but keeps the profile', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await (await boot()).saveLoginInfo(answer);
    // Rejects one read only: the next restart gets undefined from readToken and keeps the profile
    // without a token, while the restart after it reads the real token again.
    vi.spyOn(Platform.secureStorage, 'read').mockRejectedValueOnce(new Error('IndexedDB unavailable'));
    const again = await restart();
    expect(again.isLogin.value).toBe(false);
    expect(again.nickName).toBe('小明');
    expect((await restart()).token).toBe('tok-3f9a1c7e55');
  });

  it('a later sign-in that finishes during a logout is kept', async () => {
    const user = await boot();
    await user.saveLoginInfo(answer);
    nav.setRoutes([{ name: '/login', page: () => null }]);
    user.goToLoginPage();
    // Raises _session before the pending logout resumes. The logout then finds a different number
    // from the one it captured and leaves the new profile and fields alone.
    await user.saveLoginInfo({ ...answer, token: 'tok-second' });
    await settle();
    expect(user.isLogin.value).toBe(true);
    expect((await restart()).token).toBe('tok-second');
  });
});

describe('the token is a secret', () => {
  it('never reaches localStorage, also when an older profile held it', async () => {
    localStorage.clear();
    // Puts the preferences on the real localStorage, so that the raw stored text can be searched.
    Platform.override({ preferences: new WebPreferences(localStorage) });
    const everything = () => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');

    const user = await boot();
    await user.saveLoginInfo(answer);
    await user.updateUserInfo({ realname: '小红' });
    await user.saveUserPassword('secret-pw-1');
    // Shows that the dump really contains the saved profile; without it the two negative checks
    // would also pass on an empty store.
    expect(everything()).toContain('13800000000');
    expect(everything()).not.toContain('tok-3f9a1c7e55');
    expect(everything()).not.toContain('secret-pw-1');

    // A profile written with the token inside is moved over at start.
    localStorage.setItem('tarnbyleaf.qz_user_profile', JSON.stringify(JSON.stringify({ ...answer, token: 'tok-legacy' })));
    // A token found in the protected store wins over one inside the profile, so it must be gone
    // for init to take the path that moves 'tok-legacy'.
    await Platform.secureStorage.delete('qz_user_token');
    const again = await restart();
    expect(again.token).toBe('tok-legacy');
    expect(everything()).not.toContain('tok-legacy');
    // The profile no longer holds the token by now, so this second restart can only get it from
    // the protected store.
    expect((await restart()).token).toBe('tok-legacy');
  });

  it('the remembered password is read back and cleared for account deletion', async () => {
    const user = await boot();
    expect(await user.getUserPassword()).toBe('');
    await user.saveUserPassword('pw-123456');
    expect(await (await restart()).getUserPassword()).toBe('pw-123456');
    await AppUserStore.to.clearUserPassword();
    expect(await AppUserStore.to.getUserPassword()).toBe('');
  });
});

describe('updateUserInfo', () => {
  it('changes the avatar at once and after a restart; the token stays', async () => {
    const user = await boot();
    await user.saveLoginInfo(answer);
    // Only the first entry of the change is applied: avar is written and realname is dropped, so
    // the nickname stays the same.
    await user.updateUserInfo({ avar: 'https://img.test/new.png', realname: 'ignored' });
    expect(user.userAvar).toBe('https://img.test/new.png');
    expect(user.nickName).toBe('小明');
    const again = await restart();
    expect(again.userAvar).toBe('https://img.test/new.png');
    expect(again.token).toBe('tok-3f9a1c7e55');
  });

  it('stores nothing while signed out', async () => {
    const user = await boot();
    await user.updateUserInfo({ avar: 'x' });
    expect(Platform.preferences.get('qz_user_profile')).toBeUndefined();
    expect(user.userAvar).toBe('');
  });
});

describe('nickName', () => {
  it.each([
    ['no profile', null, ''],
    ['a profile without a name', { id: 1, token: 't' }, '未设置姓名'],
    ['a named profile', answer, '小明'],
  ])('%s', async (_label, profile, expected) => {
    const user = await boot();
    if (profile) await user.saveLoginInfo(profile);
    expect(user.nickName).toBe(expected);
  });

  it('tourist mode gives "游客" and one number from 0 to 99 for the whole run', async () => {
    const user = await boot({ TouristModeKey: true });
    const name = user.nickName;
    // Accepts 0 to 9 or 10 to 99 without a leading zero. A random 0.07 gives 7 and 0.999 gives 99.
    expect(name).toMatch(/^游客(\d|[1-9]\d)$/);
    await user.saveLoginInfo(answer);
    // Tourist mode is tested before the profile, so signing in does not bring up the real name.
    expect(user.nickName).toBe(name);
  });
});

describe('goToLoginPage', () => {
  it('twice leaves one login page; the logout keeps the account, the password and invalidToken', async () => {
    nav.setRoutes([
      { name: '/', page: () => null },
      { name: '/application', page: () => null },
      { name: '/login', page: () => null },
    ]);
    void nav.toNamed('/');
    void nav.toNamed('/application');
    const user = await boot();
    await user.saveLoginInfo(answer);
    await user.saveUserAccount('13800000000');
    await user.saveUserPassword('pw-123456');

    user.goToLoginPage();
    // Both logouts capture the same _session, so both run to the end; removing the same entries
    // twice must do no harm.
    user.goToLoginPage();
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
    await settle();
    expect(user.isLogin.value).toBe(false);
    expect(user.invalidToken.value).toBe(false);
    expect([user.token, user.userId, user.account, user.profileMap, user.loginUser]).toEqual(['', '', '', null, null]);
    expect(Platform.preferences.get('qz_user_profile')).toBeUndefined();
    expect(await Platform.secureStorage.read('qz_user_token')).toBeNull();
    expect(Platform.preferences.get('qz_user_account')).toBe('13800000000');
    expect(await user.getUserPassword()).toBe('pw-123456');
  });
});

describe('a logout cut short', () => {
  it('leaves no token behind after its first step, and the next start is signed out', async () => {
    const user = await boot();
    await user.saveLoginInfo(answer);
    nav.setRoutes([{ name: '/login', page: () => null }]);
    // The run ends after the first of the two removals: the second one never finishes.
    let steps = 0;
    // Lets the first removal run and answers later ones with a promise that never settles, which
    // parks the logout at that await as if the run had ended there.
    const cut = <T,>(run: () => Promise<T>) => (++steps === 1 ? run() : new Promise<T>(() => {}));
    // The real methods are bound before the spies replace them; looked up inside the mock, they
    // would be the mock itself.
    const deleteSecret = Platform.secureStorage.delete.bind(Platform.secureStorage);
    const removePref = Platform.preferences.remove.bind(Platform.preferences);
    vi.spyOn(Platform.secureStorage, 'delete').mockImplementation((key) => cut(() => deleteSecret(key)));
    vi.spyOn(Platform.preferences, 'remove').mockImplementation((key) => cut(() => removePref(key)));
    user.goToLoginPage();
    await settle();
    expect(await Platform.secureStorage.read('qz_user_token')).toBeNull();
    vi.restoreAllMocks();
    const again = await restart();
    expect(again.isLogin.value).toBe(false);
    // The profile is still stored but has no token, so init restores it as signed out. With the
    // removals in the other order a token would be left over instead.
    expect(again.invalidToken.value).toBe(true);
  });

  it('a token stored without a profile is deleted at start', async () => {
    await Platform.secureStorage.write('qz_user_token', 'tok-orphan');
    const user = await boot();
    expect(user.isLogin.value).toBe(false);
    expect(await Platform.secureStorage.read('qz_user_token')).toBeNull();
  });

  it('the start does not wait for that removal, and a sign-in meanwhile keeps its new token', async () => {
    await Platform.secureStorage.write('qz_user_token', 'tok-orphan');
    const deleteSecret = Platform.secureStorage.delete.bind(Platform.secureStorage);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(Platform.secureStorage, 'delete').mockImplementationOnce(async (key) => {
      await held;
      return deleteSecret(key);
    });
    // Returns while the delete is still held, which proves that init does not await it.
    const user = await boot();
    const signIn = user.saveLoginInfo(answer);
    // Gives the sign-in time to write too early if it did not wait for _tokenCleanup; the released
    // delete would then wipe the new token.
    await settle();
    release();
    await signIn;
    expect(await Platform.secureStorage.read('qz_user_token')).toBe(answer.token);
  });
});

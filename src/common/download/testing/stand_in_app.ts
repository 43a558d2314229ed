// The app's stores and network wired to the stand-in backend in-process, signed in as the demo
// account; every object-store request the app makes is recorded.
import { createDevServer, type DevServer, type DevServerOptions } from '../../../../devserver/dev_server';
import { testKeys } from '../../../../devserver/testing/test_support';
import { HttpUtil } from '@/common/apis/http_util';
import { UserAPI } from '@/common/apis/user_api';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { DevDefaults } from '@/common/values/dev_defaults';
import { put, putAsync } from '@/framework';
import { FetchBatchDownloader } from '@/platform/network/batch_downloader';
import { fetchTransport } from '@/platform/network/object_store_transport';
import { Platform } from '@/platform/platform';

export interface StoreRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  status: number;
}

export interface StandInApp {
  server: DevServer;
  /** Requests that reached the object store ("/oss/..."). */
  storeRequests: StoreRequest[];
  /** Backend paths called, in order. */
  apiPaths: string[];
}

/**
 * Headers lower-cases the names, so recorded headers must be looked up in lower case.
 */
function headerMap(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * Replaces the app-wide HTTP settings, platform services and stores, then signs in, so a later
 * call takes over from an earlier one. The given options are spread last and win over the default
 * keys and silent log.
 */
export async function standInApp(options: Partial<DevServerOptions> = {}): Promise<StandInApp> {
  const server = createDevServer({ keys: testKeys(), log: () => {}, ...options });
  const storeRequests: StoreRequest[] = [];
  const apiPaths: string[] = [];
  const serve = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The base only matters for a relative address; the path serves to sort the request, while the
    // server receives the address as it came.
    const path = new URL(url, 'http://127.0.0.1').pathname;
    // Recording waits for the answer because the entry holds its status; a request that throws is
    // therefore not recorded.
    const response = await server.request(input instanceof Request ? input : url, init);
    if (path.startsWith(`${DevDefaults.ossPath}/`)) {
      storeRequests.push({ method: init?.method ?? 'GET', url, headers: headerMap(init), status: response.status });
    } else {
      // Cuts the base path off, so with a base of "/api" the call "/api/book/list" is listed as
      // "/book/list".
      apiPaths.push(path.slice(DevDefaults.basePath.length));
    }
    return response;
  };
  HttpUtil.configure({
    baseUrl: `http://127.0.0.1${DevDefaults.basePath}`,
    fetch: serve,
    loadPublicKey: async () => testKeys().publicPem,
  });
  Platform.override({
    batchDownloader: new FetchBatchDownloader({ fetch: serve, files: () => Platform.files }),
    objectStoreTransport: fetchTransport(serve),
  });
  await putAsync(StorageService, () => new StorageService().init());
  put(AppConfigStore, new AppConfigStore());
  const users = await putAsync(AppUserStore, () => new AppUserStore().init());
  // Login answers through a callback; this stays undefined when the code is not 0 or the data is a
  // text.
  let profile: Record<string, unknown> | undefined;
  await UserAPI.login({ username: server.demoAccount.mobile, password: server.demoAccount.password }, (code, data) => {
    if (code === 0 && typeof data !== 'string') profile = data.obj as Record<string, unknown>;
  });
  // Stops the setup here, before an absent profile could be saved and tests run signed out.
  if (!profile) throw new Error('The demo account could not sign in');
  await users.saveLoginInfo(profile);
  // Drops the calls made while signing in, so tests see only their own. The array must be emptied
  // in place, because `serve` keeps pushing to this same one.
  apiPaths.length = 0;
  return { server, storeRequests, apiPaths };
}

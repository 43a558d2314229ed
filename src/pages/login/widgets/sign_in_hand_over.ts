import { nav } from '@/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';

/** The sign-in pages' "isToRouter" argument: true when the sign-in began over the home; missing is false. */
export function isToRouterOf(args: unknown): boolean {
  return isJsonMap(args) && args.isToRouter === true;
}

/**
 * Leaves the sign-in pages for the home once signed in. Begun over the home ("/to_login"), it
 * tells the home and pops back to it; otherwise (or with no home below) a fresh home replaces
 * the whole stack.
 */
export function handOverAfterSignIn(overHome: boolean): void {
  if (overHome) {
    AppConfigStore.to.sendNotify('UpdateLoginSuccess', ['application']);
    if (nav.stack.some((r) => r.name === '/application')) {
      nav.until((r) => r.name === '/application');
      return;
    }
  }
  void nav.offAllNamed('/application');
}

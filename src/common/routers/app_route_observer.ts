import { type AppRoute, type NavObserver } from '@/framework';
import { PageActiveEntity, QZRouterAction } from '@/common/models/page_active_entity';
import { QZPageStore } from '@/common/store/qz_page_store';

function nameOf(route: AppRoute | undefined): string {
  return route?.name ?? '';
}

function send(entity: PageActiveEntity): void {
  QZPageStore.to.sendNotify(entity);
}

/** The app's navigator observer: turns every step of the stack into a page-tracking record. */
export class AppRouteObserver implements NavObserver {
  didPush(route: AppRoute): void {
    // Dialogs and sheets are unnamed and tell nobody.
    if (route.name) send(new PageActiveEntity(route.name, QZRouterAction.push));
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.kind !== 'page') return;
    send(new PageActiveEntity(nameOf(previousRoute), QZRouterAction.pop, nameOf(route)));
  }

  didReplace(newRoute: AppRoute): void {
    send(new PageActiveEntity(nameOf(newRoute), QZRouterAction.replace));
  }

  didRemove(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    send(new PageActiveEntity(nameOf(previousRoute), QZRouterAction.remove));
  }
}

export { Rx, RxList, RxMap, rx, rxList, rxMap } from './rx';
export { Controller } from './controller';
export { put, putAsync, lazyPut, find, isRegistered, remove, type Type } from './registry';
export { nav, Navigator, AppRoute, type NavObserver, type RouteKind } from './navigator';
export type { Binding, GetPage, Transition } from './route_table';
export { useFind, useRoute, useBackHandler, RouteContext } from './hooks';
export { RouterView } from './router_view';
export { installBackEvents } from './back_events';
export { afterFrame, notifyFrameDrawn } from './frame';

export { Rx, RxList, RxMap, rx, rxList, rxMap } from './rx';
export { Controller } from './controller';
export { put, putAsync, lazyPut, find, isRegistered, remove, type Type } from './registry';
export {
  nav,
  Navigator,
  AppRoute,
  MODAL_TIMING,
  SLOW_LOAD_MS,
  type NavObserver,
  type PageLoadFeedback,
  type RouteKind,
  type PushOptions,
  type DialogOptions,
  type SnackbarEntry,
} from './navigator';
export { intArgument, type Binding, type GetPage, type PageModule, type Transition } from './route_table';
export { useFind, useRoute, useBackHandler, useOwned, RouteContext } from './hooks';
export { RouterView } from './router_view';
export { installBackEvents } from './back_events';
export { afterFrame, notifyFrameDrawn, notifyUsable, whenUsable } from './frame';

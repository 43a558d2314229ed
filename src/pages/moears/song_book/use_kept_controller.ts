import { useState } from 'react';
import { find, nav, useRoute, type Type } from '@/framework';

/**
 * The dialog's controller, looked up once: a closing dialog keeps painting for its exit animation
 * after its controllers are gone, and must not pick up those of the dialog opened next.
 */
export function useKeptController<T>(type: Type<T>, tag?: string): T {
  const route = useRoute();
  const [found] = useState(() => nav.withRoute(route, () => find(type, tag)));
  return found;
}

import { useState } from 'react';
import { useRoute } from '@/framework';
import { PlaceholderPage } from '@/components/placeholder_page';
import { SearchController } from './search_controller';

/** "from" of the route's argument map, read once when the page is built; none without a map. */
function readFrom(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const from = (args as Record<string, unknown>).from;
  return typeof from === 'string' ? from : null;
}

/** The book search. */
export function SearchPage() {
  const route = useRoute();
  const [from] = useState(() => readFrom(route?.arguments));
  return <PlaceholderPage page="SearchPage" controller={SearchController} details={{ from }} />;
}

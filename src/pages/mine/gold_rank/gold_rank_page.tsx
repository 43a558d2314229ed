import { PlaceholderPage } from '@/components/placeholder_page';
import { GoldRankController } from './gold_rank_controller';

/** The gold-coin ranking. */
export function GoldRankPage() {
  return <PlaceholderPage page="GoldRankPage" controller={GoldRankController} />;
}

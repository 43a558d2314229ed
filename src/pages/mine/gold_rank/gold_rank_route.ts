export { GoldRankPage as page } from './gold_rank_page';
export { GoldRankBinding as Binding } from './gold_rank_binding';

import { Controller } from '@/framework';

/** Controller of the gold-coin ranking. */
export class GoldRankController extends Controller {}

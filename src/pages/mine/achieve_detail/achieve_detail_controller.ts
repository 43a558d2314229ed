import { Controller } from '@/framework';

/** Controller of an achievement's detail. */
export class AchieveDetailController extends Controller {}

import { Controller } from '@/framework';

/** Controller of the public plan square. */
export class PublicPlanController extends Controller {}

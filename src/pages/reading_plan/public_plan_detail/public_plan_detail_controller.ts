import { Controller } from '@/framework';

/** Controller of a public plan's detail. */
export class PublicPlanDetailController extends Controller {}

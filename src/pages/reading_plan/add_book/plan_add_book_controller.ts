import { Controller } from '@/framework';

/** Controller of adding books to a plan. */
export class PlanAddBookController extends Controller {}

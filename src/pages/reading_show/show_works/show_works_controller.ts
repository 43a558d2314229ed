import { Controller } from '@/framework';

/** Controller of the reading show's works page. */
export class ShowWorksController extends Controller {}

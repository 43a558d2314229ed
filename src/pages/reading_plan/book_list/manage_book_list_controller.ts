import { Controller } from '@/framework';

/** Controller of the plan list management. */
export class ManageBookListController extends Controller {}

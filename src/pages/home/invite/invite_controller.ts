import { Controller } from '@/framework';

/** Controller of the invite page. */
export class InviteController extends Controller {}

import { Controller } from '@/framework';

/** Controller of the personal centre. */
export class MineController extends Controller {}

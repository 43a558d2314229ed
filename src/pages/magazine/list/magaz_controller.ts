import { Controller } from '@/framework';

/** Controller of the magazine and novel lists. */
export class MagazController extends Controller {}

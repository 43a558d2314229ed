import { Controller } from '@/framework';

/** Controller of the user's collections. */
export class MyCollectionController extends Controller {}

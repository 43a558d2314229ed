import { Controller } from '@/framework';

/** Controller of the profile fill-in. */
export class FillInfoController extends Controller {}

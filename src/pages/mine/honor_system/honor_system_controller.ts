import { Controller } from '@/framework';

/** Controller of the honour levels. */
export class HonorSystemController extends Controller {}

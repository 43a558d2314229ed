import { Controller } from '@/framework';

/** Controller of the magazine reader. */
export class MagazineReaderController extends Controller {}

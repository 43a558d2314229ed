import { Controller } from '@/framework';

/** Controller of the comic reader. */
export class ComicController extends Controller {}

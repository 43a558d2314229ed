import { Controller } from '@/framework';

/** Controller of the in-app web page. */
export class WebpageController extends Controller {}

import { Controller } from '@/framework';

/** Controller of the welcome page. */
export class WelcomeController extends Controller {}

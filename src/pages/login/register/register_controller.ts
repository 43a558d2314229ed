import { Controller } from '@/framework';

/** Controller of the registration. */
export class RegisterController extends Controller {}

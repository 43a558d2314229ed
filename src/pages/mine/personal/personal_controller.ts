import { Controller } from '@/framework';

/** Controller of the personal information. */
export class PersonalController extends Controller {}

export { HonorSystemPage as page } from './honor_system_page';
export { HonorSystemBinding as Binding } from './honor_system_binding';

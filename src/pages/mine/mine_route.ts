export { MinePage as page, MineIpadPage as tabletPage } from './mine_page';
export { MineBinding as Binding } from './mine_binding';

export { MyAchievePage as page } from './my_achieve_page';
export { MyAchieveBinding as Binding } from './my_achieve_binding';

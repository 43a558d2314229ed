export { EarGrindingPage as page, EarGrindingIpadPage as tabletPage } from './ear_grinding_page';
export { EarGrindingBinding as Binding } from './ear_grinding_binding';

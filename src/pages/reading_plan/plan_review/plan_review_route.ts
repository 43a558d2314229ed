export { PlanReviewPage as page, PlanReviewIpadPage as tabletPage } from './plan_review_page';
export { PlanReviewBinding as Binding } from './plan_review_binding';

import { PlaceholderPage } from '@/components/placeholder_page';
import { PlanReviewController } from './plan_review_controller';

/** The review centre (phone). */
export function PlanReviewPage() {
  return <PlaceholderPage page="PlanReviewPage" controller={PlanReviewController} />;
}

/** The review centre (tablet). */
export function PlanReviewIpadPage() {
  return <PlaceholderPage page="PlanReviewIpadPage" controller={PlanReviewController} />;
}

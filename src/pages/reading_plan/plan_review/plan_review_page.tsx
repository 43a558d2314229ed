/*
 * Shows the review centre on phones and tablets. Both pages find the same controller and hand it
 * to the shared tabs view, differing in the page they build per tab. The tab index travels on as a
 * string tag, by which that page finds its own child controller.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { ReviewTabsView } from '../shared/review_tabs_view';
import { PlanReviewController } from './plan_review_controller';
import { ReviewChildPage } from './review_child_page';
import { ReviewChildIpadPage } from './review_child_page_ipad';

/**
 * The casts keep each pair a two-number tuple instead of number[].
 */
const BAR = { tablet: [400, 46] as [number, number], phone: [320, 36] as [number, number] };

/** "计划审核" (phone): the review records of every author by status. */
export const PlanReviewPage = observer(function PlanReviewPage() {
  const c = useFind(PlanReviewController);
  return <ReviewTabsView c={c} title="计划审核" pageName="PlanReviewPage" barSize={BAR} tabPage={(i) => <ReviewChildPage tag={String(i)} />} />;
});

/** "计划审核" (tablet). */
export const PlanReviewIpadPage = observer(function PlanReviewIpadPage() {
  const c = useFind(PlanReviewController);
  return <ReviewTabsView c={c} title="计划审核" pageName="PlanReviewIpadPage" barSize={BAR} tabPage={(i) => <ReviewChildIpadPage tag={String(i)} />} />;
});

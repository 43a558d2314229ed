import { PlanDetailScene, type PlanDetailLayout } from './plan_detail_scene';

const phone: PlanDetailLayout = {
  page: 'PlanDetailPage',
  tablet: false,
  background: 'assets/images/header/img_common_primary_bg.png',
  onBack: (c) => c.backToManageBookList(),
  shelf: { left: 104, bottom: 27, width: 292, height: 280 },
  panel: { right: 16, bottom: 18, widthLess: 472, heightLess: 32 },
  offScreen: 400,
  buttons: { left: 220, size: 36 },
};

const tablet: PlanDetailLayout = {
  page: 'PlanDetailPageIpad',
  tablet: true,
  background: 'assets/ipads/img_common_primary_bg.png',
  shelf: { left: 98, bottom: 142, width: 472, height: 411 },
  panel: { right: 20, bottom: 100, width: 480, heightLess: 211 },
  offScreen: 800,
  buttons: { right: 32, size: 64 },
};

/** A plan's detail (phone): its shelf on the left, the day list or another panel on the right. */
export function PlanDetailPage() {
  return <PlanDetailScene layout={phone} />;
}

/** A plan's detail (tablet). */
export function PlanDetailPageIpad() {
  return <PlanDetailScene layout={tablet} />;
}

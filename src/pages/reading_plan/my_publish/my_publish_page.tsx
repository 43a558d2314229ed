/*
 * Hands the shared tab view its controller, title and bar sizes. Each tab index becomes a string
 * tag, by which MyPublishChildPage finds that tab's own controller.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { ReviewTabsView } from '../shared/review_tabs_view';
import { MyPublishChildPage } from './my_publish_child_page';
import { MyPublishController } from './my_publish_controller';

/**
 * The casts keep each pair a two-number tuple; otherwise TypeScript would infer `number[]`.
 */
const BAR = { tablet: [332, 46] as [number, number], phone: [272, 36] as [number, number] };

/** "我的发布": the user's plans sent for review, phones and tablets alike. */
export const MyPublishPage = observer(function MyPublishPage() {
  const c = useFind(MyPublishController);
  return <ReviewTabsView c={c} title="我的发布" pageName="MyPublishPage" barSize={BAR} tabPage={(i) => <MyPublishChildPage tag={String(i)} />} />;
});

import { ReviewTabsController } from '../shared/review_tabs_controller';
import { MyPublishChildController } from './my_publish_child_controller';

export const MY_PUBLISH_TITLES = ['全部', '待审核', '已审核', '未通过'] as const;

/** "我的发布": the user's plans sent for review, by review state. It hears no notifications. */
export class MyPublishController extends ReviewTabsController<MyPublishChildController> {
  constructor() {
    super(MY_PUBLISH_TITLES);
  }

  protected childType() {
    return MyPublishChildController;
  }

  protected makeChild(index: number): MyPublishChildController {
    return new MyPublishChildController(index);
  }
}

/*
 * Opens the collection page's side drawer with one of two contents: the folder editor or the books
 * of a single folder. The caller describes what to show as a tagged union, and the kind decides
 * both the drawer's label and the dialog built inside it. Either dialog gets the same close
 * function, tied to the drawer controller passed in, and reports its results through the callbacks
 * in the content.
 */
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { pickDevice } from '@/components/elements/units';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { h, w } from '@/utils/screen_size';
import type { CollectSectionEntity } from '../../models/collect_section_entity';
import { StudyCircleCollectDialog } from './study_circle_collect_dialog';
import { StudyCircleItemDetailDialog } from './study_circle_item_detail_dialog';
import { AppColors } from '@/common/theme/app_colors';

/** Closes the drawer; `then` runs once it has slid out (a dialog that follows opens over the page). */
export type CloseDrawer = (then?: () => void) => void;

/** What the page's one drawer shows: the edit drawer or one folder's books. */
export type CollectDrawerContent =
  | {
      /**
       * Deletes of one and of many folders report through separate callbacks, with a bare id or a
       * list of ids.
       */
      kind: 'edit';
      pageNo: number;
      sectionList: readonly CollectSectionEntity[];
      editCallBack: (name: string, id: number) => void;
      deleteOneCallBack: (id: number) => void;
      deleteManyCallBack: (ids: readonly number[]) => void;
    }
  | {
      /**
       * Here the folder is identified by a string themeId, whereas the edit content works with
       * numeric ids.
       */
      kind: 'folder';
      name: string;
      themeId: string;
      deleteCallBack: () => void;
      previewCallBack: (book: NormalChapterModel) => void;
    };

/** Slides the drawer in from the right, built anew for each opening; `onClosed` runs when it has gone. */
export function showCollectDrawer(drawer: AnyDrawerController, content: CollectDrawerContent, onClosed: () => void): void {
  // The width derives from the screen's height measure on tablets and its width measure on phones.
  // A folder with an empty name falls back to the label "收藏夹", since || also replaces "".
  const config = new DrawerConfig({
    width: pickDevice(h(400), w(356)),
    animationDuration: 300,
    backdropOpacity: 0.4,
    closeOnClickOutside: true,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    backgroundColor: AppColors.transparent,
    borderRadius: 24,
    onClose: onClosed,
    label: content.kind === 'edit' ? '编辑收藏夹' : content.name || '收藏夹',
  });
  // Work that opens another dialog has to be passed as then: code placed after this call would not
  // wait for the slide-out.
  const onClose: CloseDrawer = (then) => drawer.closeDrawer({ closeCompleted: then });
  // The content is passed as a function, so the dialog element is created when the drawer asks for
  // it.
  showDrawer(
    () =>
      content.kind === 'edit' ? (
        <StudyCircleCollectDialog
          onClose={onClose}
          pageNo={content.pageNo}
          sectionList={content.sectionList}
          editCallBack={content.editCallBack}
          deleteOneCallBack={content.deleteOneCallBack}
          deleteManyCallBack={content.deleteManyCallBack}
        />
      ) : (
        <StudyCircleItemDetailDialog
          onClose={onClose}
          name={content.name}
          themeId={content.themeId}
          deleteCallBack={content.deleteCallBack}
          previewCallBack={content.previewCallBack}
        />
      ),
    config,
    drawer,
  );
}

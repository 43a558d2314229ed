import { observer } from 'mobx-react-lite';
import { nav, useFind } from '@/framework';
import { Icon, Icons } from '@/components/elements/icon';
import { buildAppBarNew } from '@/components/elements/app_bar';
import { buildEmpty } from '@/components/elements/placeholders';
import { frame } from '@/components/elements/rq_button';
import { screenMetrics } from '@/utils/screen_size';
import { MagazineReaderBindings } from './magazine_reader_bindings';
import { MagazineReaderController } from './magazine_reader_controller';
import { PdfView } from './pdf_view';
import styles from './magazine_reader_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** Space above and below the PDF on an upright screen; a landscape window keeps only the app bar. */
const UPRIGHT_MARGIN = 110;

/** One magazine or novel issue as a PDF, with the bookmark toggle in the app bar. */
export const MagazineReaderPage = observer(function MagazineReaderPage() {
  const c = useFind(MagazineReaderController);
  const on = c.onBookmark.value;
  const path = c.localFilePath.value;
  const upright = screenMetrics.height > screenMetrics.width;
  const bookmark = (
    <div key="bookmark" data-testid="bookmark" data-on={on}>
      {frame(<Icon icon={on ? Icons.bookmarked : Icons.bookmark} size={24} color={on ? AppColors.coral : AppColors.nearBlack} />, {
        width: 56,
        height: 56,
        onPressed: () => void c.onTapTagAction(),
        label: on ? '取消书签' : '添加书签',
      })}
    </div>
  );
  let body = null;
  if (!c.loading.value) {
    body = path ? (
      <PdfView key={path} path={path} initialPage={c.defaultPage} onPageChanged={(page, total) => c.onPageChanged(page, total)} onDamaged={(p) => void c.onDamagedFile(p)} onUnavailable={() => c.onRendererUnavailable()} />
    ) : (
      <div className={styles.empty}>{buildEmpty()}</div>
    );
  }
  return (
    <div className={styles.page} data-testid="magazine-reader" data-page="MagazineReaderPage">
      <div className={styles.bar}>{buildAppBarNew([bookmark], () => c.handleBack())}</div>
      <div className={styles.body} style={upright ? { paddingTop: UPRIGHT_MARGIN, paddingBottom: UPRIGHT_MARGIN } : undefined}>
        {body}
      </div>
    </div>
  );
});

/** The magazine list opens the reader as a page element, under the name of its class. */
export function openMagazineReader(args: { id: number }): Promise<unknown> {
  return nav.to(() => <MagazineReaderPage />, {
    name: '/MagazineReaderPage',
    binding: new MagazineReaderBindings(),
    arguments: args,
  });
}

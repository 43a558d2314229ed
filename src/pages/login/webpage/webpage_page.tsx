/*
 * Draws the web page route: a title bar with back and reload, the sandboxed frame, and a progress
 * bar over it while loading. The frame is built from the web view controller's content, generation
 * and ready values, and its load events go back to frameLoaded. That call changes ready and
 * progress, and the observers redraw from them.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { argbToCss } from '@/common/theme/hex_color';
import { Icons } from '@/components/elements/icon';
import { buildAppBar } from '@/components/elements/app_bar';
import { progressBar } from '@/components/elements/progress_bar';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqText } from '@/components/elements/rq_text';
import { isTablet, qzScreenWidth, qzStatusBarHeight } from '@/utils/screen_size';
import { sandboxOf, type WebViewController } from './web_view_controller';
import { WebpageController } from './webpage_controller';
import styles from './webpage_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The frame of the web view; made anew for every page, so it never grows the browser's history. */
const WebFrame = observer(function WebFrame({ web, title }: { web: WebViewController; title: string }) {
  const content = web.content.value;
  // A new key makes React discard the iframe and mount another. That is also how reload works: the
  // content stays equal and only the generation changes.
  const key = web.generation.value;
  // Without a frame no load event comes, which is why the controller reports an empty page as
  // finished on its own.
  if (content.kind === 'empty') return null;
  return (
    <iframe
      key={key}
      className={styles.frame}
      title={title}
      data-testid="web-frame"
      sandbox={sandboxOf(content)}
      referrerPolicy="no-referrer"
      style={{ background: argbToCss(web.backgroundColor), pointerEvents: web.ready.value ? undefined : 'none' }}
      {...(content.kind === 'html' ? { srcDoc: content.html } : { src: content.url })}
      onLoad={(e) => web.frameLoaded(e.currentTarget)}
    />
  );
});

/** An agreement, policy or terms page (or an HTML text) under a title bar. */
export const WebpagePage = observer(function WebpagePage() {
  const controller = useFind(WebpageController);
  // The value is 10 from the moment content is shown and 100 once its frame has loaded; the bar is
  // drawn only below 100.
  const progress = controller.state.progress.value;
  const tablet = isTablet();
  // On a tablet the status bar height is added here and used again as top padding below, so a
  // status bar of 24 gives a height of 74 with 24 of padding.
  const barHeight = tablet ? 50 + qzStatusBarHeight() : 44;
  // This icon steps back through the web view's own history first and closes the route only from
  // its first entry.
  const back = rqIconButton(Icons.back, () => void controller.handleBack(), {
    size: 22,
    color: AppColors.black70,
    width: 44,
    height: 44,
    padding: { left: 12 },
    alignment: 'centerLeft',
    label: '返回',
  });
  // The key is needed because the button is passed to the app bar inside an array.
  const reload = (
    <div key="reload" style={{ marginRight: 16 }}>
      {rqIconButton(Icons.reload, () => controller.reload(), { size: 22, color: AppColors.blueSlate, width: 30, height: 30, label: '刷新' })}
    </div>
  );
  // The page shares the frame's background colour, so an empty page still shows it. webController
  // is set in onInit, which must have run before this render.
  return (
    <div className={styles.page} data-page="WebpagePage" style={{ background: argbToCss(controller.webController.backgroundColor) }}>
      <div className={styles.bar} style={{ height: barHeight, paddingTop: tablet ? qzStatusBarHeight() : 0, background: argbToCss(AppColors.white) }}>
        {buildAppBar([reload], rqText(controller.title, { fontFamily: 'CuYuan', fontSize: 20, textColor: AppColors.charcoal, maxLines: 1 }), back)}
      </div>
      <div className={styles.body}>
        <WebFrame web={controller.webController} title={controller.title} />
        {progress < 100 && <div className={styles.progress}>{progressBar(5, progress / 100, qzScreenWidth(), { label: '页面加载进度' })}</div>}
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useLocalFileUrl } from '@/components/elements/use_local_file_url';
import { useFind } from '@/framework';
import { PointReadingController } from './point_reading_controller';

/** The point reader: the current page picture and sentence. */
export const PointReadingPage = observer(function PointReadingPage() {
  const controller = useFind(PointReadingController);
  const state = controller.state;
  const listening = state.segment.value === '聆听';
  const page = (listening ? controller.pptController?.page : controller.pageController?.page) ?? 0;
  const pageId = controller.taskList[page]?.id ?? null;
  const picture = useLocalFileUrl((pageId !== null ? controller.resrouces[pageId] : undefined) ?? '', '绘本图片读取失败');
  return (
    <div data-page="PointReadingPage" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {picture && <img src={picture} alt={`第${page + 1}页`} data-page-index={page} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
      </div>
      <p data-sentence style={{ fontSize: state.fontSize.value, margin: '8px 16px', textAlign: 'center' }}>
        {state.originalText.value}
      </p>
      {state.showTranslation.value && state.translator.value !== '' && <p style={{ margin: '0 16px 8px', color: '#666' }}>{state.translator.value}</p>}
    </div>
  );
});

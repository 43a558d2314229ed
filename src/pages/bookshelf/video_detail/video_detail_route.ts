export { VideoDetailPage as page, VideoDetailIpadPage as tabletPage } from './video_detail_page';
export { VideoDetailBinding as Binding } from './video_detail_binding';

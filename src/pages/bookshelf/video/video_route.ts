export { VideoPage as page } from './video_page';
export { VideoPageBinding as Binding } from './video_page_binding';

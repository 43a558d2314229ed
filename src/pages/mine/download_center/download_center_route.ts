export { DownloadCenterPage as page } from './download_center_page';
export { DownloadCenterBinding as Binding } from './download_center_binding';

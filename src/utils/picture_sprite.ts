// Written by scripts/make_assets.mjs: the pictures drawn once into the sprite of index.html,
// with their size and whether they stretch to any box.
export interface SpritePicture {
  id: string;
  width: number;
  height: number;
  stretch: boolean;
}

export const spritePictures: ReadonlyMap<string, SpritePicture> = new Map([
  ['assets/images/common/qz_logo_300', { id: 'pic-images-common-qz_logo_300', width: 300, height: 300, stretch: false }],
  ['assets/images/common/img_table_shadow', { id: 'pic-images-common-img_table_shadow', width: 400, height: 240, stretch: true }],
  ['assets/images/header/img_scroll_bg', { id: 'pic-images-header-img_scroll_bg', width: 812, height: 375, stretch: true }],
  ['assets/images/default/img_default_daily', { id: 'pic-images-default-img_default_daily', width: 160, height: 160, stretch: false }],
  ['assets/images/default/default_public_plan_bg', { id: 'pic-images-default-default_public_plan_bg', width: 160, height: 160, stretch: false }],
  ['assets/images/default/default_public_plan_cover', { id: 'pic-images-default-default_public_plan_cover', width: 160, height: 160, stretch: false }],
  ['assets/images/default/default_plan_click_more', { id: 'pic-images-default-default_plan_click_more', width: 160, height: 160, stretch: false }],
  ['assets/images/default/default_book_frame', { id: 'pic-images-default-default_book_frame', width: 150, height: 200, stretch: true }],
  ['assets/images/default/default_book_vertical_min', { id: 'pic-images-default-default_book_vertical_min', width: 150, height: 200, stretch: false }],
  ['assets/images/default/default_book_vertical_max', { id: 'pic-images-default-default_book_vertical_max', width: 150, height: 200, stretch: false }],
  ['assets/images/home/img_home_shelf_min', { id: 'pic-images-home-img_home_shelf_min', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_shelf_shadow', { id: 'pic-images-home-img_shelf_shadow', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_study_shelf_ai', { id: 'pic-images-home-img_study_shelf_ai', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_study_shelf_plan', { id: 'pic-images-home-img_study_shelf_plan', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_study_selected', { id: 'pic-images-home-img_study_selected', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_shelf_title_bg', { id: 'pic-images-home-img_shelf_title_bg', width: 812, height: 375, stretch: true }],
  ['assets/images/home/img_lighting_left', { id: 'pic-images-home-img_lighting_left', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_lighting_right', { id: 'pic-images-home-img_lighting_right', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_default_plan', { id: 'pic-images-home-img_default_plan', width: 160, height: 160, stretch: false }],
  ['assets/images/home/img_title_square', { id: 'pic-images-home-img_title_square', width: 400, height: 240, stretch: true }],
  ['assets/images/home/img_title_comic', { id: 'pic-images-home-img_title_comic', width: 516, height: 496, stretch: true }],
  ['assets/images/home/img_title_teach', { id: 'pic-images-home-img_title_teach', width: 516, height: 496, stretch: true }],
  ['assets/images/home/img_title_magazine', { id: 'pic-images-home-img_title_magazine', width: 516, height: 496, stretch: true }],
  ['assets/images/home/img_title_classics', { id: 'pic-images-home-img_title_classics', width: 516, height: 496, stretch: true }],
  ['assets/images/home/img_title_book', { id: 'pic-images-home-img_title_book', width: 516, height: 496, stretch: true }],
  ['assets/images/bars/img_bars_signin', { id: 'pic-images-bars-img_bars_signin', width: 64, height: 64, stretch: false }],
  ['assets/images/bars/img_bars_myWorks', { id: 'pic-images-bars-img_bars_myWorks', width: 64, height: 64, stretch: false }],
  ['assets/images/bars/img_bars_search', { id: 'pic-images-bars-img_bars_search', width: 64, height: 64, stretch: false }],
  ['assets/images/bars/img_bars_plan_root', { id: 'pic-images-bars-img_bars_plan_root', width: 64, height: 64, stretch: false }],
  ['assets/images/bars/img_bars_show_root', { id: 'pic-images-bars-img_bars_show_root', width: 64, height: 64, stretch: false }],
  ['assets/images/bars/img_bars_circle_root', { id: 'pic-images-bars-img_bars_circle_root', width: 64, height: 64, stretch: false }],
  ['assets/images/bars/img_bars_mine_root', { id: 'pic-images-bars-img_bars_mine_root', width: 64, height: 64, stretch: false }],
  ['assets/jsons/moears', { id: 'pic-jsons-moears', width: 116, height: 125, stretch: false }],
  ['assets/jsons/watch_video', { id: 'pic-jsons-watch_video', width: 116, height: 125, stretch: false }],
]);

// Written by scripts/make_assets.mjs: the pictures drawn once into the sprite of index.html,
// with their size and whether they stretch to any box.
export interface SpritePicture {
  /**
   * Derived from the row's name when the map is built, so it is not written in the rows.
   */
  id: string;
  width: number;
  height: number;
  stretch: boolean;
}

/**
 * A row holds the asset path without its leading assets/ and without a file extension, then width,
 * height and the stretch flag. The path becomes a map key, so a repeated one would silently
 * replace the earlier row.
 */
const rows: [string, number, number, 0 | 1][] = [
  ['images/common/qz_logo_300', 300, 300, 0],
  ['images/common/img_table_shadow', 400, 240, 1],
  ['images/header/img_scroll_bg', 5075, 375, 1],
  ['images/common/img_button_min_yellow_bg', 160, 56, 1],
  ['images/default/img_default_daily', 160, 160, 0],
  ['images/default/default_public_plan_bg', 200, 150, 1],
  ['images/default/default_public_plan_cover', 160, 160, 0],
  ['images/default/default_plan_click_more', 130, 151, 0],
  ['images/default/default_book_frame', 150, 200, 1],
  ['images/default/default_book_vertical_min', 150, 200, 0],
  ['images/default/default_book_vertical_max', 150, 200, 0],
  ['images/home/img_home_shelf_min', 128, 288, 1],
  ['images/home/img_shelf_shadow', 400, 240, 1],
  ['images/home/img_study_shelf_ai', 483, 496, 1],
  ['images/home/img_study_shelf_plan', 483, 496, 1],
  ['images/home/img_study_selected', 40, 132, 1],
  ['images/home/img_shelf_title_bg', 318, 75, 1],
  ['images/home/img_lighting_left', 263, 248, 0],
  ['images/home/img_lighting_right', 263, 248, 0],
  ['images/home/img_default_plan', 160, 160, 0],
  ['images/home/img_title_square', 516, 496, 1],
  ['images/home/img_title_comic', 516, 496, 1],
  ['images/home/img_title_teach', 516, 496, 1],
  ['images/home/img_title_magazine', 516, 496, 1],
  ['images/home/img_title_classics', 516, 496, 1],
  ['images/home/img_title_book', 516, 496, 1],
  ['images/bars/img_bars_signin', 64, 64, 0],
  ['images/bars/img_bars_myWorks', 64, 64, 0],
  ['images/bars/img_bars_search', 64, 64, 0],
  ['images/bars/img_bars_plan_root', 64, 64, 0],
  ['images/bars/img_bars_show_root', 64, 64, 0],
  ['images/bars/img_bars_circle_root', 64, 64, 0],
  ['images/bars/img_bars_mine_root', 64, 64, 0],
  ['jsons/moears', 116, 125, 0],
  ['jsons/watch_video', 116, 125, 0],
];

/**
 * Built once, when the module loads. The key keeps its slashes, while the id turns each character
 * other than an ASCII letter, digit, underscore or hyphen into a hyphen:
 * images/bars/img_bars_search has the key assets/images/bars/img_bars_search and the id
 * pic-images-bars-img_bars_search. Names that differ only in such characters, like a/b and a-b,
 * would share an id. Look-ups must leave out the file extension, or they find nothing.
 */
export const spritePictures: ReadonlyMap<string, SpritePicture> = new Map(
  rows.map(([name, width, height, stretch]) => [`assets/${name}`, { id: `pic-${name.replace(/[^\w-]/g, '-')}`, width, height, stretch: stretch === 1 }]),
);

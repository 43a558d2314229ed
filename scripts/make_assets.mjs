// Draws the app's own flat artwork as SVG files under public/assets/ and writes the list of
// drawn pictures to src/utils/asset_manifest.ts; also the app's icons (favicon, installed-app
// icons drawn by Chromium) and the web app manifest.
//
// Pages name pictures as "assets/…/name.png"; the app maps those names onto the SVG files drawn
// here (see asset_image.tsx). To add a picture, add its path (without ".png") to `names` below;
// the drawing is picked from the words of its name. Run: node scripts/make_assets.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeAppIcons } from './make_app_icons.mjs';
import { C, leafGlyph } from './theme_colors.mjs';

/**
 * The project folder, taken from this script's own place and not from the working directory, so
 * the script writes to the same files wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');


// ---------------------------------------------------------------------------------------------
// The achievement badges' looks: a tint and a glyph per kind.
const BADGE_LEVELS = 7;
/**
 * Each key does two jobs: names builds the badge file names from it, and achievementBadge looks it
 * up again after drawing has cut it out of such a name. The second value of a row must be a key of
 * glyphs. A new row adds 16 pictures: levels 0 to 7, reached and not reached.
 */
const badgeLooks = {
  readed_count: ['#F3715E', 'book'],
  readed_words: ['#4C82EB', 'letter'],
  duration: ['#58C28D', 'clock'],
  reading_day: ['#F5A623', 'flag'],
  gold_count: ['#E9A92C', 'star'],
  like_count: ['#F7A1A8', 'sparkle'],
  share_count: ['#9B7BD8', 'share'],
  register_date: ['#2E6F73', 'medal'],
  say_count: ['#C8432F', 'mic'],
};

// ---------------------------------------------------------------------------------------------
// The pictures the app names.
// The invite page's poster, one picture under another (phone and tablet).
const posterNames = ['img_share_head_bg', 'img_share_center_bg', 'img_share_bottom_bg'];
/**
 * The array is built while the module loads, so badgeLooks, BADGE_LEVELS and posterNames have to
 * be declared above it. Entries carry no extension and get the assets/ prefix at the end. A name
 * listed twice does no harm, since the files are written from a Set. The folder part matters too:
 * drawing reads it to tell tablet pictures, bar buttons and level badges apart.
 */
const names = [
  // common
  ...[
    'ic_dialog_close', 'img_btn_pink_back', 'img_btn_pink_close', 'img_btn_brown_close', 'btn_common_close',
    'img_commn_min_primary_s', 'img_commn_min_primary_n', 'img_button_primary_bg', 'img_button_primary_mid_bg',
    'img_button_primary_min_bg', 'img_button_min_yellow_bg', 'img_button_yellow_bg', 'img_button_grey_bg',
    'img_button_blue_bg', 'img_goldCoin', 'img_goldCoin_big', 'img_table_shadow', 'img_common_brown_next',
    'qz_logo_100', 'qz_logo_300', 'img_blank_bg', 'img_selected_border', 'img_common_list_head', 'ic_tip_select',
    'ic_share_close', 'ic_arrow_brown_left', 'ic_radio_s', 'ic_radio_n',
  ].map((n) => `images/common/${n}`),
  // default: placeholders and empty states
  ...[
    'default_book_cover', 'default_book_shelf', 'default_book_vertical', 'default_book_vertical_corner',
    'default_book_vertical_max', 'default_book_vertical_min', 'default_music_cover', 'default_public_plan_cover',
    'default_user', 'default_user2', 'default_video_horizontal', 'default_book_frame', 'feedback_star_bg',
    'img_without_data', 'img_without_message', 'search_without_data', 'img_default_daily', 'default_upload_cover',
    'default_public_plan_bg', 'default_plan_click_more', 'default_menu_add', 'defalut_collect_menu_yellow',
    'default_image',
  ].map((n) => `images/default/${n}`),
  // header backgrounds
  ...[
    'img_common_bg', 'img_common_primary_bg', 'img_honor_bg', 'img_weekly_bg', 'img_video_detail_bg', 'img_video_bg',
    'img_sign_in_bg', 'img_scroll_bg', 'img_goldRank_bg',
  ].map((n) => `images/header/${n}`),
  ...['img_book_title_bg', 'img_title_square', 'img_study_shelf_plan', 'img_study_shelf_ai', 'img_study_selected',
    'img_shelf_title_bg', 'img_shelf_shadow', 'img_share_wechat_friend', 'img_share_wechat_circle', 'img_my_works_text',
    'img_my_works_share', 'img_my_works_detail_board', 'img_my_works_again', 'img_lighting_right', 'img_lighting_left',
    'img_home_shelf_min', 'img_default_plan'].map((n) => `images/home/${n}`),
  ...['img_update_tip', 'img_receiving_hud', 'img_signed_success', 'img_read_level_up_n', 'img_read_level_down_n',
    'img_read_level_up_s', 'img_read_level_down_s', 'img_read_level_num_bg', 'img_achieve_lock', 'rq_camera',
    'img_signIn_redCircle', 'img_signIn_calenderBg', 'img_self_avatar1', 'img_self_avatar2', 'img_self_avatar3',
    'img_mine_flag_s', 'img_mine_flag_n', 'img_mine_block_s', 'img_mine_block_n', 'img_mine_bg', 'img_medal',
    'img_gold_rank_tip_bg', 'img_gold_rank_podium', 'img_goldRank_title', 'img_gap_arrow_right', 'img_gap_arrow_left',
    'img_camera_bg', 'img_achieve_personBg', 'img_achieve_medal_bg1', 'img_achieve_medal_bg2', 'img_achieve_lighting',
    'img_achieve_detail_bg', 'img_achieve_bookshelf_bg', 'img_achieve_base', 'ic_password_clear', 'btn_review_plan',
    'img_mine_circle0', 'img_mine_circle1', 'img_mine_circle2', 'img_mine_circle3', 'img_gold_border',
    'img_silver_border', 'img_copper_border', 'img_user_default_boy', 'img_user_default_girl',
    'img_download_center', 'img_download_center_ipad', 'img_signIn_center', 'img_signIn_center_ipad',
  ].map((n) => `images/mine/${n}`),
  ...['img_upload_success', 'img_two_btns_seg_bg', 'img_share_vx_bg', 'img_share_qq_bg', 'img_share_plan_header',
    'img_result_success', 'img_result_reviewing', 'img_result_failed', 'img_public_add_plan', 'img_plan_cell_bg',
    'img_plan_bookshelf_bg', 'img_build_plan_self', 'img_build_plan_number', 'ic_share_vx', 'ic_share_qq',
    'btn_plan_delete_book', 'btn_edit_plan', 'ic_plan_menu', 'ic_plan_review_tag', 'ic_plan_new_tag',
    'ic_plan_add_review'].map((n) => `images/plan/${n}`),
  ...['img_book_desk_right', 'img_book_desk_left', 'img_book_desk_center', 'img_video_full_return', 'btn_book_search',
    'img_video_tv', 'img_video_suspend', 'img_video_start', 'img_video_full_start', 'img_video_full_screen',
    'img_video_full_pause', 'img_video_detail_tv', 'img_video_blue_return', 'img_video_bg_top', 'img_video_bg_shadow',
    'img_video_bg_bottom', 'img_bookshelf_index_frame', 'ic_all_book_search', 'btn_book_scrollTop', 'btn_book_filter',
    'btn_book_collect', 'ic_read_success', 'ic_hot_fire', 'ic_desc_more', 'ic_bar_fold_right', 'ic_bar_unfold_left',
  ].map((n) => `images/book/${n}`),
  ...['btn_song_allPlay', 'img_thumb', 'img_setPlayer_shadow_bg', 'img_setPlayer_bg', 'img_select_path',
    'img_player_shadow_bg', 'img_player_bg', 'img_play_shaft', 'img_play', 'img_collect_btn_s', 'img_collect_btn_n',
    'img_collect_bg', 'img_collect', 'img_btn_seeLyric', 'img_btn_cutSong_up', 'img_btn_cutSong_down',
    'ic_song_playing', 'ic_song_is_playing', 'ic_song_is_pause', 'ic_music_order', 'ic_music_random',
    'ic_music_single'].map((n) => `images/moears/${n}`),
  ...['img_bars_sort_ipad', 'img_bars_sort', 'img_bars_share_ipad', 'img_bars_share', 'img_bars_publish',
    'img_bars_myCollect', 'img_bars_menu', 'img_bars_info', 'img_bars_filter', 'img_bars_contact', 'img_bars_collect',
    'img_bars_signin', 'img_bars_myWorks', 'img_bars_search', 'img_bars_plan_root', 'img_bars_show_root',
    'img_bars_circle_root', 'img_bars_mine_root',
  ].map((n) => `images/bars/${n}`),
  ...['img_title_comic', 'img_title_teach', 'img_title_magazine', 'img_title_classics', 'img_title_book'].map((n) => `images/home/${n}`),
  ...['ic_study_copy', 'img_weekly_tip', 'img_study_week_report', 'img_study_read_statistics', 'img_study_read_report',
    'img_study_plan', 'img_study_mask_bg', 'img_study_bookshelf_bg', 'img_study_background_white',
    'ic_study_circle_star', 'ic_study_circle_book', 'ic_study_circle_alarm', 'ic_study_circle_a',
  ].map((n) => `images/study/${n}`),
  ...['img_works_list_bg', 'img_score_bubble', 'img_score_bg', 'img_bottom_shadow', 'img_star_light', 'ic_show_like'].map((n) => `images/show/${n}`),
  ...['img_share_invited_person_bg', 'img_share_btn_bg', ...posterNames].map((n) => `images/share/${n}`),
  ...['ic_password_eye_s', 'ic_password_eye_n', 'ic_agree_tick'].map((n) => `images/login/${n}`),
  ...['ic_triangle_yellow', 'img_signIn_small', 'ic_song_play_brown'].map((n) => `images/arrow/${n}`),
  ...[1, 2, 3].flatMap((i) => [`speaker_red_${i}`, `speaker_orange_${i}`, `img_game_gif_${i}`]).map((n) => `images/loading/${n}`),
  ...Array.from({ length: 30 }, (_, i) => `images/level/img_level_Lv${i + 1}`),
  ...Array.from({ length: 9 }, (_, i) => `images/level/level_not_active_Lv${i + 1}`),
  // The achievement badges: each kind's levels, reached ("yes") and not yet ("no"), from level 0.
  ...Object.keys(badgeLooks).flatMap((key) => Array.from({ length: BADGE_LEVELS + 1 }, (_, n) => [`images/level/ah_${key}_yes_${n}`, `images/level/ah_${key}_no_${n}`]).flat()),
  ...['img_playgif_1', 'img_playgif_2', 'img_playgif_3', 'img_game_great', 'img_game_excellent', 'img_book_header_bg',
    'img_score_right_bg', 'img_score_great_bg', 'img_score_error_bg', 'img_score_dialog_title_bg',
    'img_score_dialog_title', 'img_score_dialog_bg', 'img_result_card_hud', 'img_result_card_close',
    'img_feedback_success', 'img_book_playVoice_n', 'img_book_microphone', 'img_book_magnifier', 'img_book_feedback',
    'btn_task_translate_on', 'btn_task_translate_off', 'btn_task_reading_on', 'btn_task_reading_off',
    'btn_book_tip_reading', 'btn_book_tip_playing', 'btn_book_next', 'btn_book_last', 'ic_book_audio', 'ic_book_spell',
    'ic_book_translation', 'img_book_trumpet', 'img_book_finished', 'img_book_unfinished', 'img_segment_indicator',
  ].map((n) => `reading/${n}`),
  ...['img_common_ipad_bg', 'img_common_primary_bg', 'img_video_detail_ipad_bg', 'img_works_share',
    'img_weekly_bg_ipad', 'img_video_detail_ipad_tv', 'img_study_read_statistics_ipad', 'img_study_mask_bg_ipad',
    'img_study_background_white_ipad', 'img_sign_in_ipad_bg', 'img_series_list_bg_ipad', 'img_read_again',
    'img_mine_rank_podium', 'img_mine_ipad_main_bg', 'img_achieve_detail_ipad_bg', ...posterNames].map((n) => `ipads/${n}`),
].map((n) => `assets/${n}`);

// ---------------------------------------------------------------------------------------------
// Drawing helpers. Every picture is a small SVG of flat shapes.

// Stretchable pictures (button and panel backgrounds, frames) fill any box they are drawn in,
// as the app stretches them.
const svg = (w, h, body, defs = '', stretch = false) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${stretch ? ' preserveAspectRatio="none"' : ''}>` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>\n';

/**
 * A two-colour gradient for the defs of a picture, running top to bottom, or left to right when
 * vertical is false. The ends 0 and 1 are fractions of the painted shape's box, so one definition
 * fits any size. The id has to be the one the body names in its url(), which is g in most pictures
 * here.
 */
const lin = (id, a, b, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * An outline without fill, with round ends and joins. Because of the round ends a line reaches
 * half its width past its end points: at width 6 a line drawn to x 44 ends at 47, which counts
 * when a glyph has to stay inside its badge.
 */
const stroke = (d, color = C.white, width = 5) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Glyphs drawn in a 64 × 64 box, in the given colour.
const glyphs = {
  // The functions below return bare shapes without an svg element, so a caller can place them with
  // a translate and a scale. The middle of the box is (32, 32): to centre a glyph on a point,
  // callers shift by 32 times the scale.
  close: (c) => stroke('M23 23L41 41M41 23L23 41', c),
  back: (c) => stroke('M37 20L25 32L37 44', c, 6),
  next: (c) => stroke('M27 20L39 32L27 44', c, 6),
  up: (c) => stroke('M20 38L32 26L44 38', c, 6),
  down: (c) => stroke('M20 26L32 38L44 26', c, 6),
  play: (c) => `<path d="M26 19L46 32L26 45Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  pause: (c) => `<rect x="22" y="20" width="7" height="24" rx="3" fill="${c}"/><rect x="35" y="20" width="7" height="24" rx="3" fill="${c}"/>`,
  search: (c) => `<circle cx="29" cy="29" r="10" fill="none" stroke="${c}" stroke-width="5"/>` + stroke('M37 37L45 45', c, 6),
  share: (c) =>
    `<circle cx="22" cy="32" r="5" fill="${c}"/><circle cx="42" cy="21" r="5" fill="${c}"/><circle cx="42" cy="43" r="5" fill="${c}"/>` +
    stroke('M22 32L42 21M22 32L42 43', c, 3),
  star: (c) => `<path d="M32 16L36.9 26.3L48 27.6L39.8 35.2L42 46.4L32 40.8L22 46.4L24.2 35.2L16 27.6L27.1 26.3Z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  camera: (c) =>
    `<rect x="16" y="23" width="32" height="22" rx="5" fill="none" stroke="${c}" stroke-width="4"/>` +
    `<path d="M25 23L28 18H36L39 23" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><circle cx="32" cy="34" r="6" fill="${c}"/>`,
  trash: (c) => stroke('M20 23H44M27 23V19H37V23M23 23L25 45H39L41 23M29 29V39M35 29V39', c, 4),
  edit: (c) => stroke('M21 43L23 35L38 20L44 26L29 41ZM35 23L41 29', c, 4),
  mic: (c) =>
    `<rect x="26" y="16" width="12" height="21" rx="6" fill="${c}"/>` + stroke('M20 31C20 38 25 42 32 42C39 42 44 38 44 31M32 42V48M26 48H38', c, 4),
  copy: (c) =>
    `<rect x="18" y="22" width="18" height="22" rx="3" fill="none" stroke="${c}" stroke-width="4"/>` + stroke('M26 18H43C44.6 18 46 19.4 46 21V38', c, 4),
  lock: (c) => `<rect x="20" y="30" width="24" height="17" rx="4" fill="${c}"/>` + stroke('M25 30V25C25 21 28 18 32 18C36 18 39 21 39 25V30', c, 4),
  lines: (c) => stroke('M20 23H44M20 32H44M20 41H44', c, 4),
  filter: (c) => stroke('M18 21H46L36 33V44L28 40V33Z', c, 4),
  info: (c) => `<circle cx="32" cy="21" r="3.5" fill="${c}"/>` + stroke('M32 29V44', c, 5),
  chat: (c) => stroke('M18 22C18 19.8 19.8 18 22 18H42C44.2 18 46 19.8 46 22V36C46 38.2 44.2 40 42 40H30L22 46V40C19.8 40 18 38.2 18 36Z', c, 4),
  send: (c) => stroke('M17 31L46 19L38 45L31 35ZM31 35L46 19', c, 4),
  book: (c) => stroke('M32 22C28 19 22 18 17 19V43C22 42 28 43 32 46C36 43 42 42 47 43V19C42 18 36 19 32 22ZM32 22V46', c, 4),
  clock: (c) => `<circle cx="32" cy="33" r="13" fill="none" stroke="${c}" stroke-width="4"/>` + stroke('M32 26V33L37 36M21 18L17 22M43 18L47 22', c, 4),
  tick: (c) => stroke('M20 33L28 41L44 24', c, 6),
  note: (c) => `<circle cx="25" cy="42" r="6" fill="${c}"/><circle cx="41" cy="38" r="6" fill="${c}"/>` + stroke('M31 42V20L47 16V38', c, 4),
  speaker1: (c) => `<path d="M17 27H24L32 20V44L24 37H17Z" fill="${c}"/>`,
  // Builds on speaker1, and speaker3 builds on this one, so the three show the same speaker with
  // no, one and two sound waves. Names ending in 1, 2 and 3 are mapped onto them as steps of a
  // playing animation, and a change to speaker1 shows in all three.
  speaker2: (c) => glyphs.speaker1(c) + stroke('M37 26C39.5 29 39.5 35 37 38', c, 4),
  speaker3: (c) => glyphs.speaker2(c) + stroke('M42 21C47 26 47 38 42 43', c, 4),
  // Takes a second argument, the character to draw. icon passes that argument to whichever glyph
  // it picked; the other functions ignore it, so no special case is needed there.
  letter: (c, t = 'A') =>
    `<text x="32" y="42" font-family="sans-serif" font-weight="700" font-size="28" text-anchor="middle" fill="${c}">${t}</text>`,
  flag: (c) => stroke('M22 46V18', c, 4) + `<path d="M24 19H44L39 26L44 33H24Z" fill="${c}"/>`,
  medal: (c) => `<path d="M24 14L32 28L40 14" fill="none" stroke="${c}" stroke-width="5"/><circle cx="32" cy="37" r="11" fill="${c}"/>`,
  repeat: (c) => stroke('M20 30V27C20 24 22 22 25 22H42M38 17L43 22L38 27M44 34V37C44 40 42 42 39 42H22M26 47L21 42L26 37', c, 4),
  shuffle: (c) => stroke('M18 24H25L39 40H46M42 36L46 40L42 44M18 40H25L29 35M35 29L39 24H46M42 20L46 24L42 28', c, 4),
  // The repeat arrows with a small 1 between them, so a change to repeat changes this glyph as
  // well.
  single: (c) => glyphs.repeat(c) + `<text x="32" y="36" font-family="sans-serif" font-weight="700" font-size="11" text-anchor="middle" fill="${c}">1</text>`,
  fullscreen: (c) => stroke('M18 26V18H26M38 18H46V26M46 38V46H38M26 46H18V38', c, 4),
  plus: (c) => stroke('M32 20V44M20 32H44', c, 6),
  clear: (c) => stroke('M25 25L39 39M39 25L25 39', c, 4),
  tv: (c) => `<rect x="15" y="21" width="34" height="24" rx="5" fill="none" stroke="${c}" stroke-width="4"/>` + stroke('M25 14L32 21L39 14', c, 4),
  eye: (c) => stroke('M15 32C19 24 25 20 32 20C39 20 45 24 49 32C45 40 39 44 32 44C25 44 19 40 15 32Z', c, 4) + `<circle cx="32" cy="32" r="5" fill="${c}"/>`,
  eyeOff: (c) => stroke('M15 30C19 37 25 41 32 41C39 41 45 37 49 30M21 38L18 43M32 41V46M43 38L46 43', c, 4),
  sparkle: (c) => `<path d="M32 14L35.5 28.5L50 32L35.5 35.5L32 50L28.5 35.5L14 32L28.5 28.5Z" fill="${c}"/>`,
};

/**
 * Picks a key of glyphs from the words in a picture name. The name is lowercased first, so the
 * patterns below have to be written in lower case or they never match.
 */
function glyphFor(name) {
  const n = name.toLowerCase();
  // The order decides, because many names fit several patterns. ic_study_circle_alarm contains
  // circle_a as well as alarm and gets the clock because the alarm row stands above the circle_a
  // row. btn_plan_delete_book becomes the bin, not the book, for the same reason. Put a narrow
  // pattern above the broad ones, and check which existing names a new row would take over.
  const tests = [
    [/bars_signin/, 'tick'],
    [/bars_myworks|bars_show_root/, 'mic'],
    [/bars_circle_root/, 'chat'],
    [/bars_mine_root/, 'medal'],
    [/eye_n$/, 'eyeOff'],
    [/eye/, 'eye'],
    [/speaker.*_1|playgif_1|game_gif_1/, 'speaker1'],
    [/speaker.*_2|playgif_2|game_gif_2/, 'speaker2'],
    [/speaker|playgif|game_gif|playvoice|audio|trumpet/, 'speaker3'],
    [/close|clear/, n.includes('clear') ? 'clear' : 'close'],
    // Before "back": feedback ends in it.
    [/feedback_success/, 'tick'],
    [/feedback/, 'chat'],
    [/full_screen/, 'fullscreen'],
    [/back|return|_left|_last|arrow_brown_left/, 'back'],
    [/next|_right/, 'next'],
    [/scrolltop|_up|cutsong_up/, 'up'],
    [/_down/, 'down'],
    [/pause|suspend|is_playing/, 'pause'],
    [/play|start|song_playing|allplay/, 'play'],
    [/search|magnifier/, 'search'],
    [/share|vx|qq|wechat/, 'share'],
    [/collect|star|favorite/, 'star'],
    [/camera/, 'camera'],
    [/delete/, 'trash'],
    [/edit|review/, 'edit'],
    [/microphone|reading_on|reading_off|tip_reading/, 'mic'],
    [/copy/, 'copy'],
    [/lock/, 'lock'],
    [/filter/, 'filter'],
    [/sort|menu|list|lyric|order/, 'lines'],
    [/info/, 'info'],
    [/contact|feedback/, 'chat'],
    [/publish/, 'send'],
    [/circle_book|book|spell|plan/, 'book'],
    [/alarm|daily/, 'clock'],
    [/select|success|tick/, 'tick'],
    [/random/, 'shuffle'],
    [/single/, 'single'],
    [/music|song|moears|thumb/, 'note'],
    [/translat/, 'letter'],
    [/circle_a/, 'letter'],
    [/flag/, 'flag'],
    [/medal|achieve|level|rank|honor/, 'medal'],
    [/again|read_again/, 'repeat'],
    [/add|more/, 'plus'],
    [/tv|video/, 'tv'],
  ];
  // The first matching row wins. The patterns have no g flag, so test() keeps no position between
  // calls.
  for (const [re, g] of tests) if (re.test(n)) return g;
  // A name without any known word still gets a glyph, so a newly listed picture never stops the
  // run here.
  return 'sparkle';
}

/**
 * Picks a theme colour from the words in a picture name, first match first. The grey test leads so
 * that an inactive state wins over whatever else the name says: img_collect_btn_n is grey, while
 * img_collect_btn_s falls through to the primary colour.
 */
function colourFor(name) {
  const n = name.toLowerCase();
  if (/_n$|_off$|grey|gray|without|_disabled/.test(n)) return C.grey;
  if (/pink/.test(n)) return C.pink;
  if (/brown|desk|frame|shelf/.test(n)) return C.brown;
  if (/yellow|gold|coin|honor|triangle/.test(n)) return C.yellow;
  if (/blue|video|tv/.test(n)) return C.blue;
  if (/vx|wechat|success|green/.test(n)) return C.green;
  return C.primary;
}

// An icon: a filled round badge with a white glyph.
function icon(name) {
  // Colour and glyph are both worked out from the name, so renaming a picture can change its look.
  const colour = colourFor(name);
  const g = glyphFor(name);
  // Two kinds of names lead to the letter glyph: translation buttons, which show 文, and
  // ic_study_circle_a, which shows A. For the other glyphs the value has no effect.
  const t = /translat/.test(name) ? '文' : 'A';
  return svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${colour}"/>` + glyphs[g](C.white, t));
}

// A glyph without a badge, for bar buttons drawn over coloured headers.
function bareIcon(name) {
  // The reverse of icon: the disc is near white and the glyph takes the name's colour. The letter
  // glyph gets no character here and would fall back to A.
  return svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${C.white}" opacity="0.9"/>` + glyphs[glyphFor(name)](colourFor(name)));
}

/**
 * A button background whose colours and size both come from the name. The two tests are
 * independent: img_commn_min_primary_n is grey because of its _n ending and 160 by 56 because of
 * min, and img_button_yellow_bg is yellow at the full 320 by 72.
 */
function pill(name) {
  const n = name.toLowerCase();
  let a = C.primaryLight;
  let b = C.primary;
  if (/yellow/.test(n)) [a, b] = [C.yellowLight, C.yellow];
  else if (/grey|_n$/.test(n)) [a, b] = [C.greyLight, '#DADDE2'];
  else if (/blue/.test(n)) [a, b] = ['#7EA6F2', C.blue];
  // min is tried before mid, and a name with neither gets the large size. These are the picture's
  // natural sizes; since it is drawn as stretchable, a page may pull it to another box.
  const [w, h] = /min/.test(n) ? [160, 56] : /mid/.test(n) ? [220, 64] : [320, 72];
  // The radius of half the height makes the ends full half circles. The light bar starts where the
  // left curve ends and stops where the right one begins: at 320 by 72 it runs from x 36 to x 284.
  return svg(w, h, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/><rect x="${h / 2}" y="8" width="${w - h}" height="${h / 5}" rx="${h / 10}" fill="#fff" opacity="0.25"/>`, lin('g', a, b), true);
}

// A background panel: a soft gradient with a few round shapes.
function panel(name, tablet) {
  // Takes its size from the name and the tablet flag and its colours from the name alone. The
  // colour tests run in order, so a name with both primary and score in it would be coloured as
  // primary; a name that fits none keeps the cream pair set first.
  const n = name.toLowerCase();
  // A phone background, named header or ending in _bg, fills a landscape screen of 812 by 375. A
  // shadow is kept out of that even with the _bg ending and gets 400 by 240, like the remaining
  // pieces. The tablet flag overrules the name.
  const [w, h] = tablet ? [1194, 834] : /header|_bg$/.test(n) && !/shadow/.test(n) ? [812, 375] : [400, 240];
  let a = C.cream;
  let b = '#FDEFD3';
  if (/primary|pink|red/.test(n)) [a, b] = ['#FBC2B4', C.primaryLight];
  else if (/blue|video/.test(n)) [a, b] = ['#DCE8FB', '#BCD2F7'];
  else if (/white|blank/.test(n)) [a, b] = [C.white, '#F7F7F7'];
  else if (/gold|honor|sign/.test(n)) [a, b] = [C.yellowLight, C.yellow];
  else if (/score|result|weekly|achieve/.test(n)) [a, b] = ['#FFF4DA', '#FCE3B0'];
  // Shadows and masks lie over other content, so they leave early with black running from clear to
  // a quarter opaque. The colours chosen above play no part for them.
  if (/shadow|mask/.test(n)) {
    return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/>`, `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></linearGradient>`, true);
  }
  // The circle sizes follow the height and their places follow both sides, so the composition
  // holds at each size. On the tablet's 1194 by 834 the radius is 183, and the three circles get
  // 183, 238 and 73.
  const r = Math.round(h * 0.22);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${Math.round(w * 0.08)}" cy="${Math.round(h * 0.85)}" r="${r}" fill="#fff" opacity="0.25"/>` +
      `<circle cx="${Math.round(w * 0.9)}" cy="${Math.round(h * 0.12)}" r="${Math.round(r * 1.3)}" fill="#fff" opacity="0.2"/>` +
      `<circle cx="${Math.round(w * 0.75)}" cy="${Math.round(h * 0.8)}" r="${Math.round(r * 0.4)}" fill="#fff" opacity="0.3"/>`,
    lin('g', a, b),
    true,
  );
}

/**
 * A placeholder cover: a book glyph in the middle and a yellow bar under it, on a plain gradient.
 */
function bookCover(name) {
  const n = name.toLowerCase();
  // The shape of the placeholder follows the name: shelf or horizontal gives landscape, vertical
  // gives portrait, and the rest are square. So default_book_vertical_min is 150 by 200, and
  // default_public_plan_cover is 160 by 160.
  const [w, h] = /shelf|horizontal/.test(n) ? [200, 150] : /vertical/.test(n) ? [150, 200] : [160, 160];
  const cx = w / 2;
  const cy = h / 2;
  // Subtracting 32, half of the glyph's box, from the centre puts the book in the middle. On a 150
  // by 200 cover the shift is (43, 68).
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<g transform="translate(${cx - 32} ${cy - 32})">${glyphs.book(C.primary)}</g>` +
      `<rect x="${w * 0.2}" y="${h * 0.78}" width="${w * 0.6}" height="6" rx="3" fill="${C.yellow}" opacity="0.7"/>`,
    lin('g', C.cream, C.peach),
  );
}

function avatar(name) {
  // The tests look for a digit anywhere in the name, and the pink one comes first. default_user2,
  // img_self_avatar2 and the girl are pink; img_self_avatar3 and the boy are blue; default_user
  // and img_self_avatar1 keep yellow. A new avatar name with a 2 or a 3 in it takes one of these
  // tints.
  const tint = /girl|2|avatar2/.test(name) ? C.pink : /boy|3/.test(name) ? '#9CC0F5' : C.yellowLight;
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${tint}"/><circle cx="60" cy="48" r="20" fill="#fff"/>` +
      `<path d="M24 104C28 82 44 72 60 72C76 72 92 82 96 104C86 113 74 118 60 118C46 118 34 113 24 104Z" fill="#fff"/>`,
  );
}

function musicCover() {
  // The note is shifted by 48 so that the middle of its 64 box falls on the record's centre at 80.
  return svg(160, 160, `<rect width="160" height="160" rx="16" fill="url(#g)"/><circle cx="80" cy="80" r="50" fill="${C.text}" opacity="0.85"/><circle cx="80" cy="80" r="16" fill="${C.yellow}"/><g transform="translate(48 48)">${glyphs.note(C.white)}</g>`, lin('g', C.yellowLight, C.primaryLight));
}

function videoCover() {
  // The play glyph's shift of (88, 35) puts its middle on the disc's centre at (120, 67).
  return svg(240, 135, `<rect width="240" height="135" fill="url(#g)"/><circle cx="120" cy="67" r="28" fill="#fff" opacity="0.85"/><g transform="translate(88 35)">${glyphs.play(C.blue)}</g>`, lin('g', '#DCE8FB', '#BCD2F7'));
}

function bookFrame() {
  // The brown board shows as an edge around the peach area, which stops at x 140 to leave room for
  // the darker strip on the right. Being stretchable, the frame changes those edge widths along
  // with the box.
  return svg(150, 200, `<rect width="150" height="200" rx="6" fill="${C.brown}"/><rect x="140" y="4" width="6" height="192" rx="3" fill="${C.brownDark}" opacity="0.5"/><rect x="4" y="4" width="136" height="192" rx="4" fill="${C.peach}"/>`, '', true);
}

/**
 * One open box for the empty states, with a grey glyph above it that tells them apart. A name with
 * message gets the speech bubble, one with search the magnifier, and others such as
 * img_without_data the book.
 */
function emptyState(name) {
  const g = /message/.test(name) ? 'chat' : /search/.test(name) ? 'search' : 'book';
  return svg(
    200,
    200,
    `<ellipse cx="100" cy="170" rx="70" ry="10" fill="${C.grey}" opacity="0.35"/>` +
      `<path d="M40 80L100 60L160 80V150L100 170L40 150Z" fill="${C.peach}"/><path d="M100 100L160 80V150L100 170Z" fill="#EBCDBE"/>` +
      `<path d="M40 80L100 100L160 80" fill="none" stroke="#fff" stroke-width="3"/>` +
      `<g transform="translate(68 8)">${glyphs[g](C.grey)}</g>`,
  );
}

function starBurst() {
  // Twelve rays, 30 degrees apart. Each is a triangle from the centre that spreads 0.12 radians,
  // about 7 degrees, to either side, so gaps stay between them. The first one ends at (302.9,
  // 136.0) and (302.9, 172.0). The length of 150 from the centre at 154 keeps the tips inside the
  // 308 box.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const x1 = 154 + Math.cos(a - 0.12) * 150;
    const y1 = 154 + Math.sin(a - 0.12) * 150;
    const x2 = 154 + Math.cos(a + 0.12) * 150;
    const y2 = 154 + Math.sin(a + 0.12) * 150;
    return `<path d="M154 154L${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}Z" fill="${C.yellow}" opacity="0.35"/>`;
  }).join('');
  return svg(308, 308, rays + `<circle cx="154" cy="154" r="90" fill="${C.yellowLight}" opacity="0.6"/>`);
}

function coin(big) {
  // Both sizes share one drawing that is worked out from the side s, so they keep the same
  // proportions.
  const s = big ? 204 : 64;
  const r = s / 2;
  // The star is scaled by s / 96 and moved back by 32 times that scale, which centres it. For the
  // big coin the scale is 2.125 and the shift 102 - 68 = 34.
  return svg(s, s, `<circle cx="${r}" cy="${r}" r="${r}" fill="#E9A92C"/><circle cx="${r}" cy="${r}" r="${r * 0.82}" fill="${C.yellow}"/><g transform="translate(${r - 32 * (s / 96)} ${r - 32 * (s / 96)}) scale(${s / 96})">${glyphs.star('#E9A92C')}</g>`);
}

function logo(size) {
  // The leaf is drawn for a 64 box, so the scale is size / 64, about 4.7 for the 300 logo. The
  // corner radius is the same 0.22 of the side as in roundLogo of make_app_icons.mjs; change both
  // to keep the logo and the app icon alike.
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${C.primary}"/><g transform="scale(${size / 64})">${leafGlyph(C.primary)}</g>`);
}

// An achievement badge: a scalloped medal with the kind's glyph and the level on a ribbon; grey
// until the level is reached.
function achievementBadge(key, reached, n) {
  // The key has to exist in badgeLooks, since taking undefined apart here would throw. That holds
  // for the listed names, which are built from the same object.
  const [tint, glyph] = badgeLooks[key];
  const main = reached ? tint : '#C9CDD3';
  const rim = reached ? '#FFFFFF' : '#E6E8EB';
  // The scalloped edge: 24 points around (80, 72), at radius 60 and 53 in turn, which makes 12
  // tips. Using sine for x and minus cosine for y starts at the top and goes clockwise: the first
  // point is (80.0, 12.0), the second (93.7, 20.8). An odd number of points would put two tips
  // side by side where the outline closes.
  const points = Array.from({ length: 24 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 24;
    const r = i % 2 === 0 ? 60 : 53;
    return `${(80 + r * Math.sin(a)).toFixed(1)},${(72 - r * Math.cos(a)).toFixed(1)}`;
  }).join(' ');
  // The glyph is scaled by 0.75 and shifted by (56, 48), so its middle lands on the medal's
  // centre: 56 + 24 = 80 and 48 + 24 = 72.
  return svg(
    160,
    160,
    `<polygon points="${points}" fill="${main}"/><circle cx="80" cy="72" r="44" fill="${rim}" opacity="0.9"/><circle cx="80" cy="72" r="38" fill="${main}"/>` +
      `<g transform="translate(56 48) scale(0.75)">${glyphs[glyph]('#FFFFFF')}</g>` +
      `<path d="M30 122H130L122 138L130 154H30L38 138Z" fill="${reached ? '#FBCF55' : '#D5D8DC'}"/>` +
      `<text x="80" y="145" font-family="sans-serif" font-weight="700" font-size="18" text-anchor="middle" fill="${reached ? '#5A3E2A' : '#8B95A5'}">Lv${n}</text>`,
  );
}

function levelBadge(n) {
  // The last argument makes the gradient run from left to right along the pill.
  return svg(96, 40, `<rect width="96" height="40" rx="20" fill="url(#g)"/><text x="48" y="27" font-family="sans-serif" font-weight="700" font-size="18" text-anchor="middle" fill="#fff">Lv${n}</text>`, lin('g', C.primaryLight, C.primary, false));
}

// A ring around a ranked child's avatar, with a star on top.
function rankFrame(main, light) {
  // The rings have no fill, so what the page puts underneath shows through the middle. The star is
  // painted last and lies over the top of the ring.
  return svg(
    120,
    120,
    `<circle cx="60" cy="64" r="48" fill="none" stroke="${main}" stroke-width="10"/><circle cx="60" cy="64" r="42" fill="none" stroke="${light}" stroke-width="3"/>` +
      `<path d="M60 2L66 15L80 16L69 25L73 39L60 31L47 39L51 25L40 16L54 15Z" fill="${main}" stroke="#fff" stroke-width="2"/>`,
  );
}

// Three steps, the first in the middle and highest.
function rankPodium() {
  // Draws a block from top down to the lower edge at 300, so a smaller top means a higher step.
  // The block's corners are rounded below as well as above, and the number sits 70 under the top.
  const step = (x, top, w, n, tint) =>
    `<rect x="${x}" y="${top}" width="${w}" height="${300 - top}" rx="14" fill="${tint}"/><rect x="${x}" y="${top}" width="${w}" height="22" rx="11" fill="#fff" opacity="0.35"/>` +
    `<text x="${x + w / 2}" y="${top + 70}" font-family="sans-serif" font-weight="700" font-size="44" text-anchor="middle" fill="#fff">${n}</text>`;
  // Tops of 150, 90 and 180 give heights of 150, 210 and 120 for the second, first and third
  // place. With widths of 170 and starts at 10, 185 and 360, a gap of 5 stays between neighbours.
  return svg(540, 300, step(10, 150, 170, 2, '#F89A8A') + step(185, 90, 170, 1, '#F3715E') + step(360, 180, 170, 3, '#F5A623'), '', true);
}

// A grade not reached yet: the grade's pill, greyed.
function inactiveLevelBadge(n) {
  // Same box, radius and text position as levelBadge, so a page can swap one for the other without
  // a shift.
  return svg(96, 40, `<rect width="96" height="40" rx="20" fill="#D5D8DC"/><text x="48" y="27" font-family="sans-serif" font-weight="700" font-size="18" text-anchor="middle" fill="#8B95A5">Lv${n}</text>`);
}

function banner(text, a, b) {
  // The words go into the markup as they are, without escaping, so a caption may not contain an
  // ampersand or an angle bracket.
  return svg(176, 173, `<path d="M88 8L106 50L152 54L118 84L128 130L88 106L48 130L58 84L24 54L70 50Z" fill="url(#g)"/><rect x="8" y="128" width="160" height="36" rx="18" fill="${C.primary}"/><text x="88" y="153" font-family="sans-serif" font-weight="700" font-size="20" text-anchor="middle" fill="#fff">${text}</text>`, lin('g', a, b));
}

// A labelled caption picture (a coin toast caption, a card title).
function caption(text) {
  return svg(214, 120, `<rect x="2" y="30" width="210" height="60" rx="30" fill="${C.yellow}"/><text x="107" y="70" font-family="sans-serif" font-weight="700" font-size="26" text-anchor="middle" fill="${C.brown}">${text}</text>`);
}

function illustration(name) {
  // A rounded card holding the name's glyph.
  const colour = colourFor(name);
  // At a scale of 1.5 the glyph's box is 96 wide, and the shift of 32 on either side centres it in
  // the 160 card.
  return svg(160, 160, `<rect x="4" y="4" width="152" height="152" rx="28" fill="url(#g)"/><g transform="translate(32 32) scale(1.5)">${glyphs[glyphFor(name)](colour)}</g>`, lin('g', C.white, C.cream));
}

function updateTip() {
  return svg(350, 193, `<ellipse cx="175" cy="150" rx="150" ry="40" fill="${C.yellowLight}"/><path d="M175 20C200 40 210 80 200 120H150C140 80 150 40 175 20Z" fill="${C.primary}"/><circle cx="175" cy="70" r="12" fill="#fff"/><path d="M150 100L128 130H152ZM200 100L222 130H198Z" fill="${C.yellow}"/><path d="M165 122L175 160L185 122Z" fill="${C.yellow}"/>`);
}

// A category card of the home: a board with a title strip naming the category.
const cardTitles = { comic: '漫画阅读', teach: '国际教材', magazine: '杂志阅读', classics: '名著阅读', book: '绘本阅读', square: '学习计划广场' };
/**
 * The kind is what follows img_title_ in the name; it picks both the words and the strip's colour.
 * A kind missing from the two tables gives a coral strip without words and no error, so a new card
 * needs an entry in each.
 */
function titleCard(name) {
  const kind = name.replace('img_title_', '');
  const text = cardTitles[kind] ?? '';
  // D is a const declared further down. That works because this body runs from the write loop near
  // the end, after D has its value; calling titleCard while the module is still above that line
  // would throw.
  const tint = { comic: D.pink, teach: D.blue, magazine: D.green, classics: D.brown, square: D.teal }[kind] ?? D.coral;
  return svg(
    516,
    496,
    `<rect x="2" y="10" width="512" height="484" rx="30" fill="${D.woodDark}"/><rect x="0" y="0" width="516" height="486" rx="30" fill="url(#wood)"/>` +
      `<rect x="18" y="84" width="480" height="386" rx="20" fill="#FFF9EC" stroke="${D.woodDark}" stroke-width="4"/>` +
      `<rect x="40" y="12" width="436" height="60" rx="30" fill="${tint}" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>` +
      `<text x="258" y="53" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="30" letter-spacing="3" text-anchor="middle" fill="#fff">${text}</text>`,
    `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${D.woodLight}"/><stop offset="1" stop-color="${D.wood}"/></linearGradient>`,
    true,
  );
}

// The reader's marks for a read and a not yet read sentence.
function readMark(done) {
  // A read sentence gets a green disc with a tick; an unread one gets a dashed ring with a dash in
  // it. Both use the same 64 box, so the reader can change the mark in place.
  return svg(64, 64, done ? `<circle cx="32" cy="32" r="30" fill="${C.green}"/>` + glyphs.tick(C.white) : `<circle cx="32" cy="32" r="27" fill="none" stroke="${C.grey}" stroke-width="5" stroke-dasharray="8 6"/>` + stroke('M24 32H40', C.grey, 5));
}

// The corner badge of a plan book: a review book or a new one.
function planTag(text, colour) {
  // Only the top right and bottom left corners are rounded; the other two stay square. The text is
  // centred, and two characters at size 18 take about 36 of the 72 units.
  return svg(72, 36, `<path d="M0 0H60C66.6 0 72 5.4 72 12V36H12C5.4 36 0 30.6 0 24Z" fill="${colour}"/><text x="36" y="25" font-family="sans-serif" font-weight="700" font-size="18" text-anchor="middle" fill="#fff">${text}</text>`);
}

// A pick box: ticked (a filled disc with a white tick) or empty (a pale ring).
function radio(ticked) {
  // The pale ring's radius is smaller because its stroke is centred on the edge: 20.5 plus half of
  // 3 makes 22, the radius of the ticked disc, so both states have the same outer size.
  return svg(48, 48, ticked ? `<circle cx="24" cy="24" r="22" fill="${C.primary}"/>` + stroke('M14 24.5L21 31.5L34 17.5', C.white, 5) : `<circle cx="24" cy="24" r="20.5" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>`);
}

// The small wave under the chosen segment label.
function segmentIndicator() {
  return svg(48, 12, stroke('M4 6C10 1 14 1 20 6C26 11 30 11 36 6C40 3 42 2 44 3', C.primary, 4));
}

// ---------------------------------------------------------------------------------------------
// Frames that fit any box: no viewBox and no size, so the shapes keep their corners and strokes
// whatever box the app stretches them over (percentages follow the box, lengths stay pixels).
const fluid = (body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;

// Darker shades of the theme colours for white text and for strips under it.
const D = { coral: '#C8432F', wood: '#A35A26', woodDark: '#7A4019', woodLight: '#C98A4F', teal: '#2E6F73', navy: '#263244', green: '#2E8B5F', blue: '#2F5FC4', pink: '#B8456A', brown: '#8A4B1F' };

// The result card: a white card with a warm top and a golden edge; confetti in the top corners.
function resultCard() {
  // One dot per row: distance from the side edge, distance from the top, radius and colour.
  const dots = [[24, 22, 5, C.yellow], [46, 40, 3, C.primary], [18, 58, 3, C.blue], [70, 18, 3, C.green]];
  // The sign mirrors the dots. The second copy sits in a nested svg whose origin is the card's
  // right edge, so negative distances run inwards from there at any width. Nested svgs clip by
  // default, which is why both are set to show their overflow; without it the right corner would
  // be empty.
  const corner = (sign) => dots.map(([x, y, r, c]) => `<circle cx="${sign * x}" cy="${y}" r="${r}" fill="${c}"/>`).join('');
  // The outer rectangle is inset by 3, half of its stroke of 6, so the golden edge is not cut off
  // at the box. Radii and strokes are in pixels and do not grow with the card.
  return fluid(
    `<rect x="3" y="3" width="calc(100% - 6px)" height="calc(100% - 6px)" rx="26" fill="url(#g)" stroke="${C.yellow}" stroke-width="6"/>` +
      `<rect x="12" y="12" width="calc(100% - 24px)" height="calc(100% - 24px)" rx="19" fill="none" stroke="#FCE3B0" stroke-width="2" stroke-dasharray="6 6"/>` +
      `<svg x="0" y="0" overflow="visible">${corner(1)}</svg><svg x="100%" y="0" overflow="visible">${corner(-1)}</svg>`,
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1D6"/><stop offset="0.4" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>`,
  );
}

// The ribbon over the card's top edge, and the words on it.
function scoreRibbon() {
  // Painted from back to front: the two tails, then the band, then the dark folds that join them.
  // Moving the folds before the band would let the band cover part of them.
  return svg(
    247,
    79,
    `<path d="M4 30L34 24L30 46L38 66L4 60L16 45Z" fill="${D.coral}"/><path d="M243 30L213 24L217 46L209 66L243 60L231 45Z" fill="${D.coral}"/>` +
      `<path d="M30 14H217L223 58H24Z" fill="url(#g)"/><path d="M24 58L34 66L38 58ZM223 58L213 66L209 58Z" fill="#8E2E20"/>` +
      `<path d="M40 20H207" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>`,
    lin('g', '#F58B77', D.coral),
  );
}

function scoreTitle() {
  // With the stroke painted first, the fill covers its inner half, so the outline shows around the
  // characters without making them thinner.
  return svg(
    220,
    64,
    `<text x="110" y="38" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="26" letter-spacing="4" text-anchor="middle" fill="#fff" stroke="#8E2E20" stroke-width="1.2" paint-order="stroke">朗读成绩单</text>`,
  );
}

// A sentence tile: a dark square (the band's colour reads on it) with a ring of that colour.
function scoreTile(band) {
  // The band has to be great, right or error. Another value would give an undefined ring colour
  // with no error raised.
  const ring = { great: '#00DC78', right: '#FBC634', error: '#F3715E' }[band];
  return svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="14" fill="${D.navy}" stroke="${ring}" stroke-width="3"/><rect x="8" y="6" width="48" height="10" rx="5" fill="#fff" opacity="0.08"/>`);
}

// The home's sliding background: sky, clouds, far hills and trees along a long strip.
function homeScroll() {
  // The strip is far wider than a screen. Positions that look scattered come from remainders of
  // the index and not from random numbers, so each run writes the same picture and a rebuild
  // leaves no difference in the file or in the sprite.
  const w = 5075;
  const h = 375;
  // Repeated shapes of one paint share one path: the strip is drawn on the first screen, where
  // each element costs style and layout time. The clouds, trees and trunks never overlap one
  // another, so one path per paint draws exactly what separate shapes did.
  const oval = (cx, cy, rx, ry) => `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
  // Collects one path for all clouds. Each cloud is three ovals, and the remainder moves its
  // height between 40 and 99: the first three stand at y 40, 77 and 54. With 14 clouds 370 apart,
  // the last one is centred at x 4990, still inside the strip.
  let clouds = '';
  for (let i = 0; i < 14; i++) {
    const x = 180 + i * 370;
    const y = 40 + ((i * 37) % 60);
    clouds += oval(x, y, 46, 16) + oval(x + 30, y - 10, 30, 16) + oval(x - 28, y - 4, 22, 12);
  }
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/><path d="${clouds}" fill="#fff" opacity="0.85"/>`;
  // Two lines of hills, the far one higher up at 0.62 of the height and the near one at 0.78. Both
  // begin at the left edge and are closed along the bottom further below.
  let far = `M0 ${h * 0.62}`;
  let near = `M0 ${h * 0.78}`;
  // Each step adds one curve 260 wide. The last one starts at 4940 and ends at 5200, past the
  // strip's 5075, so the hills reach the right edge; what sticks out is clipped.
  for (let x = 0; x <= w; x += 260) {
    // The height of the curve's control point takes three values in turn here and two for the near
    // hills, so the lines do not repeat in step. A control point above the end points bends the
    // line up into a hill.
    far += ` Q${x + 130} ${h * (0.5 + ((x / 260) % 3) * 0.03)} ${x + 260} ${h * 0.62}`;
    near += ` Q${x + 130} ${h * (0.7 + ((x / 260) % 2) * 0.03)} ${x + 260} ${h * 0.78}`;
  }
  body += `<path d="${far} V${h} H0Z" fill="#F6D9A8"/><path d="${near} V${h} H0Z" fill="#EFC68A"/>`;
  let trunks = '';
  // The keys are the fill colours themselves, and the loop below picks one by the same text.
  // Changing a colour means changing it in both places; otherwise the path would be added to an
  // undefined entry.
  const crowns = { '#E8B96E': '', '#DDB06A': '' };
  for (let i = 0; i < 22; i++) {
    // Trees are 230 apart plus a shift below 90, so at least 141 separate two neighbours. With
    // crowns 40 wide they cannot touch, which the shared path needs.
    const x = 90 + i * 230 + ((i * 53) % 90);
    const y = h * 0.74;
    trunks += `M${x - 4} ${y - 6}h8v26h-8Z`;
    // Every third tree gets the lighter crown. The oval's centre is 22 above the tree's base line,
    // so its lower edge covers the top of the trunk.
    crowns[i % 3 === 0 ? '#E8B96E' : '#DDB06A'] += oval(x, y - 22, 20, 26);
  }
  // The trunks go in before the crowns so that the crowns cover their upper ends.
  body += `<path d="${trunks}" fill="#B98355"/>` + Object.entries(crowns).map(([fill, d]) => `<path d="${d}" fill="${fill}"/>`).join('');
  return svg(w, h, body, `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6E2"/><stop offset="1" stop-color="#FDE7C2"/></linearGradient>`, true);
}

// The study card: a wooden cabinet whose dark left post holds the tabs and whose bright inside holds the shelf.
function studyShelf(plan) {
  // One cabinet for both tabs. The plan version has a slightly deeper inside and two thin boards
  // at 254 and 446; the other has one thicker board at 420 with a soft line under it. The frame is
  // identical, so changing tabs does not move it.
  const inner = plan ? '#FFF4DC' : '#FFF9EC';
  return svg(
    483,
    496,
    `<rect x="2" y="8" width="479" height="486" rx="30" fill="${D.woodDark}"/>` +
      `<rect x="0" y="0" width="483" height="486" rx="30" fill="url(#wood)"/>` +
      `<rect x="4" y="96" width="50" height="320" rx="14" fill="${D.woodDark}"/>` +
      `<rect x="88" y="22" width="375" height="442" rx="22" fill="${inner}" stroke="${D.woodDark}" stroke-width="4"/>` +
      (plan
        ? [254, 446].map((y) => `<rect x="104" y="${y}" width="343" height="12" rx="6" fill="${D.woodLight}"/>`).join('')
        : `<rect x="104" y="420" width="343" height="18" rx="8" fill="${D.woodLight}"/><rect x="104" y="436" width="343" height="6" rx="3" fill="${D.woodDark}" opacity="0.4"/>`),
    `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${D.woodLight}"/><stop offset="1" stop-color="${D.wood}"/></linearGradient>`,
    true,
  );
}

function studyTab() {
  // The dark post of studyShelf is 50 wide and this tab is 40, and the tab can be stretched to the
  // height the page gives it.
  return svg(40, 132, `<rect x="1" y="1" width="38" height="130" rx="12" fill="${D.coral}"/><rect x="6" y="6" width="8" height="120" rx="4" fill="#fff" opacity="0.18"/>`, '', true);
}

function shelfTitlePlate() {
  return svg(318, 75, `<rect x="4" y="6" width="310" height="64" rx="32" fill="${D.woodDark}"/><rect x="4" y="2" width="310" height="64" rx="32" fill="#FFF6E0" stroke="${D.wood}" stroke-width="5"/>`, '', true);
}

function spotlight(left) {
  // The right beam is the left one mirrored in the 263 box, each x becoming 263 - x: 150 turns
  // into 113, and 190 into 73. A change to one path has to be mirrored by hand in the other. The
  // light is faint at the narrow top and stronger towards the floor.
  const d = left ? 'M0 248L150 0H190L263 248Z' : 'M263 248L113 0H73L0 248Z';
  return svg(263, 248, `<path d="${d}" fill="url(#l)"/>`, `<linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9A8" stop-opacity="0.1"/><stop offset="1" stop-color="#FFE9A8" stop-opacity="0.55"/></linearGradient>`);
}

function mediaShelf() {
  return svg(
    128,
    288,
    `<rect x="4" y="0" width="120" height="288" rx="16" fill="${D.wood}"/><rect x="14" y="10" width="100" height="122" rx="10" fill="#FFF3DA"/>` +
      `<rect x="14" y="146" width="100" height="122" rx="10" fill="#FFF3DA"/><rect x="8" y="132" width="112" height="12" rx="6" fill="${D.woodDark}"/>` +
      `<rect x="8" y="270" width="112" height="12" rx="6" fill="${D.woodDark}"/>`,
    '',
    true,
  );
}

// A plan tile: a teal card the white plan name reads on.
function planTile() {
  // The inner outline is inset by 1.5, half of its stroke, so the full line stays inside the tile.
  return svg(200, 150, `<rect width="200" height="150" rx="14" fill="${D.teal}"/><rect x="1.5" y="1.5" width="197" height="147" rx="13" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>`, '', true);
}

// A public plan's card: a deep board for white text, a light band across the top and two soft rings.
function planCell() {
  return svg(
    256,
    248,
    `<rect width="256" height="248" rx="22" fill="url(#g)"/>` +
      `<rect x="10" y="10" width="236" height="36" rx="14" fill="#fff" opacity="0.14"/>` +
      `<circle cx="222" cy="214" r="52" fill="#fff" opacity="0.07"/><circle cx="28" cy="36" r="30" fill="#fff" opacity="0.08"/>`,
    lin('g', '#3A8A8F', D.teal),
    true,
  );
}

function planMore() {
  // The plus is made of two lines crossing at (65, 62), the centre of the disc behind it, so the
  // two have to be moved together.
  return svg(
    130,
    151,
    `<rect x="3" y="3" width="124" height="145" rx="14" fill="#FFF6E0" stroke="${D.wood}" stroke-width="4" stroke-dasharray="10 7"/>` +
      `<circle cx="65" cy="62" r="26" fill="${D.coral}"/>` + stroke('M65 48V76M51 62H79', '#fff', 6) +
      `<text x="65" y="118" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="17" text-anchor="middle" fill="${D.brown}">添加计划</text>`,
  );
}

// Headings drawn as a coloured ribbon with the words on it.
function ribbonHeading(text, w, h, colour) {
  // All measures follow w and h. For 240 by 64 the band runs from y 12.8 to 51.2, the notches cut
  // 14 inwards at the middle, the letters are 24 high, and their baseline is at 40.96, a little
  // below the middle so that they look centred.
  return svg(
    w,
    h,
    `<path d="M8 ${h * 0.2}H${w - 8}L${w - 22} ${h * 0.5}L${w - 8} ${h * 0.8}H8L22 ${h * 0.5}Z" fill="${colour}"/>` +
      `<text x="${w / 2}" y="${h * 0.5 + h * 0.14}" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="${Math.round(h * 0.38)}" text-anchor="middle" fill="#fff">${text}</text>`,
  );
}

// The work board: a sheet of paper pinned on a wooden frame.
function worksBoard() {
  // The two pins sit in a nested svg that starts at half the width, so they stay 60 pixels to
  // either side of the middle however wide the board is. The left one has a negative x and would
  // be clipped without the visible overflow.
  return fluid(
    `<rect x="0" y="6" width="100%" height="calc(100% - 6px)" rx="28" fill="${D.woodDark}"/>` +
      `<rect x="0" y="0" width="100%" height="calc(100% - 6px)" rx="28" fill="${D.wood}"/>` +
      `<rect x="14" y="14" width="calc(100% - 28px)" height="calc(100% - 34px)" rx="18" fill="#FFFBF1"/>` +
      `<svg x="50%" y="0" overflow="visible"><circle cx="-60" cy="22" r="7" fill="${D.coral}"/><circle cx="60" cy="22" r="7" fill="${C.blue}"/></svg>`,
  );
}

// A labelled button picture: a pill with a glyph and the words.
function labelButton(text, glyph, colour) {
  // The words are centred at x 100, right of the glyph. The longest caption used here, 下载中心, takes
  // about 96 units at size 24, from 52 to 148, and so stays clear of the arrow; a longer one would
  // run into it.
  return svg(
    160,
    100,
    `<rect x="2" y="10" width="156" height="84" rx="42" fill="#000" opacity="0.12"/><rect x="2" y="4" width="156" height="84" rx="42" fill="${colour}"/>` +
      `<g transform="translate(6 14) scale(0.9)">${glyphs[glyph]('#fff')}</g>` +
      `<text x="100" y="55" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="24" text-anchor="middle" fill="#fff">${text}</text>`,
  );
}

// The reading show's lit rating star and its like mark.
function litStar() {
  return svg(64, 64, `<path d="M32 5L39.6 21.2L57.3 23.3L44.3 35.4L47.7 52.9L32 44.2L16.3 52.9L19.7 35.4L6.7 23.3L24.4 21.2Z" fill="${C.yellow}" stroke="#E9A92C" stroke-width="3" stroke-linejoin="round"/><path d="M24 24L29 18" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`);
}

// The rating dialog's speech bubble, stretched around the verdict.
function speechBubble() {
  // The tail is part of the stretched outline, so it widens and shifts with the bubble when the
  // box grows.
  return svg(160, 64, `<path d="M14 4H146C152 4 156 8 156 14V40C156 46 152 50 146 50H44L30 61L32 50H14C8 50 4 46 4 40V14C4 8 8 4 14 4Z" fill="${C.white}" stroke="${C.primaryLight}" stroke-width="3" stroke-linejoin="round"/>`, '', true);
}

function likeMark() {
  return svg(64, 64, `<path d="M32 54C32 54 8 39.5 8 22.5C8 14.5 14.3 9 21.4 9C26 9 30 11.5 32 15.4C34 11.5 38 9 42.6 9C49.7 9 56 14.5 56 22.5C56 39.5 32 54 32 54Z" fill="${C.primary}"/><path d="M17 21C17.5 17.5 20 15.5 23 15.2" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none" opacity="0.7"/>`);
}

// The TV sets of the video pages. The screen, the button panel and the name plate stand where
// the pages put the cover or the video, the round buttons and the series name.
const tvSets = {
  // The list's TV: the cover's screen, the name plate under it, two knobs at the side.
  img_video_tv: { w: 302, h: 393, body: [8, 52, 294, 335], screen: [30, 72, 238, 235], knobs: [[266, 110], [266, 160]], plate: [30, 286, 272, 320], feet: 335 },
  // The detail page's TV on a phone: a square picture, the buttons on a panel right of the screen.
  img_video_detail_tv: { w: 400, h: 400, body: [14, 50, 386, 310], screen: [34, 73, 317, 284], panel: [322, 70, 382, 296], feet: 310 },
  // The tablet's TV stands on a cabinet that reaches the bottom edge.
  img_video_detail_ipad_tv: { w: 480, h: 654, body: [10, 70, 470, 400], screen: [32, 105, 382, 361], panel: [392, 100, 470, 368], cabinet: [30, 430, 450, 654] },
};

/**
 * Draws a set from its row in tvSets, where each part is given by its corners: left, top, right,
 * bottom. Parts that differ between sets are optional there. Shapes are added from back to front,
 * so feet and stand go in before the body that covers their upper ends. The name must be a key of
 * tvSets; drawing checks that before calling.
 */
function tvSet(name) {
  const t = tvSets[name];
  // Turns two corners into a position and a size. It is local to this function; the rect further
  // down makes animation shapes and takes a centre and a size.
  const rect = ([x1, y1, x2, y2], fill, rx) => `<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" rx="${rx}" fill="${fill}"/>`;
  const [bx1, by1, bx2, by2] = t.body;
  const mid = (bx1 + bx2) / 2;
  // The antennas start on the body's top edge, 20 from the middle, and lean outwards. For
  // img_video_tv the middle is 151 and the top 52, so the tips are at (81, 12) and (221, 12). The
  // body's top needs at least 47 of free space above it for the tips' radius of 7.
  let body =
    stroke(`M${mid - 20} ${by1}L${mid - 70} ${by1 - 40}`, C.text, 5) +
    stroke(`M${mid + 20} ${by1}L${mid + 70} ${by1 - 40}`, C.text, 5) +
    `<circle cx="${mid - 70}" cy="${by1 - 40}" r="7" fill="${C.yellow}"/><circle cx="${mid + 70}" cy="${by1 - 40}" r="7" fill="${C.yellow}"/>`;
  // feet holds the y of the body's lower edge. The legs start 10 above it, hidden behind the body,
  // and reach 40 below it.
  if (t.feet !== undefined) {
    body += rect([bx1 + 40, t.feet - 10, bx1 + 62, t.feet + 40], C.text, 6) + rect([bx2 - 62, t.feet - 10, bx2 - 40, t.feet + 40], C.text, 6);
  }
  // A short stand joins the set to the cabinet and overlaps both by 10, so no gap shows. On the
  // tablet it runs from 390 to 440.
  if (t.cabinet) {
    const [cx1, cy1, cx2, cy2] = t.cabinet;
    body += rect([mid - 40, by2 - 10, mid + 40, cy1 + 10], C.text, 8) + rect(t.cabinet, C.brown, 18);
    // The cabinet is split at its middle into two doors with a gap of 20 between them, each with a
    // knob 30 from the middle. For the tablet the doors span 50 to 230 and 250 to 430.
    const half = (cx1 + cx2) / 2;
    body += rect([cx1 + 20, cy1 + 24, half - 10, cy2 - 40], C.peach, 12) + rect([half + 10, cy1 + 24, cx2 - 20, cy2 - 40], C.peach, 12);
    body += `<circle cx="${half - 30}" cy="${(cy1 + cy2) / 2}" r="8" fill="${C.brownDark}"/><circle cx="${half + 30}" cy="${(cy1 + cy2) / 2}" r="8" fill="${C.brownDark}"/>`;
  }
  // The replace belongs to the second rectangle alone, since the method call binds tighter than
  // the plus. It adds the opacity that the helper has no parameter for, making the white bar a
  // soft shine.
  body += rect(t.body, 'url(#g)', 28) + rect([bx1 + 6, by1 + 6, bx2 - 6, by1 + 18], '#fff', 6).replace('/>', ' opacity="0.25"/>');
  const [sx1, sy1, sx2, sy2] = t.screen;
  // A darker rim 6 wide all round is drawn first and the screen over it. The page lays its picture
  // over the screen's box, so moving these numbers means moving the page's overlay too.
  body += rect([sx1 - 6, sy1 - 6, sx2 + 6, sy2 + 6], '#2B3A66', 24) + rect(t.screen, '#1F2A44', 20);
  if (t.panel) body += rect(t.panel, '#3D6CD0', 16);
  // Sets without knobs have no such entry, and the empty list skips the loop for them.
  for (const [x, y] of t.knobs ?? []) body += `<circle cx="${x}" cy="${y}" r="14" fill="${C.yellow}"/><circle cx="${x}" cy="${y}" r="5" fill="${C.brown}"/>`;
  if (t.plate) body += rect(t.plate, C.cream, 12);
  return svg(t.w, t.h, body, lin('g', '#7EA6F2', C.blue));
}

// The video list's decorations: a garland along the top edge, a rug on the floor, a TV's shadow.
function videoDecoration(name) {
  // Two names are tested here, and what is left is the rug. drawing passes on names ending in top,
  // bottom or shadow, so the rug stands for bottom.
  if (name === 'img_video_bg_shadow') {
    return svg(282, 43, '<ellipse cx="141" cy="21.5" rx="138" ry="19" fill="url(#s)"/>', `<radialGradient id="s"><stop offset="0" stop-color="${C.text}" stop-opacity="0.35"/><stop offset="1" stop-color="${C.text}" stop-opacity="0"/></radialGradient>`, true);
  }
  if (name === 'img_video_bg_top') {
    const colours = [C.primary, C.yellow, C.green, C.blue, C.pink];
    // Nine flags, 27.5 apart, hang on the cord. Their height follows a sine that stays close to
    // the cord's curve: the first is at y 9.8 near the end, and the fifth, at x 124, is at 22,
    // just where the curve has its lowest point. Changing the cord means changing this formula as
    // well.
    const flags = Array.from({ length: 9 }, (_, i) => {
      const x = 14 + i * 27.5;
      const y = 8 + 14 * Math.sin((Math.PI * (x - 4)) / 240);
      return `<path d="M${x - 10} ${y.toFixed(1)}L${x + 10} ${y.toFixed(1)}L${x} ${(y + 40).toFixed(1)}Z" fill="${colours[i % colours.length]}"/>`;
    }).join('');
    return svg(248, 72, `<path d="M4 8Q124 36 244 8" fill="none" stroke="${C.text}" stroke-width="3"/>` + flags, '', true);
  }
  // The stripes get wider towards the viewer, as the rug does: the one at y 40 starts at 55 and is
  // 588 wide, the one at y 160 starts at 40 and is 618 wide.
  const stripes = [40, 80, 120, 160].map((y) => `<rect x="${60 - y / 8}" y="${y}" width="${578 + y / 4}" height="10" rx="5" fill="#fff" opacity="0.35"/>`).join('');
  return svg(698, 194, `<path d="M70 10H628L690 194H8Z" fill="url(#g)"/>` + stripes, lin('g', '#F7C9A8', '#EFA982'), true);
}

// The invite poster, drawn in the phone's design units (812 wide) and scaled for tablets. The
// page lays the invited count and the strip of friends over the head's card (from 73 % of its
// height), and the share button 440 units below the bottom picture's top edge.
const posterHeights = { img_share_head_bg: 811, img_share_center_bg: 533, img_share_bottom_bg: 856 };
/**
 * x is the middle of the words and y their baseline. The words are put in unescaped. Some
 * functions here have a local value called text, which hides this helper inside them.
 */
const text = (x, y, size, colour, words, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="${weight}" font-size="${size}" text-anchor="middle" fill="${colour}">${words}</text>`;
/**
 * Each point is the centre x, the centre y and half the size of a star. Scaling by r / 32 and
 * shifting by r centres the glyph: [120, 300, 18] gives a shift of (102, 282) and a scale of
 * 0.5625.
 */
const sparkles = (points) => points.map(([x, y, r]) => `<g transform="translate(${x - r} ${y - r}) scale(${r / 32})">${glyphs.sparkle('#fff')}</g>`).join('');

/**
 * Returns the shapes of one poster piece without the svg element. They are filled with a gradient
 * called g, which poster defines around them, so the result cannot be drawn alone. Coordinates
 * stay in the 812 wide design for tablets too.
 */
function posterPart(name) {
  const h = posterHeights[name];
  if (name === 'img_share_head_bg') {
    return (
      `<rect width="812" height="${h}" fill="url(#g)"/>` +
      `<circle cx="90" cy="120" r="120" fill="#fff" opacity="0.22"/><circle cx="730" cy="330" r="150" fill="#fff" opacity="0.18"/>` +
      sparkles([[120, 300, 18], [700, 90, 22], [660, 500, 14], [150, 520, 12]]) +
      `<text x="406" y="170" font-family="sans-serif" font-weight="900" font-size="60" text-anchor="middle" fill="${C.primary}" stroke="#fff" stroke-width="10" paint-order="stroke">邀请好友 一起读绘本</text>` +
      text(406, 230, 26, C.brown, '好朋友一起阅读，进步更快乐', 500) +
      // An open book with a leaf on it.
      `<path d="M406 300C346 270 262 262 196 276V500C262 488 346 494 406 526C466 494 550 488 616 500V276C550 262 466 270 406 300Z" fill="#fff"/>` +
      `<path d="M406 300V526" stroke="${C.peach}" stroke-width="6"/>` +
      `<path d="M226 320C280 312 340 318 380 334M226 370C280 362 340 368 380 384M226 420C280 412 340 418 380 434M432 334C472 318 532 312 586 320M432 384C472 368 532 362 586 370M432 434C472 418 532 412 586 420" fill="none" stroke="${C.peach}" stroke-width="8" stroke-linecap="round"/>` +
      `<g transform="translate(372 244)">${'<path d="M32 14C44 18 50 28 46 40C42 50 30 52 22 46C30 42 34 34 32 14Z" fill="' + C.green + '"/>'}</g>` +
      // The card that holds the count and the strip of friends.
      `<rect x="112" y="574" width="588" height="176" rx="34" fill="${C.brown}" opacity="0.12"/>` +
      `<rect x="106" y="566" width="600" height="176" rx="34" fill="#fff"/>` +
      `<rect x="106" y="566" width="600" height="176" rx="34" fill="none" stroke="${C.yellow}" stroke-width="4"/>`
    );
  }
  if (name === 'img_share_center_bg') {
    // The three steps are centred at x 186, 406 and 626. The dashed lines between them run from
    // 250 to 342 and from 470 to 562, exactly from one circle's edge to the next at a radius of
    // 64; a new spacing or radius needs new line ends.
    const steps = [['1', '分享给好友'], ['2', '好友注册登录'], ['3', '一起读绘本']];
    return (
      `<rect width="812" height="${h}" fill="url(#g)"/>` +
      `<rect x="56" y="30" width="700" height="470" rx="34" fill="#fff"/>` +
      text(406, 104, 34, C.brown, '如何邀请') +
      `<path d="M250 250H342M470 250H562" stroke="${C.primaryLight}" stroke-width="6" stroke-dasharray="12 10" stroke-linecap="round"/>` +
      steps
        .map(([n, caption], i) => {
          const x = 186 + i * 220;
          return `<circle cx="${x}" cy="250" r="64" fill="${[C.primary, C.yellow, C.green][i]}"/>` + text(x, 272, 60, '#fff', n, 900) + text(x, 370, 26, C.text, caption, 500);
        })
        .join('') +
      sparkles([[96, 470, 12], [720, 64, 14]])
    );
  }
  // Reached for the remaining piece, the bottom one, with the note on how the invitation works.
  return (
    `<rect width="812" height="${h}" fill="url(#g)"/>` +
    text(406, 110, 38, C.primary, '邀请越多 快乐越多', 900) +
    [0, 1, 2].map((i) => `<g transform="translate(${206 + i * 140} 170) scale(1.6)"><circle cx="32" cy="32" r="30" fill="#fff"/>${glyphs[['book', 'star', 'note'][i]]([C.primary, C.yellow, C.green][i])}</g>`).join('') +
    text(406, 350, 24, C.brown, '每邀请一位好友，就多一位读书伙伴', 500) +
    `<ellipse cx="406" cy="476" rx="176" ry="46" fill="#fff" opacity="0.45"/>` +
    `<rect x="56" y="570" width="700" height="246" rx="30" fill="#fff" opacity="0.9"/>` +
    text(406, 626, 28, C.brown, '活动说明') +
    ['1. 好友通过你的邀请卡片完成注册，即邀请成功', '2. 邀请成功的好友会出现在上方的列表里', '3. 下拉页面可以刷新邀请记录']
      .map((line, i) => `<text x="96" y="${680 + i * 44}" font-family="sans-serif" font-size="22" fill="${C.text}">${line}</text>`)
      .join('')
  );
}

/**
 * Wraps a poster piece in an svg of the device's width. The view box keeps the design's 812 units,
 * so the browser does the scaling and the shapes need no second version.
 */
function poster(name, tablet) {
  const h = posterHeights[name];
  const width = tablet ? 1194 : 812;
  // Keeps the proportions to the nearest whole pixel: the head's 811 becomes 1193 on a tablet. The
  // piece is set to stretch, so the rounding leaves no thin empty line at an edge.
  const height = Math.round((h * width) / 812);
  // Each piece begins with the colour the one above it ends with, so the three stacked pictures
  // read as one gradient. Change a joining colour in both pieces.
  const stops = { img_share_head_bg: ['#FFD3BE', '#FDE9D6'], img_share_center_bg: ['#FDE9D6', '#FCE1CB'], img_share_bottom_bg: ['#FCE1CB', '#FBD2A9'] }[name];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 812 ${h}" preserveAspectRatio="none">` +
    `<defs>${lin('g', stops[0], stops[1])}</defs>${posterPart(name)}</svg>\n`
  );
}

// The invite page's share button.
function shareButton() {
  // The light bar leaves 28 free on either side, close to the radius of 32, so it stays inside the
  // rounded ends.
  return svg(248, 64, `<rect width="248" height="64" rx="32" fill="url(#g)"/><rect x="28" y="8" width="192" height="12" rx="6" fill="#fff" opacity="0.3"/>` + text(124, 42, 26, '#fff', '立即邀请好友'), lin('g', C.primaryLight, C.primary), true);
}

/**
 * Turns a picture path into its SVG text, going from the most exact rule to the broadest: whole
 * names, then folders, then patterns, then a card with a glyph. The first rule that fits returns,
 * so the order carries meaning. The result depends on the path alone, which lets the sprite below
 * draw the same picture a second time and get the same shapes.
 */
function drawing(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Drops assets and the name itself: assets/images/home/img_title_book gives images/home, and a
  // picture directly under assets/ipads gives ipads.
  const folder = path.split('/').slice(1, -1).join('/');
  // The patterns below work on the lowercased name. The table of special drawings, tvSets and
  // posterNames are looked up with the name as it is listed, so their keys must match its
  // capitals.
  const n = name.toLowerCase();
  // The table holds functions, so building it draws nothing, and just the chosen one runs.
  // Functions that need an argument are wrapped in an arrow; the others are called without any.
  const special = {
    img_result_card_hud: resultCard,
    img_score_dialog_title_bg: scoreRibbon,
    img_score_dialog_title: scoreTitle,
    img_score_great_bg: () => scoreTile('great'),
    img_score_right_bg: () => scoreTile('right'),
    img_score_error_bg: () => scoreTile('error'),
    img_scroll_bg: homeScroll,
    // The public plan's join button: a warm pill with a plus.
    img_public_add_plan: () =>
      svg(
        308,
        72,
        `<rect width="308" height="72" rx="36" fill="url(#g)"/><rect x="36" y="8" width="236" height="14" rx="7" fill="#fff" opacity="0.25"/><circle cx="40" cy="36" r="18" fill="#fff"/><path d="M40 27V45M31 36H49" stroke="${C.primary}" stroke-width="4.5" stroke-linecap="round"/>`,
        lin('g', '#FFB36B', C.primary),
        true,
      ),
    img_study_shelf_ai: () => studyShelf(false),
    img_study_shelf_plan: () => studyShelf(true),
    img_study_selected: studyTab,
    img_shelf_title_bg: shelfTitlePlate,
    img_lighting_left: () => spotlight(true),
    img_lighting_right: () => spotlight(false),
    img_home_shelf_min: mediaShelf,
    default_public_plan_bg: planTile,
    img_plan_cell_bg: planCell,
    default_plan_click_more: planMore,
    img_my_works_text: () => ribbonHeading('猜你喜欢', 240, 64, D.coral),
    img_my_works_detail_board: worksBoard,
    img_my_works_share: () => labelButton('分享', 'share', D.green),
    img_works_share: () => labelButton('分享', 'share', D.green),
    img_my_works_again: () => labelButton('再读', 'repeat', D.blue),
    img_read_again: () => labelButton('再读', 'repeat', D.blue),
    // The personal page's vertical tabs: the chosen one raised and coral, the others soft brown.
    img_mine_block_s: () => svg(46, 160, `<rect x="2" y="6" width="42" height="152" rx="14" fill="#000" opacity="0.12"/><rect x="2" y="2" width="42" height="152" rx="14" fill="${C.primary}"/>`, '', true),
    img_mine_block_n: () => svg(40, 128, `<rect x="2" y="2" width="36" height="124" rx="12" fill="${C.brown}" opacity="0.85"/>`, '', true),
    img_download_center: () => labelButton('下载中心', 'down', D.blue),
    img_download_center_ipad: () => labelButton('下载中心', 'down', D.blue),
    img_signIn_center: () => labelButton('签到', 'tick', D.green),
    // The ranking's podium and its three avatar frames.
    img_gold_border: () => rankFrame('#F5B82E', '#FFE08A'),
    img_silver_border: () => rankFrame('#AEB7C4', '#E6EBF2'),
    img_copper_border: () => rankFrame('#C9844E', '#F0C29A'),
    img_gold_rank_podium: rankPodium,
    img_mine_rank_podium: rankPodium,
    img_signIn_center_ipad: () => labelButton('签到', 'tick', D.green),
  }[name];
  if (special) return special();
  if (folder === 'images/level' && name.startsWith('ah_')) {
    // Splits a badge name into its parts: ah_readed_count_yes_3 gives the kind readed_count,
    // reached, and level 3. The kind may contain underscores itself, because the pattern is held
    // by the yes or no and the digits at the end.
    const m = /^ah_(.+)_(yes|no)_(\d+)$/.exec(name);
    return achievementBadge(m[1], m[2] === 'yes', Number(m[3]));
  }
  // Has to stand before the next rule, which takes whatever else is in the level folder. Removing
  // the non-digits leaves the number: level_not_active_Lv7 gives 7.
  if (folder === 'images/level' && name.startsWith('level_not_active_')) return inactiveLevelBadge(Number(name.replace(/\D/g, '')));
  if (folder === 'images/level') return levelBadge(Number(name.replace(/\D/g, '')));
  // The same three names are listed for the phone and for the tablet; the folder decides the
  // width.
  if (posterNames.includes(name)) return poster(name, folder === 'ipads');
  if (n === 'img_share_btn_bg') return shareButton();
  // The frame has to be caught before the broad default_book pattern below, which would draw it as
  // a cover.
  if (n === 'default_book_frame') return bookFrame();
  if (n === 'img_star_light') return litStar();
  if (n === 'img_score_bubble') return speechBubble();
  if (n === 'ic_show_like') return likeMark();
  if (n === 'feedback_star_bg') return starBurst();
  if (/default_user|user_default|self_avatar/.test(n)) return avatar(n);
  if (n === 'default_music_cover') return musicCover();
  if (n === 'default_video_horizontal') return videoCover();
  // Kept above the icon and panel patterns: the latter look for tv in the name and would turn
  // these sets into plain backgrounds.
  if (tvSets[name]) return tvSet(name);
  if (/^img_video_bg_(top|bottom|shadow)$/.test(n)) return videoDecoration(n);
  if (/^default_book|default_public_plan|default_upload|default_plan|img_default_plan|collect_menu/.test(n)) return bookCover(n);
  if (/without|search_without/.test(n)) return emptyState(n);
  if (n === 'default_image') return illustration('image');
  if (n === 'img_goldcoin_big') return coin(true);
  if (n === 'img_goldcoin') return coin(false);
  // The size is read from the name, so qz_logo_300 is 300 pixels wide. Without a usable number it
  // is 100.
  if (n.startsWith('qz_logo')) return logo(Number(n.replace(/\D/g, '')) || 100);
  if (n === 'img_game_great') return banner('Great!', C.yellowLight, C.yellow);
  if (n === 'img_game_excellent') return banner('Excellent!', '#FFE7A0', '#F8B630');
  if (n === 'img_receiving_hud') return caption('领取成功');
  if (n === 'img_signed_success') return caption('签到成功');
  if (n === 'img_update_tip') return updateTip();
  if (n === 'img_book_finished' || n === 'img_book_unfinished') return readMark(n === 'img_book_finished');
  if (n === 'img_segment_indicator') return segmentIndicator();
  if (n === 'ic_plan_review_tag') return planTag('复习', C.green);
  if (n === 'ic_plan_new_tag') return planTag('新书', C.primary);
  if (n === 'ic_plan_add_review') return svg(64, 64, glyphs.plus(C.primary));
  if (n === 'ic_radio_s' || n === 'ic_radio_n') return radio(n === 'ic_radio_s');
  if (/^img_title_(comic|teach|magazine|classics|book|square)$/.test(n)) return titleCard(n);
  // Stands before the panel rule, which takes names with _bg in them and would give a button such
  // as img_button_blue_bg square corners.
  if (/button_.*bg|commn_min_primary|btns_seg_bg|share_btn_bg/.test(n)) return pill(n);
  // The folder is tested along with the name, so pictures in images/bars count as bar buttons
  // whatever they are called.
  if (/bars|_bar_/.test(folder + n) || /^img_bars/.test(n)) return bareIcon(n);
  // The words in this pattern are not tied to the start of the name, so img_collect_btn_s is
  // caught by the _btn_ in its middle. A new picture that should be an icon needs an ic_ or btn_
  // prefix, or a word added here; otherwise the panel rule or the last fallback takes it.
  if (/^(ic|btn)_/.test(n) || /img_btn_|_btn_|img_video_(start|suspend|full|blue_return)|img_play$|img_thumb|img_collect$|img_result_card_close|img_book_(microphone|magnifier|feedback|playvoice|trumpet)|speaker|playgif|game_gif|signin_small|gap_arrow|read_level_(up|down)|rq_camera|img_achieve_lock|img_medal|img_mine_(flag|block)|img_mine_circle|img_select_path|img_signin_redcircle/.test(n)) {
    return icon(n);
  }
  if (/_bg|bg_|background|shadow|mask|header|board|podium|base|desk|frame|border|tv|shaft|lighting|blank|border|list_head|title|square|shelf|selected|table/.test(n)) {
    return panel(n, folder === 'ipads');
  }
  // A name no rule knows becomes a card with a glyph, without an error. A misspelt name in the
  // list therefore shows up as an odd picture and not as a failed run.
  return illustration(n);
}

// ---------------------------------------------------------------------------------------------

const outRoot = join(root, 'public');
// Only the folders drawn here: the sounds beside them come from make_sounds.mjs.
for (const folder of ['images', 'ipads', 'reading', 'jsons']) rmSync(join(outRoot, 'assets', folder), { recursive: true, force: true });
/**
 * Removes repeated names and sorts them, so the generated list does not change when entries are
 * only moved around in the source.
 */
const unique = [...new Set(names)].sort();
/**
 * Counts characters for the message at the end. Chinese captions take more bytes than characters
 * in a file, so the KiB printed there are approximate.
 */
let total = 0;
// The folders were emptied just before, so pictures dropped from the list leave no old files
// behind. Each target folder is made on demand, and making one that exists is not an error.
for (const path of unique) {
  const file = join(outRoot, `${path}.svg`);
  mkdirSync(dirname(file), { recursive: true });
  const text = drawing(path);
  total += text.length;
  writeFileSync(file, text);
}

// ---------------------------------------------------------------------------------------------
// Vector animations (Lottie JSON) of flat shapes, looping in two seconds.

const rgba = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
/**
 * A value that does not change over time: a is 0 and k is the value itself. For a moving one a is
 * 1 and k is a list of key frames, and atStart below tells the two apart by that flag.
 */
const still = (k) => ({ a: 0, k });
/**
 * Timing handles of a key frame: the change starts slowly, speeds up and slows down again towards
 * the next one.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * Takes pairs of frame number and value. A key frame's handles describe the way to the next one,
 * so the last gets none. To loop without a jump, the first and last values have to be equal, as in
 * the note's 52, 42, 52.
 */
const moving = (values) => ({ a: 1, k: values.map(([t, s], i) => (i < values.length - 1 ? { t, s, ...ease } : { t, s })) });
/**
 * Colours are given as parts of 1 and opacity as a percentage. rgba turns #F3715E into 0.953,
 * 0.443, 0.369 and an alpha of 1.
 */
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const transform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
/**
 * Adds the neutral transform as the last item of each group. groupBody below looks for that item
 * and reads its values, so a group made without it would break the still picture.
 */
const group = (...items) => ({ ty: 'gr', it: [...items, transform] });
/**
 * x and y are the centre, and w and h are full widths, not radii. The same holds for rect below,
 * unlike in SVG.
 */
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]), d: 1 });
const rect = (x, y, w, h, r) => ({ ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r), d: 1 });
/**
 * Takes corner points and closes the outline. The handles i and o are offsets from their points,
 * and all zero here, which makes the sides straight.
 */
const path = (points) => ({ ty: 'sh', ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }) });

function layer(ind, nm, ks, shapes) {
  // The given ks is spread after the defaults and replaces them one by one, so a caller names just
  // what differs, such as position and scale. The layer lasts for frames 0 to 60, the full length
  // set in animation, and the two have to be changed together.
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks: { o: still(100), r: still(0), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks }, ao: 0, shapes, ip: 0, op: 60, st: 0, bm: 0 };
}

function animation(nm, layers, w = 116, h = 125) {
  // 60 frames at 30 a second. The default size of 116 by 125 is used by the two home animations;
  // the ripple passes its own square.
  return { v: '5.7.0', fr: 30, ip: 0, op: 60, w, h, nm, ddd: 0, assets: [], layers };
}

const ring = (hex, width) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
/**
 * Like moving, but with handles that give an even speed from one key frame to the next.
 */
const linear = (values) => ({ a: 1, k: values.map(([t, s], i) => (i < values.length - 1 ? { t, s, i: { x: [1], y: [1] }, o: { x: [0], y: [0] } } : { t, s })) });

// One ring of the recording ripple: grows from the button's edge outwards and fades, starting `delay` frames late.
function rippleRing(ind, delay) {
  const frames = (t) => Math.min(60, t + delay);
  // Starting late can put two key frames on one time, and the filter drops one that is not later
  // than its neighbour before it. With no delay the times 0, 0, 40, 60 become 0, 40, 60; with a
  // delay of 20 the times 0, 20, 60, 60 become 0, 20, 60. The cap at 60 in frames keeps times
  // inside the loop.
  const grow = linear([[0, [62, 62, 100]], [frames(0), [62, 62, 100]], [frames(40), [100, 100, 100]], [60, [100, 100, 100]]].filter((v, i, a) => i === 0 || v[0] > a[i - 1][0]));
  const fade = linear([[0, [0]], [frames(0), [90]], [frames(40), [0]], [60, [0]]].filter((v, i, a) => i === 0 || v[0] > a[i - 1][0]));
  return layer(ind, `ring${ind}`, { p: still([50, 50, 0]), s: grow, o: fade }, [group(ellipse(0, 0, 92, 92), ring(C.primary, 4), { ty: 'fl', c: still([...rgba(C.primary).slice(0, 3), 1]), o: still(18), r: 1 })]);
}

/**
 * The keys are both the output paths and the names by which spriteStills picks an animation for
 * its first frame, so a renamed file has to be renamed there too.
 */
const animations = {
  // Recording: rings spreading from the microphone button, one after the other.
  'assets/jsons/water_ripple.json': animation('water_ripple', [rippleRing(1, 0), rippleRing(2, 20)], 100, 100),
  // Listening: a note bobbing over a round speaker badge.
  'assets/jsons/moears.json': animation('moears', [
    layer(1, 'note', { p: moving([[0, [58, 52, 0]], [30, [58, 42, 0]], [60, [58, 52, 0]]]) }, [
      group(ellipse(-8, 14, 18, 14), fill(C.white)),
      group(rect(1, -6, 5, 40, 2), fill(C.white)),
      group(path([[-1, -26], [16, -20], [16, -12], [-1, -18]]), fill(C.white)),
    ]),
    layer(2, 'badge', { p: still([58, 62, 0]), s: moving([[0, [100, 100, 100]], [30, [106, 106, 100]], [60, [100, 100, 100]]]) }, [
      group(ellipse(0, 0, 96, 96), fill(C.primary)),
    ]),
  ]),
  // Videos: a television whose play button pulses.
  'assets/jsons/watch_video.json': animation('watch_video', [
    layer(1, 'play', { p: still([58, 66, 0]), s: moving([[0, [100, 100, 100]], [30, [125, 125, 100]], [60, [100, 100, 100]]]) }, [
      group(path([[-9, -13], [14, 0], [-9, 13]]), fill(C.white)),
    ]),
    layer(2, 'tv', { p: still([58, 66, 0]), r: moving([[0, [-3]], [30, [3]], [60, [-3]]]) }, [
      group(rect(-14, -52, 5, 22, 2), fill(C.brown)),
      group(rect(14, -52, 5, 22, 2), fill(C.brown)),
      group(rect(0, 0, 100, 76, 14), fill(C.blue)),
    ]),
  ]),
};
// These files go into the jsons folder, which was emptied together with the picture folders, so
// this has to come after that step.
for (const [path, json] of Object.entries(animations)) {
  const file = join(outRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(json));
}

// The app's icons and the web app manifest.
await makeAppIcons();


// The first frame of an animation as a still SVG body, for the place the animation takes until
// its player has loaded. Draws the shape layers written above: ellipses, rectangles and paths
// with fills and strokes, under each layer's and group's transform at frame 0.

const atStart = (prop) => (prop.a ? prop.k[0].s : prop.k);
/**
 * Two decimals are enough for shapes of this size and keep the markup in index.html short.
 */
const num = (v) => Math.round(v * 100) / 100;
/**
 * Turns the parts of 1 back into 0 to 255; the alpha, a fourth value, is left out. The three
 * decimals kept by rgba are fine enough to return the same number: 0.953 gives 243 again, the F3
 * it came from.
 */
const colour = ([r, g, b]) => `rgb(${[r, g, b].map((c) => Math.round(c * 255)).join(',')})`;

/**
 * SVG applies the list from right to left: the anchor is moved to the origin, then the shape is
 * scaled, turned and put in place. Scale comes as a percentage, hence the division by 100. The
 * spacing and order of the text matter, because groupOf compares the result with
 * identityTransform.
 */
function transformAttr({ p, a, s, r }) {
  const [px, py] = atStart(p);
  const [ax, ay] = atStart(a);
  const [sx, sy] = atStart(s);
  // A fixed turn is a plain number, while a moving one is a list with one value; the next line
  // accepts both. The tv layer starts at -3 degrees this way.
  const deg = atStart(r);
  return `translate(${num(px)} ${num(py)}) rotate(${num(Array.isArray(deg) ? deg[0] : deg)}) scale(${num(sx / 100)} ${num(sy / 100)}) translate(${num(-ax)} ${num(-ay)})`;
}

/**
 * paint is a piece of markup that begins with a space and is put before the closing of the
 * element. Three kinds of shape are known, and one that is neither an ellipse nor a rectangle is
 * read as a path.
 */
function shapeElement(shape, paint) {
  if (shape.ty === 'el') {
    const [x, y] = atStart(shape.p);
    const [w, h] = atStart(shape.s);
    // The animation stores full widths and SVG wants radii, so both are halved: the badge of 96
    // gets 48.
    return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(w / 2)}" ry="${num(h / 2)}"${paint}/>`;
  }
  if (shape.ty === 'rc') {
    const [x, y] = atStart(shape.p);
    const [w, h] = atStart(shape.s);
    // Moves from a centre to a top left corner. The left foot of the television's antenna, 5 by 22
    // at (-14, -52), starts at (-16.5, -63).
    return `<rect x="${num(x - w / 2)}" y="${num(y - h / 2)}" width="${num(w)}" height="${num(h)}" rx="${num(atStart(shape.r))}"${paint}/>`;
  }
  const { v, i, o, c } = atStart(shape.ks);
  let d = `M${num(v[0][0])} ${num(v[0][1])}`;
  // Handles are offsets from their own points, so adding the point gives the absolute control
  // points that a C command needs. With zero offsets these fall on the end points and the curve is
  // a straight line.
  const segment = (from, to) =>
    `C${num(v[from][0] + o[from][0])} ${num(v[from][1] + o[from][1])} ${num(v[to][0] + i[to][0])} ${num(v[to][1] + i[to][1])} ${num(v[to][0])} ${num(v[to][1])}`;
  for (let k = 1; k < v.length; k++) d += segment(k - 1, k);
  // A closed outline also needs the side from the last point back to the first, with its own
  // handles; Z alone would always draw that side straight.
  if (c) d += `${segment(v.length - 1, 0)}Z`;
  return `<path d="${d}"${paint}/>`;
}

/**
 * Must equal, character for character, what transformAttr gives for a neutral transform. If the
 * format there changes and this does not, the still pictures look the same but keep needless
 * groups. A negated zero is no trouble, as it is written as 0.
 */
const identityTransform = 'translate(0 0) rotate(0) scale(1 1) translate(0 0)';

/** A group only where it moves or fades what it holds: every element is one more to style and lay out. */
function groupOf(transform, opacity, inner) {
  // Nothing to move and nothing to fade, so the content is returned without a wrapper; below, each
  // attribute is left out by itself when it is neutral.
  if (transform === identityTransform && Number(opacity) === 1) return inner;
  return `<g${transform === identityTransform ? '' : ` transform="${transform}"`}${Number(opacity) === 1 ? '' : ` opacity="${opacity}"`}>${inner}</g>`;
}

function groupBody(group) {
  // One fill and one stroke are looked up and used for all shapes of the group, whatever the order
  // of its items. A second fill in the same group would be ignored here.
  const fillItem = group.it.find((x) => x.ty === 'fl');
  const strokeItem = group.it.find((x) => x.ty === 'st');
  const tr = group.it.find((x) => x.ty === 'tr');
  // Opacity goes from a percentage to a part of 1. A group without a fill has to say none, because
  // SVG would otherwise paint its shapes black.
  let paint = fillItem ? ` fill="${colour(atStart(fillItem.c))}" fill-opacity="${num(atStart(fillItem.o) / 100)}"` : ' fill="none"';
  if (strokeItem) {
    paint += ` stroke="${colour(atStart(strokeItem.c))}" stroke-opacity="${num(atStart(strokeItem.o) / 100)}" stroke-width="${num(atStart(strokeItem.w))}"`;
  }
  // Paint and transform items are filtered out, leaving what shapeElement can draw.
  const shapes = group.it.filter((x) => ['el', 'rc', 'sh'].includes(x.ty)).map((x) => shapeElement(x, paint)).join('');
  return groupOf(transformAttr({ ...tr, a: tr.a, s: tr.s, r: tr.r }), num(atStart(tr.o) / 100), shapes);
}

/**
 * Returns the same fields as pictureParts, so drawn pictures and animation stills go through the
 * same steps into the sprite. The layers are turned round because in SVG what comes later covers
 * what came before.
 */
function firstFrame(json) {
  // The first layer of a file is drawn on top.
  const layers = [...json.layers].reverse().map(
    (l) => groupOf(transformAttr(l.ks), num(atStart(l.ks.o) / 100), l.shapes.map(groupBody).join('')),
  );
  return { width: json.w, height: json.h, stretch: false, body: layers.join('') };
}

// ---------------------------------------------------------------------------------------------
// One sprite in index.html for the pictures of the first screens (the welcome page, the home and the
// first start's consent dialog) and the first frames of the home's animations: they are drawn
// without a document (and a request) each. A picture in the sprite keeps its own file for everything else.

const spriteNames = [
  'images/common/qz_logo_300', 'images/common/img_table_shadow', 'images/header/img_scroll_bg',
  // the first start's consent dialog
  'images/common/img_button_min_yellow_bg',
  'images/default/img_default_daily', 'images/default/default_public_plan_bg', 'images/default/default_public_plan_cover',
  'images/default/default_plan_click_more', 'images/default/default_book_frame', 'images/default/default_book_vertical_min',
  'images/default/default_book_vertical_max',
  ...['img_home_shelf_min', 'img_shelf_shadow', 'img_study_shelf_ai', 'img_study_shelf_plan', 'img_study_selected',
    'img_shelf_title_bg', 'img_lighting_left', 'img_lighting_right', 'img_default_plan', 'img_title_square',
    'img_title_comic', 'img_title_teach', 'img_title_magazine', 'img_title_classics', 'img_title_book'].map((n) => `images/home/${n}`),
  ...['signin', 'myWorks', 'search', 'plan_root', 'show_root', 'circle_root', 'mine_root'].map((n) => `images/bars/img_bars_${n}`),
].map((n) => `assets/${n}`);
/**
 * Each must be a key of animations. The extension is cut off for the sprite's name, so the still
 * of moears.json is called assets/jsons/moears.
 */
const spriteStills = ['assets/jsons/moears.json', 'assets/jsons/watch_video.json'];

/** The sprite's symbol id of a picture or animation name. */
const symbolId = (name) => `pic-${name.replace(/^assets\//, '').replace(/\.json$/, '').replace(/[^\w-]/g, '-')}`;

/**
 * Takes a finished picture apart into its size, its stretching and its shapes. The pattern follows
 * exactly what svg writes, down to the order of attributes, so the two have to be changed
 * together. Frames made with fluid have no size or view box and cannot go into the sprite; one
 * named there ends in the error below.
 */
function pictureParts(text) {
  const m = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="([\d.]+)" height="([\d.]+)" viewBox="[^"]*"( preserveAspectRatio="none")?>(.*)<\/svg>\n?$/s.exec(text);
  if (!m) throw new Error(`not a drawn picture: ${text.slice(0, 80)}`);
  return { width: Number(m[1]), height: Number(m[2]), stretch: Boolean(m[3]), body: m[4] };
}

const spriteEntries = [
  ...spriteNames.map((name) => {
    // drawing would answer a misspelt name with a fallback card, so the name is checked against
    // the list first and a mistake stops the run.
    if (!unique.includes(name)) throw new Error(`${name} is not a drawn picture`);
    return [name, pictureParts(drawing(name))];
  }),
  ...spriteStills.map((path) => [path.replace(/\.json$/, ''), firstFrame(animations[path])]),
];
// The symbols sit in an undisplayed SVG: the page never styles or lays them out, only the copies
// that pictures draw. Gradients paint only from a displayed SVG, so theirs sit in one of their own.
const gradients = [];
/**
 * This map also fills gradients as it goes, so the list is complete only after it has run; the
 * sprite's text, which joins them, has to be built afterwards.
 */
const symbols = spriteEntries.map(([name, { body }]) => {
  const id = symbolId(name);
  // Gradient ids are per file; in one document each needs its own.
  const own = body.replace(/id="(\w+)"/g, `id="${id}-$1"`).replace(/url\(#(\w+)\)/g, `url(#${id}-$1)`);
  // Cuts the defs out of the symbol: the callback stores their content and returns nothing to put
  // in their place. The ids were made unique first, so a shape still finds its gradient in the
  // other svg. The wood gradient of the comic card becomes pic-images-home-img_title_comic-wood.
  return `<symbol id="${id}">${own.replace(/<defs>([\s\S]*?)<\/defs>/g, (_, defs) => (gradients.push(defs), ''))}</symbol>`;
});
/**
 * The first svg holds the gradients and takes no room, with a size of zero and a place outside the
 * flow; it is not hidden with display none. The second holds the symbols. Both are kept from
 * screen readers and from the keyboard.
 */
const sprite =
  `<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" style="position:absolute" aria-hidden="true" focusable="false"><defs>${gradients.join('')}</defs></svg>` +
  `<svg xmlns="http://www.w3.org/2000/svg" style="display:none" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`;
const indexPath = join(root, 'index.html');
const index = readFileSync(indexPath, 'utf8');
/**
 * The two markers appear again inside the pattern below, with the slashes and dots escaped. A new
 * wording has to be changed there and in index.html as well.
 */
const spriteStart = '<!-- picture sprite: written by scripts/make_assets.mjs -->';
const spriteEnd = '<!-- end of picture sprite -->';
const spriteAt = /<!-- picture sprite: written by scripts\/make_assets\.mjs -->[\s\S]*<!-- end of picture sprite -->/;
// Checked before writing: without the markers, replace would return the page unchanged and the
// missing sprite would go unnoticed.
if (!spriteAt.test(index)) throw new Error('index.html has no place for the picture sprite');
// Puts the markers back around the new sprite, so the next run finds the place again and replaces
// the old content instead of adding to it.
writeFileSync(indexPath, index.replace(spriteAt, `${spriteStart}\n    ${sprite}\n    ${spriteEnd}`));
// Compact rows (name, width, height, stretching): the file ships with the first screen.
writeFileSync(
  join(root, 'src/utils/picture_sprite.ts'),
  '// Written by scripts/make_assets.mjs: the pictures drawn once into the sprite of index.html,\n' +
    '// with their size and whether they stretch to any box.\n' +
    'export interface SpritePicture {\n  id: string;\n  width: number;\n  height: number;\n  stretch: boolean;\n}\n\n' +
    'const rows: [string, number, number, 0 | 1][] = [\n' +
    spriteEntries.map(([name, { width, height, stretch }]) => `  ['${name.replace(/^assets\//, '')}', ${width}, ${height}, ${stretch ? 1 : 0}],`).join('\n') +
    '\n];\n\n' +
    'export const spritePictures: ReadonlyMap<string, SpritePicture> = new Map(\n' +
    `  rows.map(([name, width, height, stretch]) => [\`assets/\${name}\`, { id: \`pic-\${name.replace(/[^\\w-]/g, '-')}\`, width, height, stretch: stretch === 1 }]),\n` +
    ');\n',
);

// The names grouped by folder: the list ships with the first screen.
const byFolder = new Map();
// Groups the sorted paths by folder, so the folders and the names in each come out in a fixed
// order. For assets/images/home/img_title_book the folder is images/home and the name
// img_title_book.
for (const p of unique) {
  const at = p.lastIndexOf('/');
  const folder = p.slice('assets/'.length, at);
  // A folder seen for the first time starts from an empty list.
  byFolder.set(folder, [...(byFolder.get(folder) ?? []), p.slice(at + 1)]);
}
/**
 * Each folder becomes one string of names separated by spaces, which the generated module splits
 * again when it loads. Picture names therefore may not contain spaces or single quotes.
 */
const manifest =
  '// Written by scripts/make_assets.mjs: the pictures that have artwork under public/assets/.\n' +
  'const folders: Record<string, string> = {\n' +
  [...byFolder].map(([folder, list]) => `  '${folder}': '${list.join(' ')}',`).join('\n') +
  '\n};\n\n' +
  'export const assetNames: ReadonlySet<string> = new Set(\n' +
  '  Object.entries(folders).flatMap(([folder, names]) => names.split(\' \').map((name) => `assets/${folder}/${name}`)),\n' +
  ');\n';
// Written from the same list as the picture files, so the app's set of names and the files on disk
// agree after a full run. If a step above throws, the old module stays in place.
writeFileSync(join(root, 'src/utils/asset_manifest.ts'), manifest);
console.log(`${unique.length} pictures, ${Math.round(total / 1024)} KiB`);

// Drawings of the icon set. One 24 x 24 grid, round 1.8 strokes, the palette below; tinted uses
// replace every colour, so the default colours only matter where an icon is drawn untinted.
export const C = {
  primary: '#2C6E49',
  green: '#00B967',
  secondary: '#64C15C',
  container: '#E4FBE2',
  ink: '#1E1E1E',
  grey: '#A5A5A5',
  hint: '#797678',
  white: '#FFFFFF',
  red: '#D63418',
  water: '#48AED9',
  fertilizer: '#F49C56',
  misting: '#64C15C',
  pruning: '#F9C530',
  amber: '#FFC107',
};

/**
 * Shared by `line` and the few hand-built pictures that mix fills with strokes (ic_radio_on,
 * tab_s_diagnose, tab_s_plant), so those keep the same weight as the line icons when it changes.
 * The badges and discs set their own widths instead, since their glyphs are scaled down.
 */
const SW = 1.8;

/** A line icon: `body` inherits the stroke colour; filled parts set their own fill. */
export function line(body, color = C.ink, { w = 24, h = 24 } = {}) {
  // Paint is set on the wrapping group, so a child's own attribute still wins. The round caps also
  // draw dots: the 0.1 long stroke in ic_info_line_dt shows as a dot 1.8 wide, and the 0.6 radius
  // circles in ic_p_chat become solid dots 3 wide, because the stroke covers their centre. `w` and
  // `h` set both the size and the view box, so a larger value adds canvas rather than scaling the
  // drawing. `body` is inserted as it is and must be complete elements, not bare path data.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<g fill="none" stroke="${color}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  );
}

/** A filled icon: `body` inherits the fill colour. */
export function solid(body, color = C.ink, { w = 24, h = 24 } = {}) {
  // With no stroke, only enclosed areas show, so a drawing made of open lines needs a separate
  // filled version, as tab_s_home has beside tab_home. A closed outline works both ways: the bolt
  // is filled in ic_flash and stroked in ic_flash_off. The gear needs the even-odd rule that
  // tab_s_setting passes, which keeps its inner circle a hole whichever way the two outlines run.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g fill="${color}" stroke="none">${body}</g></svg>`;
}

/** A raw icon whose body carries all of its own colours. */
export function raw(body, { w = 24, h = 24 } = {}) {
  // There is no wrapping group here, so nothing is inherited but the SVG defaults: black fill and
  // no stroke. Every shape in `body` has to state its own paint, and an open stroked path with a
  // bend, such as the tick in one_tick, has to turn its fill off or the area it spans is painted
  // black. There is no colour parameter for the same reason.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// Shapes shared by several icons.
export const P = {
  drop: 'M12 3.2c-3 3.6-5.6 6.9-5.6 10.2a5.6 5.6 0 0 0 11.2 0c0-3.3-2.6-6.6-5.6-10.2z',
  leaf: 'M5 19c0-8 5-13 14-14-1 9-6 14-14 14zM5 19l7-7',
  pot: 'M6 13h12l-1.6 7.2a1.2 1.2 0 0 1-1.2.8H8.8a1.2 1.2 0 0 1-1.2-.8z',
  sprout: 'M12 13V8M12 9.5C12 6.5 10 4.5 6.5 4.5 6.5 7.5 8.5 9.5 12 9.5zM12 8c0-2.6 1.8-4.4 5.3-4.4 0 2.7-1.9 4.4-5.3 4.4z',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"/>',
  spray: 'M8 10h6v10a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1zM9.5 10V7h3v3M12.5 7.5H15M17 5.5l2-1M17.5 8h2.5M17 10.5l2 1',
  shears: '<circle cx="6.5" cy="17.5" r="2.5"/><circle cx="17.5" cy="17.5" r="2.5"/><path d="M8.3 15.7L18 4M15.7 15.7L6 4"/>',
  bag: 'M7 7h10l1.5 13a1 1 0 0 1-1 1.1h-11a1 1 0 0 1-1-1.1zM8.5 7l1-3.5h5l1 3.5M12 11.5c-2 1.6-2 4 0 5.5 2-1.5 2-3.9 0-5.5z',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  x: 'M6 6l12 12M18 6L6 18',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  chevronDown: 'M5 9l7 7 7-7',
  share:
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
  scanCorners: 'M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16',
  magnifier: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20.5 20.5"/>',
  camera:
    '<path d="M4 7.5h3.2l1.6-2.5h6.4l1.6 2.5H20a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5z"/><circle cx="12" cy="13.5" r="3.7"/>',
  bubble: 'M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5V18H4a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 4 5.5z',
  star: 'M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z',
  bolt: 'M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6z',
  gear: 'M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8zM10.3 2.8h3.4l.5 2.6 1.6.9 2.5-.9 1.7 2.9-2 1.7v1.9l2 1.7-1.7 2.9-2.5-.9-1.6.9-.5 2.6h-3.4l-.5-2.6-1.6-.9-2.5.9-1.7-2.9 2-1.7V11l-2-1.7 1.7-2.9 2.5.9 1.6-.9z',
  house: 'M3.5 11L12 3.8 20.5 11M5.8 9.2V20h4.4v-5.5h3.6V20h4.4V9.2',
  thermo: 'M10 4.5a2 2 0 0 1 4 0v9.2a4 4 0 1 1-4 0z',
};

/** A care-kind glyph in its accent colour on a pale disc. */
function careBadge(glyph, accent, pale) {
  // The parameters hide the module's `glyph` and `pale` tables, so callers pass single entries
  // from them, with the glyph as complete elements. The glyph is scaled first and then moved: 24 x
  // 0.7 = 16.8, and the offset of 3.6 is half of the remaining 7.2, which keeps the point (12, 12)
  // at the centre of the disc. The stroke shrinks as well, from 2.4 to 1.68, so it ends up close
  // to the 1.8 of the line icons. Changing the scale means working out the offset and the stroke
  // width again.
  return raw(
    `<circle cx="12" cy="12" r="12" fill="${pale}"/>` +
      `<g transform="translate(3.6 3.6) scale(0.7)" fill="none" stroke="${accent}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

/**
 * Entries are complete elements ready for `careBadge`. The shared shapes come in two forms: drop,
 * spray and bag are bare path data and get wrapped here, while the shears are already elements and
 * go in unwrapped. Wrapping the shears or leaving the others bare would give a badge with no
 * glyph. The second path of the water drop is the small highlight that ic_ion_water_outline also
 * draws.
 */
const glyph = {
  water: `<path d="${P.drop}"/><path d="M9.2 14.2a2.8 2.8 0 0 0 2.8 2.8"/>`,
  misting: `<path d="${P.spray}"/>`,
  pruning: P.shears,
  fertilizer: `<path d="${P.bag}"/>`,
};
/**
 * Disc colours under the same four keys as `glyph` and the accents in `C`. The calls below pair
 * the three by hand, so a new kind needs an entry in each; a missing one would write the word
 * undefined into the markup.
 */
const pale = { water: '#E7F8FB', misting: '#EFF5EC', pruning: '#F9F5E5', fertilizer: '#FDECE2' };

/** The switch pictures: a 40 x 24 track with its knob. */
function toggle(on, color) {
  // The track's corner radius is half its height, which makes both ends half circles. The knob has
  // a radius of 8 in a track 20 high, so it keeps a gap of 2 all round: off it spans x 3 to 19
  // inside a track that starts at 1, and on 21 to 37 inside one that ends at 39. `color` is read
  // only when `on` is true, which is why toggle_off passes none. The width of 40 must reach `raw`,
  // or the default view box of 24 would cut off the right side.
  return raw(
    `<rect x="1" y="2" width="38" height="20" rx="10" fill="${on ? color : '#D2D2D2'}"/>` +
      `<circle cx="${on ? 29 : 11}" cy="12" r="8" fill="#FFFFFF"/>`,
    { w: 40, h: 24 },
  );
}

/** A glyph drawn white inside a dark translucent disc, for use over photos and the camera. */
function overPhoto(body) {
  // Works like the care badge with a smaller glyph: 24 x 0.6 = 14.4, and 4.8 on each side centres
  // it. The wider stroke of 2.8 makes up for the smaller scale, as 2.8 x 0.6 gives the same 1.68
  // that the badges get from 2.4 x 0.7. In ic_close the cross, drawn from 6 to 18, lands between
  // 8.4 and 15.6, well inside the disc. The fill is off for the whole group, so `body` should be
  // made of strokes.
  return raw(
    `<circle cx="12" cy="12" r="12" fill="#000000" fill-opacity="0.35"/>` +
      `<g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/**
 * Carries no colours of its own, so `line` can draw it in white, off-white or grey for its three
 * uses. It consists of complete elements and must not be wrapped in a path. The selected tab
 * picture, tab_s_diagnose, does not use it but repeats its coordinates with the leaf closed and
 * filled, so a change to the shape has to be made there too for the two tab states to stay
 * aligned.
 */
const diagnoseGlyph =
  '<path d="M4 20c0-7.5 4.6-12.4 13-13.3-.3 2.4-.9 4.5-1.8 6.2"/><path d="M4 20l6-6"/><circle cx="15.5" cy="16" r="3.2"/><path d="M17.8 18.3l2.7 2.7"/>';

/**
 * Every entry is a finished SVG string built while the module loads, so the helpers and tables it
 * reads have to be defined above. Keys are looked up as they are written, including the space in
 * "ic_more copy", and do not always describe the picture: b_tick is a white cross on red, one_tick
 * a white tick on green. Several keys hold identical drawings, such as water, ic_p_water and
 * ic_my_plant_detail_water, so a change to one call leaves its twins behind. Calls without a
 * colour, such as ic_back, fall back to the ink colour.
 */
export const icons = {
  // Badges of the capture intro's good and bad examples.
  b_tick: raw(
    `<circle cx="12" cy="12" r="11" fill="${C.red}"/><path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  one_tick: raw(
    `<circle cx="12" cy="12" r="11" fill="${C.green}"/><path d="M7 12.5l3.4 3.4L17.2 9" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),

  ic_add_plant_care: line('<path d="M12 4v16M4 12h16"/>', C.primary),
  ic_alarm_outline: line('<circle cx="12" cy="13" r="7.5"/><path d="M12 9v4.2l2.8 1.8M3.5 6l3.5-2.8M20.5 6L17 3.2"/>', C.primary),
  ic_arrow_down: line(`<path d="${P.chevronDown}"/>`, C.hint),
  ic_back: line(`<path d="${P.chevronLeft}"/>`),
  ic_camera: line(P.camera, C.white),
  ic_cancel: raw(
    `<circle cx="12" cy="12" r="9" fill="${C.grey}"/><path d="M9 9l6 6M15 9l-6 6" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  ic_close: overPhoto(`<path d="${P.x}"/>`),
  ic_close2: line(`<path d="M7 7l10 10M17 7L7 17"/>`),
  ic_diagnose_safe: line(diagnoseGlyph, C.white),
  ic_feed_back: line(`<path d="${P.bubble}"/><path d="M7.5 10.5h9M7.5 14h5.5"/>`, C.primary),
  ic_flag_report: line('<path d="M5.5 21V4M5.5 4.5h11.5l-2.5 4 2.5 4H5.5"/>', C.primary),
  ic_flash: solid(`<path d="${P.bolt}"/>`, C.amber),
  ic_flash_off: line(`<path d="${P.bolt}"/><path d="M3.5 3.5l17 17"/>`, C.white),
  ic_gallary_pick: line(
    '<rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3.5 17l5-5 4 4 3-3 5 5"/>',
    C.white,
  ),
  ic_info_line_dt: line('<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><path d="M12 7.6v.1"/>', C.grey),
  ic_ion_water_outline: line(`<path d="${P.drop}"/><path d="M9.2 14.2a2.8 2.8 0 0 0 2.8 2.8"/>`, C.water),
  ic_language_setting: line(
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z"/>',
    C.primary,
  ),
  ic_light_potted_plant_outline: line(`<path d="${P.pot}"/><path d="${P.sprout}"/>`, C.primary),
  'ic_more copy': solid('<circle cx="12" cy="5.5" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="12" cy="18.5" r="1.8"/>', C.hint),
  ic_more_app: line(
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
    C.primary,
  ),
  ic_my_plant_detail_diagnose: line(diagnoseGlyph, '#F8F8F5'),
  ic_my_plant_detail_fertilizer: careBadge(glyph.fertilizer, C.fertilizer, pale.fertilizer),
  ic_my_plant_detail_mist: careBadge(glyph.misting, C.misting, pale.misting),
  ic_my_plant_detail_prun: careBadge(glyph.pruning, C.pruning, pale.pruning),
  ic_my_plant_detail_water: careBadge(glyph.water, C.water, pale.water),
  ic_next: line(`<path d="${P.chevronRight}"/>`, C.grey),
  ic_p_chat: line(
    `<path d="${P.bubble}"/><circle cx="8" cy="12" r="0.6"/><circle cx="12" cy="12" r="0.6"/><circle cx="16" cy="12" r="0.6"/>`,
    C.primary,
  ),
  ic_p_phanbon: careBadge(glyph.fertilizer, C.fertilizer, pale.fertilizer),
  ic_p_tia: careBadge(glyph.pruning, C.pruning, pale.pruning),
  ic_p_water: careBadge(glyph.water, C.water, pale.water),
  ic_thuocsau: careBadge(glyph.misting, C.misting, pale.misting),
  ic_park_outline_toxins: line(
    '<path d="M9.5 3h5M10.5 3v4.5L6 12.5V20a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1v-7.5l-4.5-5V3"/><path d="M9.5 13l5 5M14.5 13l-5 5"/>',
    C.red,
  ),
  ic_plan_loading: line(`<path d="${P.pot}"/><path d="${P.sprout}"/>`, C.grey),
  ic_plan_pre: line(`<path d="${P.pot}"/><path d="${P.sprout}"/>`, C.grey),
  ic_privacy_policy: line(
    '<path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
    C.primary,
  ),
  ic_radio_off: line('<circle cx="12" cy="12" r="9"/>', C.grey),
  ic_radio_on: raw(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${C.primary}" stroke-width="${SW}"/><circle cx="12" cy="12" r="5" fill="${C.primary}"/>`,
  ),
  ic_rating: line(`<path d="${P.star}"/>`, C.primary),
  ic_re_scan: line(`<path d="${P.scanCorners}"/><path d="M16 12a4 4 0 1 1-1.2-2.9M15.2 6.8v2.6h-2.6"/>`, C.primary),
  ic_refresh: line('<path d="M20 12a8 8 0 1 1-2.4-5.7M18 3v3.8h-3.8"/>'),
  ic_reminder_calendar: line(
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M8 14h2M12 14h2M8 17h2"/>',
    C.primary,
  ),
  ic_reminder_clock: line('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.2 2"/>', C.primary),
  ic_reminder_notification: line('<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>', C.primary),
  ic_reminder_repeat: line(
    '<path d="M4 11V9.5A3.5 3.5 0 0 1 7.5 6H19M16 3l3 3-3 3M20 13v1.5a3.5 3.5 0 0 1-3.5 3.5H5M8 21l-3-3 3-3"/>',
    C.primary,
  ),
  ic_search_plant: line(P.magnifier, C.hint),
  ic_share_app: line(P.share, C.primary),
  ic_share_download: line('<path d="M12 4v11M7 10.5l5 5 5-5M5 20h14"/>', C.primary),
  ic_share_pending: line('<path d="M7 3.5h10M7 20.5h10M8 3.5c0 4.5 4 5 4 8.5s-4 4-4 8.5M16 3.5c0 4.5-4 5-4 8.5s4 4 4 8.5"/>', C.primary),
  ic_share_share: line(P.share, C.primary),
  ic_share_sunlight: line(P.sun, C.primary),
  ic_share_watering: line(`<path d="${P.drop}"/>`, C.primary),
  ic_sun_outline: line(P.sun, C.pruning),
  ic_switch_camera: line(
    '<path d="M4 7.5h3.2l1.6-2.5h6.4l1.6 2.5H20a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5z"/><path d="M8.5 13a3.5 3.5 0 0 1 6-2.4M15.5 14a3.5 3.5 0 0 1-6 2.4M14.8 9v1.9h-1.9M9.2 18v-1.9h1.9"/>',
    C.white,
  ),
  ic_the_rmo_meter: line(`<path d="${P.thermo}"/><path d="M12 10v6"/><path d="M17 5h2.5M17 8.5h2.5"/>`, C.fertilizer),
  ic_tick: line(`<path d="${P.check}"/>`, C.primary),
  ic_time_line: line('<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3 4v4h4"/><path d="M12 8v4.5l3 1.8"/>', C.primary),
  ic_tree_specie_detail_share: line(P.share),
  ic_user_list: line(
    '<path d="M6 3h9l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z"/><path d="M14.5 3v4.5H19M8.5 11.5h7M8.5 15h7M8.5 18.5h4"/>',
    C.primary,
  ),

  // The tab bar: an outlined icon and its filled selected twin.
  tab_home: line(`<path d="${P.house}"/>`, C.grey),
  tab_s_home: solid(
    '<path d="M12 3.2l9 7.6-1.2 1.4-1.3-1.1V20a1 1 0 0 1-1 1h-4v-6h-3v6h-4a1 1 0 0 1-1-1v-8.9l-1.3 1.1L3 10.8z"/>',
    C.primary,
  ),
  tab_diagnose: line(diagnoseGlyph, C.grey),
  tab_s_diagnose: raw(
    `<path d="M4 20c0-7.5 4.6-12.4 13-13.3-.3 2.4-.9 4.5-1.8 6.2A4.6 4.6 0 0 0 11.2 19c-2.2.7-4.6 1-7.2 1z" fill="${C.primary}"/><g fill="none" stroke="${C.primary}" stroke-width="${SW}" stroke-linecap="round"><circle cx="15.5" cy="16" r="3.2"/><path d="M17.8 18.3l2.7 2.7"/></g>`,
  ),
  tab_my_plant: line(`<path d="${P.pot}"/><path d="${P.sprout}"/>`, C.grey),
  tab_s_plant: raw(
    `<path d="${P.pot}" fill="${C.primary}"/><path d="M12 9.5C12 6.5 10 4.5 6.5 4.5 6.5 7.5 8.5 9.5 12 9.5zM12 8c0-2.6 1.8-4.4 5.3-4.4 0 2.7-1.9 4.4-5.3 4.4z" fill="${C.primary}"/><path d="M12 13V8" stroke="${C.primary}" stroke-width="${SW}" stroke-linecap="round"/>`,
  ),
  tab_setting: line(`<path d="${P.gear}"/>`, C.grey),
  tab_s_setting: solid(`<path fill-rule="evenodd" d="${P.gear}"/>`, C.primary),

  toggle_off: toggle(false),
  toggle_watering: toggle(true, C.water),
  toggle_misting: toggle(true, C.misting),

  // Icons the screens use without naming a file.
  water: careBadge(glyph.water, C.water, pale.water),
  fertilizer: careBadge(glyph.fertilizer, C.fertilizer, pale.fertilizer),
  misting: careBadge(glyph.misting, C.misting, pale.misting),
  pruning: careBadge(glyph.pruning, C.pruning, pale.pruning),
  scan: line(`<path d="${P.scanCorners}"/><path d="M7 12h10"/>`, C.primary),
  share: line(P.share),
  copy: line(
    '<rect x="8.5" y="8.5" width="12" height="12" rx="2"/><path d="M15.5 8.5V5.5a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3"/>',
    C.hint,
  ),
  report: line('<path d="M5.5 21V4M5.5 4.5h11.5l-2.5 4 2.5 4H5.5"/>', C.hint),
  delete: line(
    '<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13M10 10.5v6.5M14 10.5v6.5"/>',
    C.red,
  ),
  edit: line('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>'),
  more: solid('<circle cx="5.5" cy="12" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="18.5" cy="12" r="1.8"/>', C.hint),
  send: raw(
    `<circle cx="12" cy="12" r="12" fill="${C.primary}"/><path d="M7 12l10-4.5-3.5 10-2-4z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
  send_inactive: raw(
    `<circle cx="12" cy="12" r="12" fill="#D2D2D2"/><path d="M7 12l10-4.5-3.5 10-2-4z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
  image: line(
    '<rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3.5 17l5-5 4 4 3-3 5 5"/>',
    C.grey,
  ),
  image_error: line(
    '<path d="M3 7.5V6.5A2.5 2.5 0 0 1 5.5 4h13A2.5 2.5 0 0 1 21 6.5v11a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5v-3"/><path d="M3.5 17l5-5 4 4 3-3 5 5M2.5 2.5l19 19"/>',
    C.grey,
  ),
  map_pin: line('<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>', C.primary),
  bell_off: line('<path d="M8.5 5.2A6 6 0 0 1 18 11v4M6 11v5.5l-1.5 2h12.5M10 20.5a2 2 0 0 0 4 0M3.5 3.5l17 17"/>', C.hint),
  lightbulb: line('<path d="M9 17.5h6M9.8 20.5h4.4M12 3a6 6 0 0 0-3.5 10.9c.4.3.6.8.6 1.3v.8h5.8v-.8c0-.5.2-1 .6-1.3A6 6 0 0 0 12 3z"/>'),
  check_circle: raw(
    `<circle cx="12" cy="12" r="10" fill="${C.secondary}"/><path d="M7.5 12.3l3 3 6-6" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  error_circle: raw(
    `<circle cx="12" cy="12" r="10" fill="${C.red}"/><path d="M12 7v6.5" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1.3" fill="#FFFFFF"/>`,
  ),
  ai_chat: raw(
    `<rect width="24" height="24" rx="6" fill="${C.primary}"/><path d="M12 5.5l1.6 4.9 4.9 1.6-4.9 1.6L12 18.5l-1.6-4.9L5.5 12l4.9-1.6z" fill="#FFFFFF"/>`,
  ),
  ai_gemini: solid(
    '<path d="M12 2.5c.6 5.2 4.3 8.9 9.5 9.5-5.2.6-8.9 4.3-9.5 9.5-.6-5.2-4.3-8.9-9.5-9.5 5.2-.6 8.9-4.3 9.5-9.5z"/>',
    C.primary,
  ),
  ai_gpt: line('<circle cx="12" cy="12" r="8.5"/><path d="M12 6.5v11M7.2 9.2l9.6 5.6M7.2 14.8l9.6-5.6"/>', C.primary),
  new_chat: line(`<path d="${P.bubble}"/><path d="M12 8.5v6M9 11.5h6"/>`, C.primary),
  star_on: solid(`<path d="${P.star}"/>`, C.pruning),
  star_off: line(`<path d="${P.star}"/>`, '#D2D2D2'),
  star_big: raw(
    `<path d="${P.star}" fill="${C.pruning}" stroke="#F49C56" stroke-width="1.2" stroke-linejoin="round"/><path d="M12 6.5l1.4 2.9" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round" opacity="0.8"/>`,
  ),
};

// Colour styles of the map, in the map's JSON styling format.

export enum GoogleMapStyle {
  /**
   * Each value is a key of googleMapStyleStrings, which turns the choice into the JSON text given
   * to the map.
   */
  standard = 'standard',
  silver = 'silver',
  retro = 'retro',
  dark = 'dark',
  night = 'night',
  aubergine = 'aubergine',
}

/**
 * One styler object carries one property; a rule that needs several lists several stylers.
 */
type Styler = { color: string } | { visibility: 'off' | 'on' | 'simplified' } | { weight: number };
interface StyleRule {
  /**
   * A rule without a feature type applies to every feature of the map, which is how the base
   * colours at the top of each table work.
   */
  featureType?: string;
  /**
   * Left out, the rule covers the feature's geometry and labels alike.
   */
  elementType?: string;
  stylers: Styler[];
}

/** [featureType, elementType, styler]; an empty text leaves that part out. */
type Row = [string, string, Styler];

/**
 * Turns the compact rows into rule objects. For example, the row 'water', 'geometry', c('#c9c9c9')
 * becomes a rule with that featureType, that elementType and stylers holding the one colour.
 */
function rules(rows: Row[]): StyleRule[] {
  return rows.map(([featureType, elementType, styler]) => {
    const rule: StyleRule = { stylers: [styler] };
    // The key is added only when there is text, so the JSON has no empty selectors.
    if (featureType) rule.featureType = featureType;
    if (elementType) rule.elementType = elementType;
    return rule;
  });
}

const c = (color: string): Styler => ({ color });
/**
 * One object shared by the rows that hide something; JSON.stringify writes it out in full for each
 * of them.
 */
const off: Styler = { visibility: 'off' };

/**
 * The map applies rules in order and a later match overrides an earlier one, so the rows go from
 * general to specific: 'poi.park' has to follow 'poi' to keep its own shade. The tests expect
 * exactly 18 rules here, so adding or removing a row means changing that count.
 */
const silver = rules([
  ['', 'geometry', c('#f5f5f5')],
  ['', 'labels.icon', off],
  ['', 'labels.text.fill', c('#616161')],
  ['', 'labels.text.stroke', c('#f5f5f5')],
  ['administrative.land_parcel', 'labels.text.fill', c('#bdbdbd')],
  ['poi', 'geometry', c('#eeeeee')],
  ['poi', 'labels.text.fill', c('#757575')],
  ['poi.park', 'geometry', c('#e5e5e5')],
  ['poi.park', 'labels.text.fill', c('#9e9e9e')],
  ['road', 'geometry', c('#ffffff')],
  ['road.arterial', 'labels.text.fill', c('#757575')],
  ['road.highway', 'geometry', c('#dadada')],
  ['road.highway', 'labels.text.fill', c('#616161')],
  ['road.local', 'labels.text.fill', c('#9e9e9e')],
  ['transit.line', 'geometry', c('#e5e5e5')],
  ['transit.station', 'geometry', c('#eeeeee')],
  ['water', 'geometry', c('#c9c9c9')],
  ['water', 'labels.text.fill', c('#9e9e9e')],
]);

/**
 * 'geometry' covers both fill and stroke, so the 'geometry.stroke' row of a highway comes after
 * its 'geometry' row; the other way round, the outline would take the fill's colour. Unlike silver
 * and dark, this table leaves the label icons visible.
 */
const retro = rules([
  ['', 'geometry', c('#ebe3cd')],
  ['', 'labels.text.fill', c('#523735')],
  ['', 'labels.text.stroke', c('#f5f1e6')],
  ['administrative', 'geometry.stroke', c('#c9b2a6')],
  ['administrative.land_parcel', 'geometry.stroke', c('#dcd2be')],
  ['administrative.land_parcel', 'labels.text.fill', c('#ae9e90')],
  ['landscape.natural', 'geometry', c('#dfd2ae')],
  ['poi', 'geometry', c('#dfd2ae')],
  ['poi', 'labels.text.fill', c('#93817c')],
  ['poi.park', 'geometry.fill', c('#a5b076')],
  ['poi.park', 'labels.text.fill', c('#447530')],
  ['road', 'geometry', c('#f5f1e6')],
  ['road.arterial', 'geometry', c('#fdfcf8')],
  ['road.highway', 'geometry', c('#f8c967')],
  ['road.highway', 'geometry.stroke', c('#e9bc62')],
  ['road.highway.controlled_access', 'geometry', c('#e98d58')],
  ['road.highway.controlled_access', 'geometry.stroke', c('#db8555')],
  ['road.local', 'labels.text.fill', c('#806b63')],
  ['transit.line', 'geometry', c('#dfd2ae')],
  ['transit.line', 'labels.text.fill', c('#8f7d77')],
  ['transit.line', 'labels.text.stroke', c('#ebe3cd')],
  ['transit.station', 'geometry', c('#dfd2ae')],
  ['water', 'geometry.fill', c('#b9d3c2')],
  ['water', 'labels.text.fill', c('#92998d')],
]);

/**
 * The 'administrative.land_parcel' row names no element type, so it switches off the parcels'
 * outlines and labels together. The base label stroke repeats the base geometry colour '#212121',
 * which lets the text outlines blend into the ground; change the two together.
 */
const dark = rules([
  ['', 'geometry', c('#212121')],
  ['', 'labels.icon', off],
  ['', 'labels.text.fill', c('#757575')],
  ['', 'labels.text.stroke', c('#212121')],
  ['administrative', 'geometry', c('#757575')],
  ['administrative.country', 'labels.text.fill', c('#9e9e9e')],
  ['administrative.land_parcel', '', off],
  ['administrative.locality', 'labels.text.fill', c('#bdbdbd')],
  ['poi', 'labels.text.fill', c('#757575')],
  ['poi.park', 'geometry', c('#181818')],
  ['poi.park', 'labels.text.fill', c('#616161')],
  ['poi.park', 'labels.text.stroke', c('#1b1b1b')],
  ['road', 'geometry.fill', c('#2c2c2c')],
  ['road', 'labels.text.fill', c('#8a8a8a')],
  ['road.arterial', 'geometry', c('#373737')],
  ['road.highway', 'geometry', c('#3c3c3c')],
  ['road.highway.controlled_access', 'geometry', c('#4e4e4e')],
  ['road.local', 'labels.text.fill', c('#616161')],
  ['transit', 'labels.text.fill', c('#757575')],
  ['water', 'geometry', c('#000000')],
  ['water', 'labels.text.fill', c('#3d3d3d')],
]);

/**
 * Label strokes follow the surface below them: '#242f3e' is both the base geometry and the base
 * stroke, and '#17263c' does the same for water. Recolouring a surface alone would make the
 * outlines of its labels stand out.
 */
const night = rules([
  ['', 'geometry', c('#242f3e')],
  ['', 'labels.text.fill', c('#746855')],
  ['', 'labels.text.stroke', c('#242f3e')],
  ['administrative.locality', 'labels.text.fill', c('#d59563')],
  ['poi', 'labels.text.fill', c('#d59563')],
  ['poi.park', 'geometry', c('#263c3f')],
  ['poi.park', 'labels.text.fill', c('#6b9a76')],
  ['road', 'geometry', c('#38414e')],
  ['road', 'geometry.stroke', c('#212a37')],
  ['road', 'labels.text.fill', c('#9ca5b3')],
  ['road.highway', 'geometry', c('#746855')],
  ['road.highway', 'geometry.stroke', c('#1f2835')],
  ['road.highway', 'labels.text.fill', c('#f3d19c')],
  ['transit', 'geometry', c('#2f3948')],
  ['transit.station', 'labels.text.fill', c('#d59563')],
  ['water', 'geometry', c('#17263c')],
  ['water', 'labels.text.fill', c('#515c6d')],
  ['water', 'labels.text.stroke', c('#17263c')],
]);

/**
 * The base label stroke is '#1a3646', but points of interest, roads and transit replace it with
 * the base geometry colour '#1d2c4d', and highways with '#023e58'. Those rows depend on coming
 * after the base rows.
 */
const aubergine = rules([
  ['', 'geometry', c('#1d2c4d')],
  ['', 'labels.text.fill', c('#8ec3b9')],
  ['', 'labels.text.stroke', c('#1a3646')],
  ['administrative.country', 'geometry.stroke', c('#4b6878')],
  ['administrative.land_parcel', 'labels.text.fill', c('#64779e')],
  ['administrative.province', 'geometry.stroke', c('#4b6878')],
  ['landscape.man_made', 'geometry.stroke', c('#334e87')],
  ['landscape.natural', 'geometry', c('#023e58')],
  ['poi', 'geometry', c('#283d6a')],
  ['poi', 'labels.text.fill', c('#6f9ba5')],
  ['poi', 'labels.text.stroke', c('#1d2c4d')],
  ['poi.park', 'geometry.fill', c('#023e58')],
  ['poi.park', 'labels.text.fill', c('#3c7680')],
  ['road', 'geometry', c('#304a7d')],
  ['road', 'labels.text.fill', c('#98a5be')],
  ['road', 'labels.text.stroke', c('#1d2c4d')],
  ['road.highway', 'geometry', c('#2c6675')],
  ['road.highway', 'geometry.stroke', c('#255763')],
  ['road.highway', 'labels.text.fill', c('#b0d5ce')],
  ['road.highway', 'labels.text.stroke', c('#023e58')],
  ['transit', 'labels.text.fill', c('#98a5be')],
  ['transit', 'labels.text.stroke', c('#1d2c4d')],
  ['transit.line', 'geometry.fill', c('#283d6a')],
  ['transit.station', 'geometry', c('#3a4762')],
  ['water', 'geometry', c('#0e1626')],
  ['water', 'labels.text.fill', c('#4e6d70')],
]);

/**
 * The texts are built once, when the module loads. The Record type makes the compiler demand an
 * entry for each member of GoogleMapStyle, so a new style cannot be added without its rules. The
 * standard style is an empty JSON list, not an empty text, so it parses like the others.
 */
export const googleMapStyleStrings: Readonly<Record<GoogleMapStyle, string>> = {
  [GoogleMapStyle.standard]: '[]',
  [GoogleMapStyle.silver]: JSON.stringify(silver),
  [GoogleMapStyle.retro]: JSON.stringify(retro),
  [GoogleMapStyle.dark]: JSON.stringify(dark),
  [GoogleMapStyle.night]: JSON.stringify(night),
  [GoogleMapStyle.aubergine]: JSON.stringify(aubergine),
};

/** Start and end colour of an activity type's gradient, by the type's colour key. */
export const activityTypeGradients: Readonly<Record<string, readonly [string, string]>> = {
  color_01: ['#FB5353', '#FD8B8B'],
  color_02: ['#FF9755', '#FFC88E'],
  color_03: ['#FFD662', '#FFED9B'],
  color_04: ['#47CC9C', '#7DE8CB'],
  color_05: ['#6E91FE', '#A7C4FF'],
  color_06: ['#7A6CFF', '#B2A5FF'],
  color_07: ['#D93BE7', '#EE6DF5'],
  color_08: ['#5D7092', '#96A9C4'],
  color_09: ['#003F8F', '#0073C2'],
  color_10: ['#3BCAE7', '#6DE7F5'],
  color_11: ['#229149', '#47C480'],
  color_12: ['#A61212', '#D22929'],
  color_13: ['#C68F22', '#E5C247'],
  color_14: ['#FF91D0', '#FFC4EA'],
};

/** A type whose key the palette does not know is drawn in a neutral grey rather than not at all. */
export const UNKNOWN_TYPE_GRADIENT: readonly [string, string] = ['#B4B9C2', '#DCDFE6'];

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

export function typeGradient(key: string | null): readonly [string, string] {
  return key !== null && Object.hasOwn(activityTypeGradients, key) ? activityTypeGradients[key] : UNKNOWN_TYPE_GRADIENT;
}

/** The legend square of an activity type: the gradient's start colour; none for an unknown key. */
export function activityTypeColor(key: string | null): string {
  return key !== null && Object.hasOwn(activityTypeGradients, key) ? activityTypeGradients[key][0] : TRANSPARENT;
}

/** The level pie's colours by the entry's position. */
export const levelPieColors: readonly string[] = [
  '#FB5353', '#FF9755', '#6E91FE', '#47CC9C', '#E7593A', '#BDEFDB', '#3B8FFD', '#92E1FF', '#FA83B2', '#CA5C26',
  '#D3F9FF', '#86ADFF', '#FFD662', '#FB856D', '#AC79FF', '#47CC9C', '#FB9C6D', '#7DC0FF', '#E7593A', '#BDEFDB',
  '#3B8FFD', '#92E1FF', '#FA83B2', '#CA5C26', '#D3F9FF', '#86ADFF', '#FFD662', '#FB856D',
];

/** The colours of the known guest levels, by name. */
export const guestLevelColors: Readonly<Record<string, string>> = {
  国级领导: '#FB5353',
  正部级: '#FF9755',
  副部级: '#6E91FE',
  正局级: '#47CC9C',
  副局级: '#BDEFDB',
  司局级以下: '#3B8FFD',
};

/**
 * One colour per level entry, shared by the pie and its legend: a known level keeps its own colour,
 * any other takes the next pie colour that no entry of the list uses yet (so two slices never match
 * while the palette lasts).
 */
export function levelColors(names: readonly (string | null)[]): string[] {
  const known = names.map((n) => (n !== null && Object.hasOwn(guestLevelColors, n) ? guestLevelColors[n] : null));
  const used = new Set(known.filter((c) => c !== null));
  let next = 0;
  return known.map((c, i) => {
    if (c !== null) return c;
    next = Math.max(next, i);
    while (next < levelPieColors.length && used.has(levelPieColors[next])) next++;
    const colour = levelPieColors[next % levelPieColors.length];
    used.add(colour);
    next++;
    return colour;
  });
}

/** The ring colours by entry position. */
export const participationColors: readonly string[] = ['#EA752A', '#5AD8A6', '#53A4FB'];
export const identityColors: readonly string[] = ['#5AD8A6', '#53A4FB'];

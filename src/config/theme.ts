/**
 * The six theme colour sets that the server's colour setting chooses from.
 * Each page binds the chosen text as its root's inline style, and the pages'
 * styles read the custom properties.
 */
interface ThemeSet {
  theme: string
  priceColor: string
  minorColor: string
  minorColorT: string
  bntColor: string
  gradient: string
}

const RED: ThemeSet = {
  theme: '#e93323',
  priceColor: '#e93323',
  minorColor: 'rgba(233, 51, 35, 0.5)',
  minorColorT: 'rgba(233, 51, 35, 0.1)',
  bntColor: '#FE960F',
  gradient: '#FF7931',
}

const SETS: Readonly<Record<number, ThemeSet>> = {
  // Blue's translucent colours are not derived from its theme colour.
  1: {
    theme: '#1DB0FC',
    priceColor: '#FD502F',
    minorColor: 'rgba(58, 139, 236, 0.5)',
    minorColorT: 'rgba(9, 139, 243, 0.1)',
    bntColor: '#22CAFD',
    gradient: '#5ACBFF',
  },
  2: {
    theme: '#42CA4D',
    priceColor: '#FF7600',
    minorColor: 'rgba(108, 198, 94, 0.5)',
    minorColorT: 'rgba(66, 202, 77, 0.1)',
    bntColor: '#FE960F',
    gradient: '#4DEA4D',
  },
  3: RED,
  4: {
    theme: '#FF448F',
    priceColor: '#FF448F',
    minorColor: 'rgba(255, 68, 143, 0.5)',
    minorColorT: 'rgba(255, 68, 143, 0.1)',
    bntColor: '#282828',
    gradient: '#FF67AD',
  },
  5: {
    theme: '#FE5C2D',
    priceColor: '#FE5C2D',
    minorColor: 'rgba(254, 92, 45, 0.5)',
    minorColorT: 'rgba(254, 92, 45, 0.1)',
    bntColor: '#FDB000',
    gradient: '#FF9451',
  },
  6: {
    theme: '#E0A558',
    priceColor: '#DA8C18',
    minorColor: 'rgba(224, 165, 88, 0.5)',
    minorColorT: 'rgba(224, 165, 88, 0.1)',
    bntColor: '#1A1A1A',
    gradient: '#FFCD8C',
  },
}

function cssText(set: ThemeSet): string {
  return [
    `--view-theme: ${set.theme}`,
    `--view-priceColor:${set.priceColor}`,
    `--view-minorColor:${set.minorColor}`,
    `--view-minorColorT:${set.minorColorT}`,
    `--view-bntColor:${set.bntColor}`,
    `--view-gradient:${set.gradient}`,
  ].join(';')
}

/** The theme text for a colour status: only the numbers 1 to 6 choose; anything else, "2" included, is red. */
export function themeText(status: unknown): string {
  const set = typeof status === 'number' && Object.hasOwn(SETS, status) ? SETS[status] : RED
  return cssText(set)
}

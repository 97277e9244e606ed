/*
 * Pins the theme text for each colour status and the fallback for anything else. The comparison
 * covers the whole text, including the single space after the first property name, so even a
 * change of spacing fails.
 */
import { expect, it } from 'vitest'
import { themeText } from './theme'

const BLUE =
  '--view-theme: #1DB0FC;--view-priceColor:#FD502F;--view-minorColor:rgba(58, 139, 236, 0.5);--view-minorColorT:rgba(9, 139, 243, 0.1);--view-bntColor:#22CAFD;--view-gradient:#5ACBFF'
const GREEN =
  '--view-theme: #42CA4D;--view-priceColor:#FF7600;--view-minorColor:rgba(108, 198, 94, 0.5);--view-minorColorT:rgba(66, 202, 77, 0.1);--view-bntColor:#FE960F;--view-gradient:#4DEA4D'
const RED =
  '--view-theme: #e93323;--view-priceColor:#e93323;--view-minorColor:rgba(233, 51, 35, 0.5);--view-minorColorT:rgba(233, 51, 35, 0.1);--view-bntColor:#FE960F;--view-gradient:#FF7931'
const PINK =
  '--view-theme: #FF448F;--view-priceColor:#FF448F;--view-minorColor:rgba(255, 68, 143, 0.5);--view-minorColorT:rgba(255, 68, 143, 0.1);--view-bntColor:#282828;--view-gradient:#FF67AD'
const ORANGE =
  '--view-theme: #FE5C2D;--view-priceColor:#FE5C2D;--view-minorColor:rgba(254, 92, 45, 0.5);--view-minorColorT:rgba(254, 92, 45, 0.1);--view-bntColor:#FDB000;--view-gradient:#FF9451'
const GOLD =
  '--view-theme: #E0A558;--view-priceColor:#DA8C18;--view-minorColor:rgba(224, 165, 88, 0.5);--view-minorColorT:rgba(224, 165, 88, 0.1);--view-bntColor:#1A1A1A;--view-gradient:#FFCD8C'

// Only the numbers 1 to 6 choose a theme; 0, 7, 1.5, null and undefined fall back to RED. The text
// '2' also gives RED, where a loose comparison would give GREEN, so the type of the status counts.
it.each([
  [1, BLUE],
  [2, GREEN],
  [3, RED],
  [4, PINK],
  [5, ORANGE],
  [6, GOLD],
  [7, RED],
  [0, RED],
  ['1', RED],
  ['2', RED],
  [null, RED],
  [undefined, RED],
  [1.5, RED],
])('colour status %j gives its theme text', (status, text) => {
  expect(themeText(status)).toBe(text)
})

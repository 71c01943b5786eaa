/*
 * Pins down the money helpers: which inputs count as figures, and how percentages, halves, sums
 * and shares are rounded on exact decimals. Unreadable input is null for decimal() but counts as
 * zero in the helpers built on figures.
 */
import { describe, expect, it } from 'vitest'
import { decimal, halfOf, percentOf, roundedSum, shareOf, total, wholePercent } from '@/utils/money'

describe('what counts as a figure', () => {
  it.each([
    [4999, '4999'],
    ['1000.01', '1000.01'],
    [' 12.50 ', '12.5'],
    ['+3', '3'],
    ['.5', '0.5'],
    [1.005, '1.005'],
    ['1000000000000000', '1000000000000000'],
    ['-1000000000000000', '-1000000000000000'],
  ])('%o reads as %s', (value, text) => {
    expect(decimal(value)?.toFixed()).toBe(text)
  })

  // The limit is 10^15 on either side: that value itself passes, a tenth more does not. Text with
  // an exponent is refused even when its value would be small.
  it.each([
    ['1e999999999'],
    ['1e3'],
    ['1000000000000000.1'],
    [1e16],
    [Infinity],
    [NaN],
    ['Infinity'],
    ['0x10'],
    ['12元'],
    [''],
    [null],
    [undefined],
    [true],
    [{}],
    ['9'.repeat(100000)],
  ])('%o is no number', (value) => {
    expect(decimal(value)).toBeNull()
  })
})

describe('rounding half up on exact decimals', () => {
  // 145 of 1000 is 14.5 and gives 15. A zero or unreadable whole gives 0 instead of a division by
  // zero.
  it.each([
    // part, whole, percent
    [1500, 5000, '30'],
    [145, 1000, '15'],
    ['0.145', '1', '15'],
    [1, 8, '13'],
    [1, 3, '33'],
    [1500, 0, '0'],
    [1500, '', '0'],
    [1500, null, '0'],
    [1500, 'abc', '0'],
    ['', 5000, '0'],
    [undefined, 5000, '0'],
    [1500, '1e-999999', '0'],
  ])('%o of %o is %s %', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent)
  })

  // Half of 1000.01 is 500.005, which rounds up to 500.01.
  it.each([
    [4999, '2499.50'],
    ['1000.01', '500.01'],
    [0.01, '0.01'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['1e999999999', '0.00'],
  ])('half of %o is %s', (rent, half) => {
    expect(halfOf(rent)).toBe(half)
  })

  it.each([
    [0.125, '13'],
    [0.145, '15'],
    ['0.3', '30'],
    [0.005, '1'],
    [undefined, '0'],
    ['abc', '0'],
  ])('fraction %o is %s %', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent)
  })

  // Rounding comes after adding: 0.1 + 0.2 + 0.2 = 0.5 gives 1, though each value alone would
  // round to 0.
  it.each([
    [[5, 2.5], '8'],
    [['5', '2.4'], '7'],
    [[0.1, 0.2, 0.2], '1'],
    [[undefined, 2.5], '3'],
    [[], '0'],
  ])('%o summed and rounded is %s', (values, total) => {
    expect(roundedSum(...values)).toBe(total)
  })
})

describe('fee sums and shares', () => {
  it.each([
    [['400.00', '400.00'], '800'],
    [['0.1', '0.2'], '0.3'],
    [['400.00', 0], '400'],
    [['1.01', '1.01'], '2.02'],
    [['400', ''], '400'],
    [['400', null, undefined], '400'],
    [['400', '12元'], '400'],
    [['400', '1e3'], '400'],
    [['400', NaN], '400'],
    [[], '0'],
  ])('the total of %o is %s', (figures, expected) => {
    expect(total(...figures)).toBe(expected)
  })

  // 33 % of 1234.5 is 407.385 and gives 407.39.
  it.each([
    [1234.5, 33, '407.39'],
    ['800', 20, '160.00'],
    ['800', '50', '400.00'],
    ['800', '33.3', '266.40'],
    ['2.02', 25, '0.51'],
    ['0.05', 10, '0.01'],
    ['800', '', '0.00'],
    ['', 30, '0.00'],
    ['abc', 30, '0.00'],
    ['800', 'x', '0.00'],
  ])('%o at %o %% is %s', (whole, percent, expected) => {
    expect(shareOf(whole, percent)).toBe(expected)
  })

  it('halves a rent with the odd cent rounded up, and reads a fraction as a whole percent exactly', () => {
    expect(halfOf('2.01')).toBe('1.01')
    // As a binary float, 0.285 * 100 falls just below 28.5 and would round to 28.
    expect(wholePercent(0.285)).toBe('29')
    expect(wholePercent('0.333')).toBe('33')
  })
})

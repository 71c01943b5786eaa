/*
 * Checks the made-up contract number, prefix, local date and three digits, by passing in the clock
 * and the random source.
 */
import { describe, expect, it } from 'vitest'
import { generateContractNo } from '@/utils/serial'

describe('record numbers made on the phone', () => {
  const fifth = () => new Date(2027, 0, 5, 23, 59, 59)

  // The digits are cut, not rounded: 0.9999999 gives 999 and never a fourth digit.
  it.each([
    [0.007, 'QY-20270105-007'],
    [0, 'QY-20270105-000'],
    [0.5, 'QY-20270105-500'],
    [0.9999999, 'QY-20270105-999'],
    // A source outside [0, 1) still gives three digits.
    [1, 'QY-20270105-999'],
    [-0.2, 'QY-20270105-000'],
    [NaN, 'QY-20270105-000'],
  ])('a random %o on the 5th gives %s', (random, expected) => {
    expect(generateContractNo('QY', fifth, () => random)).toBe(expected)
  })

  // Month index 11 must be written as 12.
  it('takes the local date, month and day zero-filled, and the prefix as given', () => {
    expect(
      generateContractNo(
        'RZ',
        () => new Date(2026, 11, 31, 0, 0, 1),
        () => 0.123,
      ),
    ).toBe('RZ-20261231-123')
  })

  it('defaults to the clock and Math.random', () => {
    expect(generateContractNo('QY')).toMatch(/^QY-\d{8}-\d{3}$/)
  })
})

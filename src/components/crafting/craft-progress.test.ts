/*
 * Feeds targets and material rows to craftProgress and checks the figures it derives from them.
 * The table covers the amounts, the percentage, the copies and the ready flag; separate cases
 * cover the bar positions and a missing target. Prices are passed as strings, as they would be for
 * exact decimal sums.
 */
import { describe, expect, it } from 'vitest'
import { craftProgress } from './craft-progress'

const material = (price: string, number: number, isSelect = true) => ({ price, number, isSelect })

describe('crafting progress', () => {
  it.each([
    ['reaches 100 % with progress 40 and 30 × 2', { price: '100.00', progress: '40.00' }, [material('30.00', 2)], '100.00', '100.00', 1, true],
    ['stays at 70 % with 30 × 1', { price: '100.00', progress: '40.00' }, [material('30.00', 1)], '70.00', '70.00', 0, false],
    ['counts only what is selected', { price: '100.00', progress: '40.00' }, [material('30.00', 1), material('50.00', 3, false)], '70.00', '70.00', 0, false],
    ['covers two copies at 250 %', { price: '100.00', progress: '0.00' }, [material('125.00', 2)], '250.00', '250.00', 2, true],
    ['adds exactly: 0.1 × 3 is 0.30', { price: '0.90', progress: '0.00' }, [material('0.10', 3)], '0.30', '33.33', 0, false],
    ['never rounds up to 100 % short of the price', { price: '2000.00', progress: '1999.90' }, [], '1999.90', '99.99', 0, false],
    ['shows 0.00 % for a price of 0', { price: '0.00', progress: '10.00' }, [material('30.00', 2)], '70.00', '0.00', 0, false],
    ['shows 0.00 % for no price', { progress: '10.00' }, [material('30.00', 2)], '70.00', '0.00', 0, false],
  ])('%s', (_case, target, materials, total, percent, copies, ready) => {
    // The near miss works out as 199990 × 10000 / 200000 = 9999.5, which is floored to 9999 and
    // shown as 99.99, so ready stays false.
    expect(craftProgress(target, materials)).toMatchObject({ total, percent, copies, ready })
  })

  it('places the total at the percentage, never past 85 %, and fills the bar up to 100 %', () => {
    const target = { price: '100.00', progress: '0.00' }
    expect(craftProgress(target, [material('40.00', 1)])).toMatchObject({ labelAt: 40, fillAt: 40 })
    // 125 × 2 against 100 is 250 %, which exceeds both caps: the label stops at 85 and the fill at
    // 100.
    expect(craftProgress(target, [material('125.00', 2)])).toMatchObject({ labelAt: 85, fillAt: 100 })
  })

  it('reads nothing without a target', () => {
    expect(craftProgress(undefined, [material('30.00', 2)])).toMatchObject({ total: '60.00', percent: '0.00', copies: 0, ready: false })
  })
})

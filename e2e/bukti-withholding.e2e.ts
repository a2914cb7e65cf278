/*
 * Feeds the withholding-slip screen a fixed list of payments and reads back the label on each
 * block. The reply has to be set before the page opens, and the labels are compared in record
 * order.
 */
import { test, expect, CUSTOMER } from './support/fixtures'

const block = (Oid: string, more: object) => ({
  Oid,
  CustomerName: 'CV Santoso Digital',
  CustomerID: 'KIVORA000321',
  Currency: 'Rp',
  TotalAmount: 1225000,
  StatusName: 'Lunas',
  IsUploadPPN: 1,
  IsUploadPPH: 0,
  ...more,
})

test.describe('withholding-slip blocks', () => {
  // Every block used to say "PPh 23 dipotong", also on a payment where nothing was withheld.
  test('"PPh 23 dipotong" only where PPh 23 was withheld; other blocks keep the server\'s text', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({
      responses: {
        'billingmobilepayment/history?isUploadPPH=1': {
          body: [block('flag', { IsIncludePPH: true, IsUploadPPH: 1 }), block('amount', { IsIncludePPH: false, AmountPPH: 25000 }), block('none', { IsIncludePPH: false, AmountPPH: 0 })],
        },
      },
    })
    await page.goto('./#/bukti-potong')
    await expect(page.getByTestId('bukti-block')).toHaveCount(3)
    // 'flag' qualifies through IsIncludePPH and 'amount' through AmountPPH 25000 although its flag
    // is false; 'none' has neither, so it reads differently.
    await expect(page.getByTestId('bukti-withholding')).toHaveText(['PPh 23 dipotong', 'PPh 23 dipotong', 'Sudah termasuk PPH 23'])
  })
})

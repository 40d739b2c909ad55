// The pay page's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab is sent to the pay page with a membership ticket. Prints
// medians: the time from the navigation to the cashier drawn with its pay button, and the
// JavaScript the pay page loads beyond the home tab's (gzip); and checks that the chooser, the
// password popup and the payment layer are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-pay.ts --dir dist/bench-h5
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_PAY_RUNS')
const UID = 1001

// texts only the chooser, the popup and the payment layer hold
const OWN_TEXTS = ['checkstand-method', 'paymant-up-pop-cells', '演示支付服务']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const ticket = { orderId: 'M1001', midKey: 'M1001', type: 'member', isType: 4, toPage: 9, source: 'orderList', storeName: '黄金会员', totalPrice: '9.90' }
  const tokenKey = encodeURIComponent(createTextCipher(DEFAULT_TEXT_CIPHER_KEY).encrypt(JSON.stringify(ticket)))
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.evaluate((key) => void (location.hash = `#/packageB/pay/pay?tokenKey=${encodeURIComponent(key)}`), tokenKey),
    (page) => page.locator('.checkstand-pay').waitFor({ timeout: 30_000 }),
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`pay page road, member ${UID} sent from the home tab with a membership ticket, ${RUNS} runs (medians)`, [
    ['navigation to the cashier drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['chooser, popup or payment layer in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the pay page code is in the start chunk')
    process.exitCode = 1
  }
})

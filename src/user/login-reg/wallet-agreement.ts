// The wallet service agreement comes from the wallet-text request of the pay back end, which
// this build does not hold yet: until it does, the page shows the bar alone.

export async function loadWalletAgreement(): Promise<string> {
  return ''
}

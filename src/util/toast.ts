// Every toast of the client goes through here. The kit starts a toast's hide timer only when no
// toast is up: a toast shown while another is up takes its place but goes at the other one's end,
// sometimes at once. Hiding the one that is up first gives each toast its own time on screen. The
// kit shows and hides 10 ms late, so a toast counts as up a little past its duration; hiding when
// none is up does nothing.
const SLACK = 100
const KIT_DEFAULT_DURATION = 1500
let upUntil = 0

export function showToast(options: UniApp.ShowToastOptions): void {
  const now = Date.now()
  if (now < upUntil) uni.hideToast()
  upUntil = now + (typeof options.duration === 'number' ? options.duration : KIT_DEFAULT_DURATION) + SLACK
  uni.showToast(options)
}

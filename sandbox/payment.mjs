// The payment parameters the sandbox's orders answer with, as an operator's
// server hands them to the app for the phone's payment platform. The package
// names the prepay order and, as the platform's older package form did, the
// amount in fen and what is paid: the simulated phone's payment sheet shows them.
export function payParams(order_sn, fen, body) {
  const pkg = new URLSearchParams({ prepay_id: order_sn, total_fee: String(Math.round(Number(fen) || 0)), body })
  return JSON.stringify({ timeStamp: '1767225600', nonceStr: 'sandbox-' + order_sn, package: pkg.toString(), signType: 'RSA', paySign: 'sandbox-sign-' + order_sn })
}

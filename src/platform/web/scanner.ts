// A full-screen camera view that reads QR codes, with manual entry for when
// the camera is missing or refused.

export async function scanWithCamera(): Promise<string> {
  // The decoder is loaded with the first scan, not with the app.
  const { default: jsQR } = await import('jsqr')
  return new Promise((resolve, reject) => {
    const root = document.createElement('div')
    root.className = 'kit-scanner'
    root.innerHTML = `
      <video playsinline muted></video>
      <div class="kit-scanner-frame"></div>
      <p class="kit-scanner-hint"></p>
      <form class="kit-scanner-manual"><input name="code" autocomplete="off" placeholder="Enter the code"><button type="submit">OK</button></form>
      <button type="button" class="kit-scanner-close">Cancel</button>`
    document.body.appendChild(root)
    const video = root.querySelector('video')!
    const hint = root.querySelector('.kit-scanner-hint')!
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    let stream: MediaStream | null = null
    let done = false
    let raf = 0

    // Every way out ends here: a decoded code, the manual form or Cancel. The done flag lets only
    // the first one settle the promise; a later call returns at once. A null text rejects with
    // 'cancel', which a caller must tell apart from a real failure.
    function finish(text: string | null) {
      if (done) return
      done = true
      cancelAnimationFrame(raf)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      if (text === null) reject(new Error('cancel'))
      else resolve(text)
    }

    root.querySelector('.kit-scanner-close')!.addEventListener('click', () => finish(null))
    root.querySelector('form')!.addEventListener('submit', (e) => {
      e.preventDefault()
      // Blank input, such as three spaces, trims to an empty string and leaves the form open.
      const v = String(new FormData(e.target as HTMLFormElement).get('code') ?? '').trim()
      if (v) finish(v)
    })

    function tick() {
      if (done) return
      // From readyState 2 on, the video has a frame to draw. Before that its size may still be 0,
      // and getImageData throws on a zero width.
      if (video.readyState >= 2 && ctx) {
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        ctx.drawImage(video, 0, 0)
        const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
        const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
        // A code that decodes to empty text is passed over, and the loop goes on with the next
        // frame.
        if (code && code.data) return finish(code.data)
      }
      raf = requestAnimationFrame(tick)
    }

    // The promise stays pending on this path; the manual form or Cancel settles it.
    if (!navigator.mediaDevices?.getUserMedia) {
      hint.textContent = 'No camera here: enter the code below.'
      return
    }
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        // The rider may answer the camera prompt after closing the view. finish() had no stream to
        // stop then, so the late one is stopped here, or the camera would stay on.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        video.play().catch(() => {})
        raf = requestAnimationFrame(tick)
      })
      .catch(() => {
        hint.textContent = 'The camera is not available: enter the code below.'
      })
  })
}

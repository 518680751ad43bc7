// The wash websocket, on the kit's one global socket. The launch installs the
// handlers once; the wash pages connect it after a successful start. The kit
// offers the same global socket calls in the phone and the browser build.

export type SocketFrame = string | ArrayBuffer

/**
 * Opens the global socket at the address (the websocket base followed by the account);
 * `done` runs once the connect attempt completes. False when the kit refused to try.
 */
export function connectWashSocket(url: string, done: () => void = () => {}): boolean {
  try {
    uni.connectSocket({
      url,
      complete: () => done(),
      fail: (err: unknown) => console.log('wash socket connect failed', err)
    })
    return true
  } catch (err) {
    console.log('wash socket connect failed', err)
    return false
  }
}

export function onWashSocketOpen(handler: () => void): void {
  uni.onSocketOpen(() => handler())
}

export function onWashSocketMessage(handler: (data: SocketFrame) => void): void {
  uni.onSocketMessage((res) => handler(res.data as SocketFrame))
}

export function onWashSocketError(handler: () => void): void {
  uni.onSocketError(() => handler())
}

export function onWashSocketClose(handler: () => void): void {
  uni.onSocketClose(() => handler())
}

/** Sends a value as its JSON text (the heartbeat list ["msg"] goes out as `["msg"]`). */
export function sendWashSocket(value: unknown): void {
  uni.sendSocketMessage({
    data: JSON.stringify(value),
    fail: (err) => console.log('wash socket send failed', err)
  })
}

export function closeWashSocket(): void {
  uni.closeSocket({
    fail: (err) => console.log('wash socket close failed', err)
  })
}

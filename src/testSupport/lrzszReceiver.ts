/**
 * Debian's lrzsz receiver (`rb --ymodem`) on a pseudo-terminal, for the tests
 * and the benchmark of the firmware transfer: what the app writes reaches the
 * receiver as one write of bytes, and what the receiver sends comes back in
 * chunks as the terminal delivers them, the way notifications would.
 *
 * The terminal is `script` of util-linux (always there on Debian), so the
 * receiver runs with real terminal semantics: it purges its input before it
 * asks for a block, and a block that arrives too early is lost, as on a
 * serial line. Its own messages go to a file, not into the byte stream.
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { createReadStream, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

export interface ReceiverOptions {
  /** Changes or drops what the app writes, before the receiver sees it. */
  outgoing?: (bytes: Uint8Array, index: number) => Uint8Array | null
  /** Changes or drops what the receiver sends, before the app hears it. */
  incoming?: (bytes: Uint8Array, index: number) => Uint8Array | null
}

export interface ReceivedImage {
  name: string
  data: Uint8Array
}

export interface LrzszReceiver {
  /** One write of the app; resolves once the bytes are on their way to the receiver. */
  write(bytes: Uint8Array): Promise<void>
  /** Every chunk the receiver sends, in order. */
  onData(listener: (bytes: Uint8Array) => void): void
  /** Kills the receiver and its terminal; later writes fail. */
  kill(): void
  /** Resolves with the exit code once the receiver has ended. */
  readonly exited: Promise<number | null>
  /** The files the receiver wrote, by name. */
  files(): ReceivedImage[]
  /** What the receiver logged. */
  log(): string
  /** Removes the receiver's folder; kills it first when it still runs. */
  dispose(): void
}

/** Whether `rb` and util-linux's `script` (whose options are used here) are on this machine. */
export function lrzszAvailable(): boolean {
  const found = spawnSync('sh', ['-c', 'command -v rb']).status === 0
  return found && /util-linux/.test(spawnSync('script', ['--version'], { encoding: 'utf8' }).stdout ?? '')
}

export function startLrzszReceiver(options: ReceiverOptions = {}): LrzszReceiver {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-rb-'))
  const inbox = path.join(dir, 'in')
  spawnSync('mkdir', [inbox])
  // What the receiver sends goes through a pipe of its own: it flushes its terminal as it exits, which on a
  // pseudo-terminal would throw away its last ACK before anyone read it (a serial line sends it first).
  const answers = path.join(dir, 'answers')
  spawnSync('mkfifo', [answers])
  const command = 'rb --ymodem > ../answers 2> ../rb.log'
  const child: ChildProcessWithoutNullStreams = spawn('script', ['-q', '-e', '-f', '-c', command, '/dev/null'], {
    cwd: inbox,
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  const output = createReadStream(answers)
  const listeners: Array<(bytes: Uint8Array) => void> = []
  let sent = 0
  let heard = 0
  let ended = false
  const exited = new Promise<number | null>((resolve) => {
    child.on('exit', (code) => {
      ended = true
      resolve(code)
    })
  })
  child.stdin.on('error', () => undefined)
  child.stdout.resume()
  output.on('error', () => undefined)
  output.on('data', (chunk: string | Buffer) => {
    if (typeof chunk === 'string') return
    let bytes: Uint8Array | null = new Uint8Array(chunk)
    if (options.incoming) bytes = options.incoming(bytes, heard++)
    if (!bytes || bytes.length === 0) return
    for (const listener of listeners) listener(bytes)
  })

  // Killing the terminal's owner hangs the terminal up, which ends the receiver on it.
  function kill(): void {
    if (!ended) child.kill('SIGKILL')
    output.destroy()
  }

  return {
    write(bytes) {
      let out: Uint8Array | null = bytes
      if (options.outgoing) out = options.outgoing(bytes.slice(), sent++)
      if (ended) return Promise.reject(new Error('receiver has ended'))
      if (!out || out.length === 0) return Promise.resolve()
      return new Promise<void>((resolve, reject) => {
        child.stdin.write(Buffer.from(out), (e) => (e ? reject(e) : resolve()))
      })
    },
    onData(listener) {
      listeners.push(listener)
    },
    kill,
    exited,
    files() {
      return readdirSync(inbox).map((name) => ({ name, data: new Uint8Array(readFileSync(path.join(inbox, name))) }))
    },
    log() {
      try {
        return readFileSync(path.join(dir, 'rb.log'), 'utf8')
      } catch {
        return ''
      }
    },
    dispose() {
      kill()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

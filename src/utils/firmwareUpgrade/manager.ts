import type { HttpResponse } from '@/platform'
import { abortReason, AnswerWatch, HandshakeWatch, NAK_MESSAGE } from './answers'
import { bytesOf, decodeBase64, kindOf } from './bytes'
import { calculateCRC16 } from './crc16'
import { cleanDigest, mismatchMessage } from './digest'
import { codeOf, failure, messageOf } from './errors'
import { isAllowedFirmwareUrl, UNSAFE_SOURCE_MESSAGE } from './firmwareSource'
import { upgradePort, type UpgradePort } from './port'
import { sha256Hex } from './sha256Fallback'
import { markTransferRunning } from './transferState'
import { stringToUint8Array } from './utf8'
import {
  blockCount,
  buildYmodemPacket,
  closingBlock,
  dataBlock,
  DEFAULT_FILE_NAME,
  fileInfoBlock,
  YMODEM,
} from './ymodemPackets'

export interface FirmwareUpgradeOptions {
  /** Tries per packet; missing or 0: 3. */
  maxRetries?: number
  /** Milliseconds for one Bluetooth LE write; missing or 0: 10000. */
  timeout?: number
}

export type ProgressCallback = (percent: number) => void
export type StatusCallback = (status: string) => void
export type TransferProgressCallback = (percent: number, blocksDone: number, blocksTotal: number) => void
export type DownloadMethod = () => Promise<Uint8Array>

/** The cue's write characteristic. */
export interface BleTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface BluetoothUpgradeRequest extends BleTarget {
  firmwareData: Uint8Array
  fileName?: string
  onProgress?: TransferProgressCallback
  onStatusChange?: StatusCallback
  /** The receiver's C as heard since before the cue was put into upgrade mode (`listenForHandshake`). */
  handshake?: HandshakeWatch
}

const DOWNLOAD_ATTEMPTS = 3
const DOWNLOAD_TIMEOUT = 180000
const ESTIMATE_INTERVAL = 300
const HANDSHAKE_TIMEOUT = 10000
const ACK_TIMEOUT = 5000
const RETRY_PAUSE = 500
const BLOCK_PAUSE = 50
/** After the ACK of block 0 and of EOT: how long the receiver's C is waited for before the next packet goes anyway (lrzsz asks a second after its ACK of EOT, and drops what came before). */
const C_AFTER_ACK = 1500
/** After an answer time-out: how long the receiver's own request for the packet is waited for. */
const REQUEST_GRACE = 2000
const HARDWARE_WAIT = 3000
const MAX_WRITE_BYTES = 512
/** A size further than this from the expected one earns a second warning. */
const SIZE_TOLERANCE = 0.2

const HTTP_HEADERS = {
  Accept: 'application/octet-stream, application/binary, */*',
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
  'User-Agent': 'Mozilla/5.0 (compatible; FirmwareDownloader/1.0)',
  'Accept-Encoding': 'identity',
  Connection: 'keep-alive',
}

const FILE_HEADERS = {
  'User-Agent': 'Mozilla/5.0 (compatible; FirmwareDownloader/1.0)',
  Accept: 'application/octet-stream, application/binary, */*',
  'Accept-Encoding': 'identity',
  'Cache-Control': 'no-cache',
  Connection: 'keep-alive',
}

export const UNVERIFIED_MESSAGE = '固件文件未通过SHA-256校验，禁止发送到设备'

const WRITE_FAILURES: Record<number, string> = {
  10007: '特征值不支持写入操作',
  10004: '设备连接已断开',
  10006: '当前连接已断开',
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

/** A callback of the page must not break the download or the transfer. */
function report<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
  if (!callback) return
  try {
    callback(...args)
  } catch (e) {
    console.error('固件升级回调出错', e)
  }
}

function requestFailure(e: unknown): Error {
  const text = messageOf(e)
  if (text.includes('timeout')) return failure('下载超时，请检查网络连接', e)
  if (text.includes('fail')) return failure('网络连接失败', e)
  return failure(text || '网络请求失败', e)
}

function writeFailure(e: unknown): Error {
  const code = codeOf(e)
  const known = typeof code === 'number' ? WRITE_FAILURES[code] : undefined
  return failure(known ?? (messageOf(e) || '蓝牙数据发送失败'), e)
}

/**
 * Downloads a cue firmware file, checks it against its SHA-256 digest and
 * sends it to the cue by YMODEM (CRC-16, 128-byte blocks), one packet per
 * Bluetooth LE write, stop-and-wait. The cue's answers come from the cue
 * link as events on the app's event bus; the packets go straight to the
 * characteristic.
 */
export class FirmwareUpgradeManager {
  maxRetries: number
  timeout: number
  lastValidationError: string | null = null
  readonly YMODEM = YMODEM
  platform: string
  fileSystemSupported: boolean
  /** The transfer under way, which `abortTransfer` calls off. */
  private running: AbortController | null = null
  /** Images that passed validation here, each with a copy of the bytes that passed: only those go to the cue. */
  private readonly verified = new WeakMap<Uint8Array, Uint8Array>()

  constructor(options: FirmwareUpgradeOptions = {}) {
    this.maxRetries = Math.floor(positive(options.maxRetries) ?? 3) || 3
    this.timeout = positive(options.timeout) ?? 10000
    this.platform = this.detectPlatform()
    this.fileSystemSupported = this.checkFileSystemSupport()
  }

  private get port(): UpgradePort {
    return upgradePort()
  }

  detectPlatform(): string {
    return 'app'
  }

  checkFileSystemSupport(): boolean {
    return this.platform === 'app'
  }

  // ---- download and verification ------------------------------------------

  /** Three attempts 1 s and 2 s apart, each trying every way in turn; rejects with the last error. */
  async downloadFirmware(url: string, onProgress?: ProgressCallback, expectedSize: number | null = null): Promise<Uint8Array> {
    if (!isAllowedFirmwareUrl(url, this.port.serverBase)) {
      console.error('固件地址不安全，已拒绝下载', url)
      throw failure(UNSAFE_SOURCE_MESSAGE)
    }
    let lastError: unknown
    for (let attempt = 1; attempt <= DOWNLOAD_ATTEMPTS; attempt++) {
      try {
        const data = await this.downloadOnce(url, onProgress)
        this.warnAboutSize(data.length, expectedSize)
        return data
      } catch (e) {
        lastError = e
        console.warn(`固件下载第${attempt}次失败`, messageOf(e))
        if (attempt < DOWNLOAD_ATTEMPTS) await this.delay(1000 * attempt)
      }
    }
    throw lastError
  }

  private async downloadOnce(url: string, onProgress?: ProgressCallback): Promise<Uint8Array> {
    const ways = this.getDownloadMethods(url, onProgress)
    let data: Uint8Array | undefined
    for (let i = 0; i < ways.length && !data; i++) {
      try {
        data = await ways[i]()
      } catch (e) {
        if (i === ways.length - 1) throw e
        console.warn('固件下载方式失败，改用下一种', messageOf(e))
      }
    }
    if (!data || data.length === 0) throw failure('下载的文件为空或无效')
    return data
  }

  private warnAboutSize(size: number, expectedSize: number | null): void {
    const expected = positive(expectedSize)
    if (expected === null || size === expected) return
    console.warn(`固件文件大小与预期不符: 实际 ${size} 字节，预期 ${expected} 字节`)
    if (Math.abs(size - expected) > expected * SIZE_TOLERANCE) console.warn('固件文件大小与预期相差超过20%')
  }

  async downloadWithArrayBuffer(url: string, onProgress?: ProgressCallback): Promise<Uint8Array> {
    const stopEstimate = onProgress ? this.estimateProgress(onProgress) : () => {}
    let response: HttpResponse<unknown>
    try {
      response = await this.port.request({ url, method: 'GET', responseType: 'arraybuffer', timeout: DOWNLOAD_TIMEOUT, headers: HTTP_HEADERS })
    } catch (e) {
      throw requestFailure(e)
    } finally {
      stopEstimate()
    }
    if (response.statusCode !== 200) throw failure(`下载失败，HTTP状态码: ${response.statusCode}`)
    let bytes: Uint8Array
    try {
      bytes = this.processArrayBufferResponse(response.data)
    } catch (e) {
      throw failure(`数据处理失败: ${messageOf(e)}`, e)
    }
    report(onProgress, 100)
    return bytes
  }

  /** A request gives no progress of its own: an estimate that creeps up to 90 until it ends. */
  private estimateProgress(onProgress: ProgressCallback): () => void {
    let estimate = 0
    const timer = setInterval(() => {
      estimate = Math.min(90, estimate + 5 + Math.random() * 10)
      report(onProgress, Math.floor(estimate))
    }, ESTIMATE_INTERVAL)
    return () => clearInterval(timer)
  }

  processArrayBufferResponse(body: unknown): Uint8Array {
    if (typeof body === 'string') throw failure('收到无效的字符串数据，无法进行哈希校验')
    const bytes = bytesOf(body)
    if (!bytes) throw failure(`无法处理响应数据格式: ${kindOf(body)}`)
    if (bytes.length === 0) throw failure('转换后的固件数据为空')
    return bytes
  }

  async downloadWithDownloadFile(url: string, onProgress?: ProgressCallback): Promise<Uint8Array> {
    const task = this.port.downloadFile({ url, headers: FILE_HEADERS, timeout: DOWNLOAD_TIMEOUT })
    if (onProgress) task.onProgressUpdate((p) => report(onProgress, Math.min(99, Math.floor(p.progress))))
    let result: { statusCode: number; tempFilePath: string }
    try {
      result = await task.promise
    } catch (e) {
      throw failure(`下载失败: ${messageOf(e) || '网络错误'}`, e)
    }
    const { statusCode, tempFilePath } = result
    if (statusCode !== 200 || !tempFilePath) {
      // The store keeps downloads in memory: an error page is dropped too.
      if (tempFilePath) await this.cleanupTempFile(tempFilePath)
      throw failure(`下载失败，状态码: ${statusCode}`)
    }
    try {
      const bytes = await this.readDownloadedFile(tempFilePath)
      if (bytes.length === 0) throw failure('下载的文件为空')
      this.validateFileHeader(bytes)
      return bytes
    } finally {
      await this.cleanupTempFile(tempFilePath)
    }
  }

  async readDownloadedFile(path: string): Promise<Uint8Array> {
    let content: unknown
    try {
      content = await this.port.readFile(path)
    } catch (e) {
      throw failure(`读取下载文件失败: ${messageOf(e) || '未知错误'}`, e)
    }
    try {
      return this.processFileData(content)
    } catch (e) {
      throw failure(`文件数据处理失败: ${messageOf(e)}`, e)
    }
  }

  /** A text is read as Base64 where it is Base64, else as its UTF-8 bytes. */
  processFileData(content: unknown): Uint8Array {
    if (typeof content === 'string') return decodeBase64(content) ?? stringToUint8Array(content)
    const bytes = bytesOf(content)
    if (!bytes) throw failure(`无法处理文件数据格式: ${kindOf(content)}`)
    return bytes
  }

  async cleanupTempFile(path: string): Promise<void> {
    try {
      await this.port.removeFile(path)
    } catch (e) {
      console.warn('清理临时文件失败', path, messageOf(e))
    }
  }

  validateFileHeader(bytes: Uint8Array): boolean {
    if (!bytes || bytes.length < 16) {
      console.warn('文件太小，可能不是有效的固件文件')
      return false
    }
    return true
  }

  /** Never rejects; false leaves the reason in `lastValidationError`. The size is not compared. */
  async validateFirmware(data: Uint8Array | null | undefined, _expectedSize: number | null = null, expectedHash: string | null = null): Promise<boolean> {
    try {
      if (!data || data.length === 0) throw failure('固件数据为空或无效')
      const expected = cleanDigest(expectedHash)
      if (expected.length !== 64) throw failure(`期望哈希值长度不符合SHA-256标准（应为64个字符，实际为${expected.length}个字符）`)
      let actual: string
      try {
        actual = cleanDigest(await this.calculateFileHash(data))
      } catch (e) {
        throw failure(`哈希计算失败: ${messageOf(e)}`, e)
      }
      if (actual !== expected) throw failure(mismatchMessage(expected, actual, data.length))
      this.validateFileHeader(data)
      this.verified.set(data, data.slice())
      return true
    } catch (e) {
      this.lastValidationError = messageOf(e)
      console.error('固件验证失败', this.lastValidationError)
      return false
    }
  }

  /** The platform's digest, else (missing or failing) the built-in one. */
  async calculateFileHash(data: unknown): Promise<string> {
    if (data == null) throw failure('输入数据为空或无效')
    const bytes = bytesOf(data)
    if (!bytes) throw failure(`数据类型转换失败: ${kindOf(data)}`)
    if (bytes.length === 0) throw failure('输入数据为空或无效')
    try {
      if (this.port.hasNativeSha256()) {
        try {
          return await this.port.sha256(bytes)
        } catch (e) {
          console.warn('平台SHA-256计算失败，改用内置实现', messageOf(e))
        }
      }
      try {
        return this.calculateSHA256Fallback(bytes)
      } catch (e) {
        throw failure(`不支持的哈希计算环境: ${messageOf(e)}`, e)
      }
    } catch (e) {
      throw failure(`哈希计算错误: ${messageOf(e)}`, e)
    }
  }

  calculateSHA256Fallback(bytes: Uint8Array): string {
    return sha256Hex(bytes)
  }

  // ---- transfer ------------------------------------------------------------

  /**
   * Starts hearing the receiver's C now, before the cue is asked to enter its
   * upgrade mode: a C that comes while the app waits for the answer to "1"
   * starts the transfer. Hand it to `startBluetoothUpgrade`, or stop it.
   */
  listenForHandshake(): HandshakeWatch {
    return new HandshakeWatch(this.port)
  }

  /** Calls off the transfer under way at once: no further packet goes out, and it rejects with the reason. */
  abortTransfer(reason = '升级已取消'): void {
    this.running?.abort(failure(reason))
  }

  /** Resolves true once the closing block is acknowledged and the cue has had 3 s; rejects with the first failure. */
  async startBluetoothUpgrade(request: BluetoothUpgradeRequest): Promise<true> {
    const { firmwareData, deviceId, serviceId, characteristicId, onProgress, onStatusChange, handshake } = request
    const target: BleTarget = { deviceId, serviceId, characteristicId }
    const status = (text: string) => report(onStatusChange, text)
    const endMark = markTransferRunning()
    const run = new AbortController()
    this.running = run
    try {
      const image = this.verifiedCopy(firmwareData)
      await this.waitForYmodemHandshake(onStatusChange, handshake)
      status('开始Ymodem文件传输...')
      await this.transferFirmwareWithYmodem(target, image, request.fileName || DEFAULT_FILE_NAME, onProgress, onStatusChange)
      status('固件传输完成，等待硬件处理...')
      await this.delay(HARDWARE_WAIT)
      status('固件升级完成，硬件将重启')
      return true
    } catch (e) {
      status(`升级失败: ${messageOf(e)}`)
      throw e
    } finally {
      handshake?.stop()
      if (this.running === run) this.running = null
      endMark()
    }
  }

  /** The bytes that passed `validateFirmware` here, when `data` still holds exactly them. */
  private verifiedCopy(data: Uint8Array): Uint8Array {
    const copy = data instanceof Uint8Array ? this.verified.get(data) : undefined
    if (!copy || copy.length !== data.length || copy.some((b, i) => b !== data[i])) throw failure(UNVERIFIED_MESSAGE)
    return copy
  }

  /** A C heard from the start of `handshake` (from now without one) within 10 s of this call. */
  async waitForYmodemHandshake(onStatusChange?: StatusCallback, handshake?: HandshakeWatch): Promise<void> {
    const watch = handshake ?? this.listenForHandshake()
    report(onStatusChange, "等待硬件发送'C'字符开始Ymodem握手...")
    await watch.result(HANDSHAKE_TIMEOUT, '等待Ymodem握手超时，请确保硬件已正确进入升级模式', this.running?.signal)
  }

  async transferFirmwareWithYmodem(
    target: BleTarget,
    data: Uint8Array,
    fileName: string,
    onProgress?: TransferProgressCallback,
    onStatusChange?: StatusCallback,
  ): Promise<void> {
    report(onStatusChange, '发送文件信息...')
    await this.sendFileInfoPacket(target, fileName, data.length)
    report(onStatusChange, '传输文件数据...')
    await this.sendFileDataPackets(target, data, onProgress)
    report(onStatusChange, '发送传输结束信号...')
    await this.sendEndOfTransmission(target)
  }

  /** Block 0; the receiver asks for the data with a C, which is waited for briefly. */
  async sendFileInfoPacket(target: BleTarget, fileName: string, fileSize: number): Promise<void> {
    const watch = await this.exchange(target, this.buildYmodemPacket(0, fileInfoBlock(fileName, fileSize)), 0)
    await this.awaitC(watch)
  }

  async sendFileDataPackets(target: BleTarget, data: Uint8Array, onProgress?: TransferProgressCallback): Promise<void> {
    const total = blockCount(data.length)
    for (let k = 1; k <= total; k++) {
      await this.sendYmodemPacketWithAck(target, this.buildYmodemPacket(k, dataBlock(data, k)), k)
      report(onProgress, Math.floor((k * 100) / total), k, total)
      await this.delay(BLOCK_PAUSE)
    }
  }

  /**
   * EOT goes once, without retries. A receiver asks for the next file with a
   * C after its ACK, and may drop what comes before: the closing block waits
   * for that C (briefly, then goes anyway). A C answering the closing block
   * asks for it again at once.
   */
  async sendEndOfTransmission(target: BleTarget): Promise<void> {
    const watch = new AnswerWatch(this.port)
    try {
      await this.sendBluetoothData({ ...target, data: Uint8Array.of(YMODEM.EOT) })
      const answer = await watch.next(ACK_TIMEOUT, this.running?.signal)
      if (answer === null) throw failure('等待ACK响应超时')
      if (answer === 'nak') throw failure(NAK_MESSAGE)
      await this.awaitC(watch)
    } finally {
      watch.stop()
    }
    const closing = await this.exchange(target, this.buildYmodemPacket(0, closingBlock()), 0, true)
    closing.stop()
  }

  /** The receiver's C that follows its ACK, waited for at most briefly; stops the watch. */
  private async awaitC(watch: AnswerWatch): Promise<void> {
    try {
      if (!watch.heardC) await watch.cWithin(C_AFTER_ACK, this.running?.signal)
    } finally {
      watch.stop()
    }
  }

  buildYmodemPacket(blockNumber: number, data: Uint8Array): Uint8Array {
    return buildYmodemPacket(blockNumber, data)
  }

  /** `packetNumber`: 0 for block 0, the data block's position from 1 (not modulo 256). */
  async sendYmodemPacketWithAck(target: BleTarget, packet: Uint8Array, packetNumber: number): Promise<true> {
    ;(await this.exchange(target, packet, packetNumber)).stop()
    return true
  }

  /**
   * One packet until it is acknowledged. A NAK (or, where `cAnswers`, a C)
   * sends it again at once. Silence for 5 s may be a lost ACK: the receiver
   * then asks again by itself once its own wait is over (lrzsz after about
   * six seconds, and it drops what comes while it waits for quiet), so its
   * request is waited for a little longer and sends the packet at once
   * without costing a try; a receiver still silent costs one. Answers the
   * watch, still listening, after the ACK.
   */
  private async exchange(target: BleTarget, packet: Uint8Array, packetNumber: number, cAnswers = false): Promise<AnswerWatch> {
    const watch = new AnswerWatch(this.port, cAnswers)
    const signal = this.running?.signal
    let failed = 0
    let unpaid = 0
    const failedTry = (why: string) => {
      failed += 1
      console.warn(`包 ${packetNumber} 第${failed}次发送失败`, why)
      if (failed >= this.maxRetries) throw failure(`包 ${packetNumber} 发送失败，已重试 ${this.maxRetries} 次`)
    }
    try {
      for (;;) {
        if (signal?.aborted) throw abortReason(signal)
        watch.rearm()
        try {
          await this.sendBluetoothData({ ...target, data: packet })
        } catch (e) {
          if (signal?.aborted) throw abortReason(signal)
          failedTry(messageOf(e))
          await this.delay(RETRY_PAUSE)
          continue
        }
        const answer = await watch.next(ACK_TIMEOUT, signal)
        if (answer === 'ack') return watch
        if (answer !== null) {
          failedTry(answer === 'nak' ? NAK_MESSAGE : '接收方重新请求')
          continue
        }
        const request = new AnswerWatch(this.port, true)
        const late = await request.next(REQUEST_GRACE, signal).finally(() => request.stop())
        if (late === 'ack') return watch
        if (late !== null && unpaid < this.maxRetries) {
          unpaid += 1
          console.warn(`包 ${packetNumber} 的应答丢失，接收方重新请求`)
          continue
        }
        failedTry('等待ACK响应超时')
      }
    } catch (e) {
      watch.stop()
      throw e
    }
  }

  /** The answer to a packet about to be written: ACK resolves, NAK or 5 s of silence rejects. */
  async waitForAck(watch: AnswerWatch = new AnswerWatch(this.port)): Promise<void> {
    try {
      const answer = await watch.next(ACK_TIMEOUT, this.running?.signal)
      if (answer === null) throw failure('等待ACK响应超时')
      if (answer === 'nak') throw failure(NAK_MESSAGE)
    } finally {
      watch.stop()
    }
  }

  calculateCRC16(bytes: Uint8Array): number {
    return calculateCRC16(bytes)
  }

  /** One write of 1 to 512 bytes; an answer after `timeout` ms is ignored. Nothing is written once the transfer was called off. */
  sendBluetoothData({ deviceId, serviceId, characteristicId, data }: BleTarget & { data: Uint8Array | ArrayBuffer | number[] }): Promise<void> {
    const signal = this.running?.signal
    if (signal?.aborted) return Promise.reject(abortReason(signal))
    const bytes = (bytesOf(data) ?? new Uint8Array(0)).slice()
    if (bytes.length === 0) return Promise.reject(failure('发送的数据为空'))
    if (bytes.length > MAX_WRITE_BYTES) return Promise.reject(failure(`数据块过大: ${bytes.length} 字节，最大支持512字节`))
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(failure('蓝牙数据发送超时')), this.timeout)
      this.port.writeCharacteristicValue({ deviceId, serviceId, characteristicId, value: bytes }).then(
        () => {
          clearTimeout(timer)
          resolve()
        },
        (e: unknown) => {
          clearTimeout(timer)
          reject(writeFailure(e))
        },
      )
    })
  }

  getDownloadMethods(url: string, onProgress?: ProgressCallback): DownloadMethod[] {
    const ways: DownloadMethod[] = [() => this.downloadWithArrayBuffer(url, onProgress)]
    if (this.fileSystemSupported) ways.push(() => this.downloadWithDownloadFile(url, onProgress))
    return ways
  }

  stringToUint8Array(text: string): Uint8Array {
    return stringToUint8Array(text)
  }

  /** Resolves after `ms`; during a transfer that is called off meanwhile, rejects at once. */
  delay(ms: number): Promise<void> {
    const signal = this.running?.signal
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(abortReason(signal))
      const onAbort = () => {
        clearTimeout(timer)
        reject(abortReason(signal))
      }
      const timer = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort)
        resolve()
      }, ms)
      signal?.addEventListener('abort', onAbort, { once: true })
    })
  }
}

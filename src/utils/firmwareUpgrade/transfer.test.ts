/*
 * Drives FirmwareUpgradeManager through whole transfers, failures, an abort and single writes,
 * with the Bluetooth write mocked and time faked. The mock names each packet, logs it and asks the
 * test's script how the receiver reacts; the answer then goes out as a bus event, which is how the
 * manager hears it. A transfer needs an image that the same manager has validated, so most tests
 * start from a verified manager and then begin the upgrade. Since the clock moves only when a test
 * advances it, delays can be checked to the millisecond.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, PlatformError } from '@/platform'
import { ble, type WriteOptions } from '@/platform/ble'
import { listenerCount, resetEventBus } from '@/platform/eventBus'
import { failure, run } from '@/platform/ble/sim/testKit'
import { ACK_EVENT, FirmwareUpgradeManager, HANDSHAKE_EVENT, isFirmwareTransferActive, UNVERIFIED_MESSAGE } from '.'
import { frameOf, ymodemEventOf } from './testKit'

const ACK = 0x06
const NAK = 0x15
const C = 0x43
const EOT = 0x04
/**
 * The mocked write reads just the value from its options, so these ids do not affect which answer
 * comes.
 */
const TARGET = { deviceId: 'D4:3F:7A:12:9C:E5', serviceId: 'FFF0', characteristicId: 'FFF2' }
/** Three data blocks, the last one partly filler. */
const IMAGE = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff)
const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

/**
 * An empty reply means the write succeeds and the receiver stays silent. With fail the write
 * rejects and no later answer follows; with hang it never settles, and hang wins over fail. With
 * early the answer is raised inside the write call itself, before its promise exists.
 */
type Reply = { answer?: number[]; fail?: unknown; hang?: boolean; early?: boolean }
/**
 * The index counts writes of the same kind from 1, so a script can refuse the first try of a block
 * and accept the second.
 */
type Script = (bytes: Uint8Array, kind: string, index: number) => Reply

/** What a write is, as a line of the test's log. */
function kindOf(bytes: Uint8Array): string {
  if (bytes.length === 1) return bytes[0] === EOT ? 'EOT' : `byte ${bytes[0]}`
  // Byte 1 is the block number and byte 3 the first data byte, where block 0 carries the file
  // name; a zero there means an empty name, which marks the closing block. A 256th data block
  // would also have number 0 and be misread, so this naming suits short images such as the
  // three-block one here.
  if (bytes[1] === 0 && bytes[3] === 0) return 'close'
  return bytes[1] === 0 ? 'info' : `block ${bytes[1]}`
}

/**
 * The first C, ACK or NAK in the bytes picks the event: [ACK, C] raises an ACK event and [C, ACK]
 * a handshake event, each with the full bytes in its frame.
 */
function say(bytes: number[]): void {
  const frame = frameOf(bytes)
  const event = ymodemEventOf(frame)
  if (event) $emit(event, frame)
}

/** A receiver that ACKs everything, with ACK and C after block 0 and after EOT. */
const wellBehaved: Script = (_, kind) => ({ answer: kind === 'info' || kind === 'EOT' ? [ACK, C] : [ACK] })

/** The cue as a script: each write is confirmed after 5 ms, its answer comes 10 ms later. */
function scriptedCue(script: Script = wellBehaved) {
  const log: string[] = []
  vi.spyOn(ble, 'writeCharacteristicValue').mockImplementation((options: WriteOptions) => {
    const bytes = new Uint8Array(options.value as Uint8Array)
    const kind = kindOf(bytes)
    // Logged before the outcome is known, so failed and hanging writes count too, and the index
    // passed to the script includes the current write.
    log.push(kind)
    const reply = script(bytes, kind, log.filter((k) => k === kind).length)
    if (reply.early && reply.answer) say(reply.answer)
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        if (reply.hang) return
        if (reply.fail) return reject(reply.fail)
        resolve()
        // The answer timer starts when the write is confirmed, so an answer is heard 5 + 10 = 15
        // ms after the write was called. The exact timings expected below rest on this sum.
        if (reply.answer && !reply.early) setTimeout(() => say(reply.answer!), 10)
      }, 5)
    })
  })
  return log
}

/**
 * The manager refuses to transfer an image it has not validated, so validation has to come first
 * and on the same instance.
 */
async function verifiedManager(image = IMAGE) {
  const manager = new FirmwareUpgradeManager({ maxRetries: 3, timeout: 15000 })
  expect(await manager.validateFirmware(image, image.length, digest(image))).toBe(true)
  return manager
}

/** Starts the upgrade with the cue's C coming 300 ms in, as a cue in upgrade mode repeats it. */
function upgrade(manager: FirmwareUpgradeManager, image = IMAGE) {
  const statuses: string[] = []
  const times: Record<string, number> = {}
  const progress: number[][] = []
  const log: string[] = []
  // Scheduled before the start but due after it: a C raised before the manager listens would be
  // lost, as the handshake time-out test shows.
  setTimeout(() => say([C]), 300)
  const promise = manager.startBluetoothUpgrade({
    ...TARGET,
    firmwareData: image,
    fileName: 'firmware_v1.0.4.bin',
    onProgress: (...p) => {
      progress.push(p)
      log.push(`progress ${p[0]}`)
    },
    onStatusChange: (s) => {
      statuses.push(s)
      // Keeps the latest fake time at which each status was reported, for measuring the gaps
      // between them.
      times[s] = Date.now()
      log.push(s)
    },
  })
  return { promise, statuses, times, progress, log }
}

// Fake timers go in before a test schedules anything, and the bus is emptied so that listeners
// from an earlier test cannot hear this one's answers.
beforeEach(() => {
  vi.useFakeTimers()
  resetEventBus()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  // A transfer that a failing test left behind ends here, so it does not spill into the next test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('a transfer that goes through', () => {
  it('sends block 0, the data blocks, EOT and the closing block, reporting as it goes', async () => {
    const writes = scriptedCue()
    const manager = await verifiedManager()
    const u = upgrade(manager)
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the C has not come yet, so the transfer already counts as active while it waits
    // for the handshake.
    expect(isFirmwareTransferActive()).toBe(true)

    expect(await run(u.promise, 10000)).toBe(true)
    expect(writes).toEqual(['info', 'block 1', 'block 2', 'block 3', 'EOT', 'close'])
    expect(u.statuses).toEqual([
      "等待硬件发送'C'字符开始Ymodem握手...",
      '开始Ymodem文件传输...',
      '发送文件信息...',
      '传输文件数据...',
      '发送传输结束信号...',
      '固件传输完成，等待硬件处理...',
      '固件升级完成，硬件将重启',
    ])
    // Each entry is the percentage, the blocks done and the total. The percentage is rounded down:
    // 2 of 3 is 66.67, reported as 66.
    expect(u.progress).toEqual([
      [33, 1, 3],
      [66, 2, 3],
      [100, 3, 3],
    ])
    expect(u.log.indexOf('progress 100')).toBeLessThan(u.log.indexOf('发送传输结束信号...'))
    expect(isFirmwareTransferActive()).toBe(false)
    // Listeners left behind would react to the answers of a later transfer, so both events must
    // end with none.
    expect(listenerCount(ACK_EVENT) + listenerCount(HANDSHAKE_EVENT)).toBe(0)
  })

  it('waits 3 s after the closing block before it reports the end', async () => {
    scriptedCue()
    const u = upgrade(await verifiedManager())
    let resolvedAt = 0
    u.promise.then(() => (resolvedAt = Date.now()))
    await run(u.promise, 10000)
    expect(resolvedAt - u.times['固件传输完成，等待硬件处理...']).toBe(3000)
    expect(u.times['固件升级完成，硬件将重启']).toBe(resolvedAt)
  })

  it.each([
    ['ACK then C, raised as an ACK event', [ACK, C]],
    ['C then ACK, raised as a handshake event', [C, ACK]],
  ])('takes block 0 as acknowledged by %s', async (_, answer) => {
    // The manager has to look for the ACK inside a handshake event as well; otherwise [C, ACK]
    // would leave block 0 unanswered and it would be sent more than once.
    const writes = scriptedCue((bytes, kind) => (kind === 'info' ? { answer } : wellBehaved(bytes, kind, 1)))
    expect(await run(upgrade(await verifiedManager()).promise, 10000)).toBe(true)
    expect(writes.filter((k) => k === 'info')).toHaveLength(1)
  })

  it('hears an ACK that comes before the write is reported done', async () => {
    // For block 2 the ACK is raised during the write call. The manager must be listening before it
    // writes, or this ACK would be missed and the block sent again.
    const writes = scriptedCue((bytes, kind) => ({ ...wellBehaved(bytes, kind, 1), early: kind === 'block 2' }))
    expect(await run(upgrade(await verifiedManager()).promise, 10000)).toBe(true)
    expect(writes.filter((k) => k === 'block 2')).toHaveLength(1)
  })

  it('ignores a C during the data phase and goes on at the ACK', async () => {
    const writes = scriptedCue((bytes, kind) => {
      if (kind !== 'block 1') return wellBehaved(bytes, kind, 1)
      // 7 ms falls between the write's confirmation at 5 ms and the ACK at 15 ms, so the C arrives
      // while the manager is waiting for the ACK.
      setTimeout(() => say([C]), 7)
      return { answer: [ACK] }
    })
    expect(await run(upgrade(await verifiedManager()).promise, 10000)).toBe(true)
    expect(writes).toEqual(['info', 'block 1', 'block 2', 'block 3', 'EOT', 'close'])
  })

  it('writes a refused packet again at once after the NAK', async () => {
    const times: number[] = []
    const writes = scriptedCue((bytes, kind, n) => {
      if (kind === 'block 2') times.push(Date.now())
      return kind === 'block 2' && n === 1 ? { answer: [NAK] } : wellBehaved(bytes, kind, n)
    })
    expect(await run(upgrade(await verifiedManager()).promise, 10000)).toBe(true)
    expect(writes.filter((k) => k === 'block 2')).toHaveLength(2)
    // Write (5 ms), NAK (10 ms later): the same packet goes again.
    expect(times[1] - times[0]).toBe(15)
  })

  it('recovers a lost ACK on the receiver\'s own request without spending a try', async () => {
    // The receiver took block 1 but its ACK was lost; 5.1 s later it asks again with a NAK,
    // and then refuses the packet twice more: three tries are still left for that.
    const times: number[] = []
    const writes = scriptedCue((bytes, kind, n) => {
      if (kind !== 'block 1') return wellBehaved(bytes, kind, n)
      times.push(Date.now())
      if (n === 1) {
        setTimeout(() => say([NAK]), 5100)
        return {}
      }
      return n <= 3 ? { answer: [NAK] } : { answer: [ACK] }
    })
    expect(await run(upgrade(await verifiedManager()).promise, 30000)).toBe(true)
    // The late NAK causes write 2, two refusals cause writes 3 and 4, and the fourth is
    // acknowledged. Four writes with a limit of 3 tries pass only because the one with the lost
    // ACK is not counted.
    expect(writes.filter((k) => k === 'block 1')).toHaveLength(4)
    // Written again on the NAK, not at the end of the pause after the time-out.
    expect(times[1] - times[0]).toBe(5100)
  })

  it('counts a C that came while the cue was asked for its upgrade mode as the start of the handshake', async () => {
    const writes = scriptedCue()
    const manager = await verifiedManager()
    const handshake = manager.listenForHandshake()
    say([C]) // the receiver asks once, then only after ten seconds or more
    await vi.advanceTimersByTimeAsync(3000)
    // No further C is sent before block 0, so the transfer can start only from the one caught by
    // the listener opened earlier and passed in here.
    const promise = manager.startBluetoothUpgrade({ ...TARGET, firmwareData: IMAGE, handshake })
    expect(await run(promise, 10000)).toBe(true)
    expect(writes[0]).toBe('info')
    expect(listenerCount(HANDSHAKE_EVENT) + listenerCount(ACK_EVENT)).toBe(0)
  })

  it.each([
    ['its C, 800 ms after the ACK', 800, 800],
    ['no C: it goes 1500 ms after the ACK', null, 1500],
  ])('sends the closing block after the ACK of EOT on %s', async (_what, cAfter, expected) => {
    let ackedAt = 0
    let closedAt = 0
    scriptedCue((bytes, kind, n) => {
      if (kind === 'close') closedAt = Date.now()
      if (kind !== 'EOT') return wellBehaved(bytes, kind, n)
      // The script times its own answer here, 15 ms after the write as usual, to record the moment
      // of the ACK and to send the C separately. The empty reply below keeps the mock from adding
      // a second answer.
      setTimeout(() => {
        ackedAt = Date.now()
        say([ACK])
        if (cAfter !== null) setTimeout(() => say([C]), cAfter)
      }, 15)
      return {}
    })
    expect(await run(upgrade(await verifiedManager()).promise, 20000)).toBe(true)
    expect(closedAt - ackedAt).toBe(expected)
  })

  it('sends the closing block again at once when a C answers it', async () => {
    const times: number[] = []
    const writes = scriptedCue((bytes, kind, n) => {
      if (kind !== 'close') return wellBehaved(bytes, kind, n)
      times.push(Date.now())
      // The first one came before the receiver was ready: it asks again.
      return { answer: n === 1 ? [C] : [ACK] }
    })
    expect(await run(upgrade(await verifiedManager()).promise, 20000)).toBe(true)
    expect(writes.slice(-3)).toEqual(['EOT', 'close', 'close'])
    // The second closing block goes out in the same millisecond as the C arrives: 5 ms for the
    // write plus 10 ms for the answer, with no pause added.
    expect(times[1] - times[0]).toBe(15)
  })
})

describe('a transfer that fails', () => {
  // Runs a script that must fail and checks what failures share: the transfer is no longer active,
  // and the last status carries the same message as the rejection.
  async function failed(script: Script) {
    const writes = scriptedCue(script)
    const u = upgrade(await verifiedManager())
    const error = await failure(u.promise, 60000)
    expect(isFirmwareTransferActive()).toBe(false)
    expect(u.statuses.at(-1)).toBe(`升级失败: ${error.message}`)
    return { error, writes }
  }

  it('gives up on a packet after NAK, time-out and NAK', async () => {
    // One reply per try, picked with n - 1 because n starts at 1. The silent second try counts
    // here, unlike the lost ACK above, since no late NAK from the receiver follows it.
    const answers: Reply[] = [{ answer: [NAK] }, {}, { answer: [NAK] }]
    const { error, writes } = await failed((bytes, kind, n) => (kind === 'block 1' ? answers[n - 1] : wellBehaved(bytes, kind, n)))
    expect(error.message).toBe('包 1 发送失败，已重试 3 次')
    expect(writes).toEqual(['info', 'block 1', 'block 1', 'block 1'])
  })

  it('counts a failed write of a data packet as a failed try', async () => {
    const lost = new PlatformError(10006, 'writeBLECharacteristicValue:fail no connection')
    const { error, writes } = await failed((bytes, kind, n) => (kind === 'block 2' ? { fail: lost } : wellBehaved(bytes, kind, n)))
    // The error names the packet and the number of tries, not the platform's own message for the
    // lost connection.
    expect(error.message).toBe('包 2 发送失败，已重试 3 次')
    expect(writes.filter((k) => k === 'block 2')).toHaveLength(3)
  })

  it('ends at once on a NAK to the end of transmission, without writing EOT again', async () => {
    // A NAK makes a data block go out again, but for EOT it ends the transfer after a single
    // write.
    const { error, writes } = await failed((bytes, kind, n) => (kind === 'EOT' ? { answer: [NAK] } : wellBehaved(bytes, kind, n)))
    expect(error.message).toBe('收到NAK响应，数据包被拒绝')
    expect(writes.slice(-2)).toEqual(['block 3', 'EOT'])
  })

  it('ends on silence after the end of transmission', async () => {
    const { error } = await failed((bytes, kind, n) => (kind === 'EOT' ? {} : wellBehaved(bytes, kind, n)))
    expect(error.message).toBe('等待ACK响应超时')
  })

  it('times out a handshake that hears no C after its start', async () => {
    const writes = scriptedCue()
    say([C]) // sent before the wait began: it does not count
    const manager = await verifiedManager()
    const promise = manager.startBluetoothUpgrade({ ...TARGET, firmwareData: IMAGE })
    let settled = false
    // Handling the rejection here also lets the test see whether the promise has settled, without
    // waiting for it.
    promise.catch(() => (settled = true))
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe(false)
    // One more millisecond makes 10000, the limit for the handshake; the manager's 15000 ms
    // timeout option does not govern this wait.
    const error = await failure(promise, 1)
    expect(error.message).toBe('等待Ymodem握手超时，请确保硬件已正确进入升级模式')
    expect(writes).toEqual([])
    expect(listenerCount(HANDSHAKE_EVENT) + listenerCount(ACK_EVENT)).toBe(0)
  })

  it.each([
    ['never validated', async () => new FirmwareUpgradeManager()],
    [
      'changed after its validation',
      async () => {
        // Works on a copy, since flipping a byte in the shared image would spoil it for other
        // tests.
        const image = IMAGE.slice()
        const manager = await verifiedManager(image)
        // The length stays the same, so only a check of the content at the start of the transfer
        // can notice the change.
        image[10] ^= 0xff
        // The altered image travels on the manager so that the test below can send exactly those
        // bytes; the manager that never validated anything falls back to the shared image.
        return Object.assign(manager, { image })
      },
    ],
  ])('writes nothing of an image %s', async (_, make) => {
    const writes = scriptedCue()
    const manager = (await make()) as FirmwareUpgradeManager & { image?: Uint8Array }
    const error = await failure(manager.startBluetoothUpgrade({ ...TARGET, firmwareData: manager.image ?? IMAGE }), 20000)
    expect(error.message).toBe(UNVERIFIED_MESSAGE)
    expect(writes).toEqual([])
  })
})

describe('a transfer called off', () => {
  it('writes nothing more and rejects at once with the reason', async () => {
    const writes = scriptedCue()
    const manager = await verifiedManager()
    const u = upgrade(manager)
    // At this moment block 1 has been written and block 2 has not, so the abort lands in the
    // middle of the data phase.
    await vi.advanceTimersByTimeAsync(330)
    expect(writes).toEqual(['info', 'block 1'])
    manager.abortTransfer('页面已关闭，升级已取消')
    // Zero milliseconds: the rejection must not wait for an answer or a time-out to run out.
    const error = await failure(u.promise, 0)
    expect(error.message).toBe('页面已关闭，升级已取消')
    // Twenty more seconds give any leftover retry or pause the time to show itself as an extra
    // write.
    await vi.advanceTimersByTimeAsync(20000)
    expect(writes).toEqual(['info', 'block 1'])
    expect(isFirmwareTransferActive()).toBe(false)
    expect(listenerCount(HANDSHAKE_EVENT) + listenerCount(ACK_EVENT)).toBe(0)
  })
})

describe('one write', () => {
  // A single write needs no validated image, so these tests use fresh managers.
  const send = (manager: FirmwareUpgradeManager, data: Uint8Array) => manager.sendBluetoothData({ ...TARGET, data })

  // Codes 10007, 10004 and 10006 get messages of their own. For 10008 the platform's text is
  // passed on, and a failure with a code but no text ends in the general message.
  it.each([
    [new PlatformError(10007, 'writeBLECharacteristicValue:fail property not support'), '特征值不支持写入操作'],
    [new PlatformError(10004, 'writeBLECharacteristicValue:fail no service'), '设备连接已断开'],
    [new PlatformError(10006, 'writeBLECharacteristicValue:fail no connection'), '当前连接已断开'],
    [new PlatformError(10008, 'writeBLECharacteristicValue:fail system error'), 'writeBLECharacteristicValue:fail system error'],
    [{ errCode: 10012 }, '蓝牙数据发送失败'],
  ])('turns the platform failure %o into "%s"', async (platformFailure, message) => {
    scriptedCue(() => ({ fail: platformFailure }))
    expect((await failure(send(new FirmwareUpgradeManager(), Uint8Array.of(EOT)))).message).toBe(message)
  })

  // 513 is the first length over the limit of 512. The empty log shows that the size is checked
  // before the platform is called.
  it.each([
    [0, '发送的数据为空'],
    [513, '数据块过大: 513 字节，最大支持512字节'],
  ])('refuses %i bytes without writing', async (length, message) => {
    const writes = scriptedCue()
    expect((await failure(send(new FirmwareUpgradeManager(), new Uint8Array(length)))).message).toBe(message)
    expect(writes).toEqual([])
  })

  it('fails after its time-out when the platform does not answer', async () => {
    // The write neither resolves nor rejects, so the manager's own 15000 ms timer has to end it:
    // still pending at 14999, failed one millisecond later.
    scriptedCue(() => ({ hang: true }))
    const promise = send(new FirmwareUpgradeManager({ timeout: 15000 }), Uint8Array.of(EOT))
    let settled = false
    promise.catch(() => (settled = true))
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).toBe(false)
    expect((await failure(promise, 1)).message).toBe('蓝牙数据发送超时')
  })
})

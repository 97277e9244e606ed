/*
 * Checks the decisions and texts around a firmware upgrade: whether one is offered, which fields
 * of the server's record are kept, the progress lines, the file name, the failure dialog and the
 * final report. Most cases are tables of input and exact output, because the functions are pure
 * and share no state. The failure dialogs depend on the wording of error messages raised
 * elsewhere, so rewording such a message can change the dialog it leads to.
 */
import { describe, expect, it } from 'vitest'
import {
  batteryText,
  cueDisplayName,
  downloadStatusText,
  firmwareFileName,
  firmwareInfoOf,
  formatFileSize,
  hasFirmwareUpdate,
  transferStatusText,
  upgradeDialogTitleOf,
  upgradeFailureDialog,
  upgradeReport,
  wholePercent,
} from './firmwareFlow'

const SHA = { title: 'SHA-256校验失败', content: '固件文件SHA-256校验失败，文件可能已损坏或被篡改，请重新下载', retry: true }
const BAD_FILE = { title: '固件文件异常', content: '固件文件可能已损坏，请联系技术支持或稍后重试', retry: true }
const LINK = { title: '传输失败', content: '蓝牙传输异常，请确保设备连接正常后重试', retry: true }
const SLOW = { title: '升级超时', content: '升级过程超时，请确保设备电量充足且距离较近', retry: true }
const DOWNLOAD = { title: '下载失败', content: '固件下载失败，请检查网络连接后重试', retry: true }
/**
 * The one dialog without a retry: the device has to be connected first.
 */
const NO_CUE = { title: '设备未连接', content: '请先连接设备后再进行升级', retry: false }
/**
 * A message that matches no row is shown as it is, under the general title and with a retry.
 */
const other = (message: string) => ({ title: '升级失败', content: message, retry: true })

describe('the dialog a failed upgrade ends in', () => {
  // Rows are tried from the top and the first match wins, so their order matters. A download
  // failure that mentions "timeout" gets the timeout dialog, because that row stands before the
  // download row, while "蓝牙数据发送超时" gets the transfer dialog, because the Bluetooth row stands
  // before the timeout row. Matching is case-sensitive, so "TIMEOUT" falls through to the general
  // dialog.
  it.each([
    ['下载失败，状态码: 404', DOWNLOAD],
    ['下载失败: request:fail timeout', SLOW],
    ['下载的文件为空或无效', DOWNLOAD],
    ['下载失败: 固件地址不安全，只允许https地址或服务器本站地址', DOWNLOAD],
    ['读取下载文件失败: ENOENT', DOWNLOAD],
    ['文件系统管理器不可用', other('文件系统管理器不可用')],
    ['固件数据为空或无效', other('固件数据为空或无效')],
    ['期望哈希值长度不符合SHA-256标准（应为64个字符，实际为63个字符）', SHA],
    ['哈希值校验失败:\n期望: aa\n实际: bb\n文件大小: 3 字节\n不匹配字符数: 1/64', SHA],
    ['哈希计算失败: 输入数据为空或无效', other('哈希计算失败: 输入数据为空或无效')],
    ['固件文件验证失败', BAD_FILE],
    ['发送升级命令失败: 设备未连接，无法发送升级命令', NO_CUE],
    ['发送升级命令失败: 设备已断开连接', other('发送升级命令失败: 设备已断开连接')],
    ['硬件返回错误信息，无法进入升级模式', other('硬件返回错误信息，无法进入升级模式')],
    ['设备未连接，请重新连接后再试', NO_CUE],
    ['蓝牙服务未就绪，请重新连接设备', LINK],
    ['等待Ymodem握手超时，请确保硬件已正确进入升级模式', SLOW],
    ['等待ACK响应超时', SLOW],
    ['蓝牙数据发送超时', LINK],
    ['包 7 发送失败，已重试 3 次', other('包 7 发送失败，已重试 3 次')],
    ['收到NAK响应，数据包被拒绝', other('收到NAK响应，数据包被拒绝')],
    ['Request TIMEOUT', other('Request TIMEOUT')],
    ['', other('未知错误')],
  ])('%j', (message, dialog) => {
    expect(upgradeFailureDialog(message)).toEqual(dialog)
  })
})

describe('the firmware check', () => {
  // Strict comparison: the text "1" and `true` do not count as an update.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [2, false],
    [null, false],
  ])('has_update %j offers an upgrade: %s', (value, offered) => {
    expect(hasFirmwareUpdate(value)).toBe(offered)
  })

  it.each([
    [1, '强制升级'],
    [0, '固件升级'],
    ['1', '固件升级'],
  ])('is_forced %j titles the dialog "%s"', (isForced, title) => {
    expect(upgradeDialogTitleOf(isForced)).toBe(title)
  })

  it('copies the digest only when asked, and fills what the answer lacks', () => {
    const data = { has_update: 1, version_name: '1.0.4', version_code: 104, file_url: '/f.bin', file_size: 61803, file_hash: 'ab' }
    // The key itself must be missing, not merely empty, when the digest was not asked for.
    expect(firmwareInfoOf(data, false)).not.toHaveProperty('file_hash')
    // Fields the answer lacks take a default by kind: an empty string for texts, null for numbers.
    expect(firmwareInfoOf(data, true)).toMatchObject({ ...data, release_notes: '', is_forced: null })
  })

  // Each row is spread into arguments, so the last one passes the array [1]. Arrays are objects to
  // `typeof` and need their own rejection.
  it.each([[undefined], [null], ['ok'], [[1]]])('counts an answer whose data is %j as a failed check', (data) => {
    expect(() => firmwareInfoOf(data, true)).toThrow()
  })
})

describe('texts of the page and the upgrade', () => {
  // The two-decimal text is read back as a number, which drops trailing zeros: 1536 gives "1.50",
  // then 1.5. Null converts to 0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [61803, '60.35 KB'],
    [1048576, '1 MB'],
    [1572864, '1.5 MB'],
    [null, '0 B'],
  ])('file size %j reads "%s"', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })

  // Percentages are rounded down, so 37.9 shows 37 and 100 appears only once it is reached. The
  // text functions do no rounding and expect a whole number.
  it.each([
    [37.9, 37, '正在升级... 37%', '升级进度:(37%)'],
    [100, 100, '正在升级... 100%', '升级进度:(100%)'],
    [0, 0, '正在升级... 0%', '升级进度:(0%)'],
  ])('progress %d shows %d: "%s" while downloading, "%s" while sending', (p, whole, downloading, sending) => {
    expect(wholePercent(p)).toBe(whole)
    expect(downloadStatusText(wholePercent(p))).toBe(downloading)
    expect(transferStatusText(wholePercent(p))).toBe(sending)
  })

  it.each([
    ['1.0.4', 'firmware_v1.0.4.bin'],
    ['', 'firmware_vunknown.bin'],
    [undefined, 'firmware_vunknown.bin'],
  ])('version %j is sent as %s', (version, name) => {
    expect(firmwareFileName(version)).toBe(name)
  })

  // An empty nickname counts as absent, so the device's name is used next, then the fixed text.
  it.each([
    [{ nickname: '主力杆', device: { device_name: 'Quorvel智能台球杆' } }, '主力杆'],
    [{ nickname: '', device: { device_name: 'Quorvel智能台球杆' } }, 'Quorvel智能台球杆'],
    [{ nickname: '', device: { device_name: '' } }, '未知设备'],
  ])('details %j show the name "%s"', (details, name) => {
    expect(cueDisplayName(details)).toBe(name)
  })

  it.each([
    ['85', '电量85%'],
    ['0', '电量0%'],
    [null, '电量0%'],
    ['', '电量0%'],
  ])('battery %j reads "%s"', (battery, text) => {
    expect(batteryText(battery)).toBe(text)
  })
})

describe('the upgrade report', () => {
  const run = { device_id: '1000', to_version: 104, file_hash: 'AB:CD', client_info: 'app' }

  // `as const` keeps the status typed as 0 or 1, which the report function requires. A success
  // discards its message, and a failure without one gets a fixed text.
  it.each([
    [1, 'ignored', ''],
    [0, '包 3 发送失败，已重试 3 次', '包 3 发送失败，已重试 3 次'],
    [0, '', '升级失败，未知错误'],
  ] as const)('status %d with %j reports error_msg %j', (status, message, errorMsg) => {
    // The remaining run fields, including the digest with its capitals and colon, must reach the
    // report unchanged.
    expect(upgradeReport(run, status, message)).toEqual({ ...run, status, error_msg: errorMsg })
  })
})

/*
 * Pins the exact bytes sent to the cue, from the checksum up to whole packets and the blocks they
 * carry. A block builder yields 128 bytes, and `buildYmodemPacket` wraps them with a header, a
 * number and a CRC. Expected arrays are written out by hand where possible, so a shifted offset or
 * a changed filler fails here.
 */
import { describe, expect, it } from 'vitest'
import { calculateCRC16 } from './crc16'
import { stringToUint8Array } from './utf8'
import { buildYmodemPacket, closingBlock, dataBlock, fileInfoBlock, safeFileName } from './ymodemPackets'

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))
const zeros = (n: number) => new Array<number>(n).fill(0)

// The zero results show that the register starts at 0 and nothing is mixed in at the end; the
// all-zero closing block relies on this for its zero CRC.
describe('CRC-16/XMODEM', () => {
  it.each([
    ['the check string "123456789"', ascii('123456789'), 0x31c3],
    ['"A"', ascii('A'), 0x58e5],
    ['128 zero bytes', zeros(128), 0x0000],
    ['nothing', [], 0x0000],
  ])('of %s is the published value', (_, bytes, crc) => {
    expect(calculateCRC16(Uint8Array.from(bytes))).toBe(crc)
  })
})

describe('packets', () => {
  it('lays a block out as SOH, number, complement, data and the CRC high byte first', () => {
    const data = new Uint8Array(128)
    data.set(ascii('123456789'))
    const packet = buildYmodemPacket(1, data)
    const crc = calculateCRC16(data)
    expect(packet.length).toBe(133)
    expect([...packet.subarray(0, 3)]).toEqual([0x01, 0x01, 0xfe])
    expect([...packet.subarray(3, 131)]).toEqual([...data])
    expect([packet[131], packet[132]]).toEqual([crc >> 8, crc & 0xff])
  })

  // Only the low eight bits are sent: 600 - 512 = 88 = 0x58, and 0xff - 0x58 = 0xa7. Block 256
  // therefore carries the same number byte as block 0.
  it.each([
    [255, 0xff, 0x00],
    [256, 0x00, 0xff],
    [257, 0x01, 0xfe],
    [600, 0x58, 0xa7],
  ])('numbers block %i with the byte %i and its complement %i', (block, number, complement) => {
    const packet = buildYmodemPacket(block, new Uint8Array(128))
    expect([packet[1], packet[2]]).toEqual([number, complement])
  })

  it('refuses data that is not one 128-byte block', () => {
    expect(() => buildYmodemPacket(1, new Uint8Array(127))).toThrow('数据块长度必须为128字节')
  })

  // The 130 zeros are 128 data bytes and the two CRC bytes.
  it('closes the batch with 0x01 0x00 0xFF and 130 zero bytes', () => {
    expect([...buildYmodemPacket(0, closingBlock())]).toEqual([0x01, 0x00, 0xff, ...zeros(130)])
  })
})

describe('data blocks', () => {
  // 257 bytes fill two blocks and leave one byte, index 256, whose value wraps to 0x00; block 3 is
  // that byte and 127 fillers.
  const file = Uint8Array.from({ length: 257 }, (_, i) => i & 0xff)

  it('fills the last block up with SUB after its file bytes', () => {
    expect([...dataBlock(file, 3)]).toEqual([0x00, ...new Array(127).fill(0x1a)])
  })

  it('adds no filler when the size is a multiple of 128', () => {
    const even = file.subarray(0, 256)
    expect([...dataBlock(even, 2)]).toEqual([...even.subarray(128, 256)])
  })
})

describe('the file information block', () => {
  // 17 name bytes, a NUL, 4 digits and a NUL make 23, leaving 105 zeros.
  it('holds the name, NUL, the size in digits, NUL and zeros', () => {
    const name = 'firmware_v1.0.4.b' // 17 characters
    expect([...fileInfoBlock(name, 1000)]).toEqual([...ascii(name), 0, ...ascii('1000'), 0, ...zeros(105)])
  })

  // Replacement runs before leading dots are stripped, so "../../boot" first becomes ".._.._boot"
  // and then "_.._boot". The default name steps in only when nothing is left.
  it.each([
    ['a plain name stays as it is', 'firmware_v1.0.4.bin', 'firmware_v1.0.4.bin'],
    ['separators and blanks become "_"', '../../boot/firmware v2.bin', '_.._boot_firmware_v2.bin'],
    ['characters outside ASCII become "_"', '固件_v1.bin', '___v1.bin'],
    ['a name of dots only gives the default', '...', 'firmware.bin'],
    ['no name gives the default', '', 'firmware.bin'],
  ])('%s', (_, name, sent) => {
    expect(safeFileName(name, 1000)).toBe(sent)
  })

  // Twelve digits and two NULs leave 114 characters for the name: 110 from its start and ".bin".
  // The block is then exactly full, with no zeros after the last NUL.
  it('cuts a long name and keeps its extension, so the size still fits', () => {
    const size = 123456789012
    const block = fileInfoBlock(`firmware_v${'9'.repeat(200)}.bin`, size)
    const text = String.fromCharCode(...block)
    const [name, digits] = text.split('\0')
    expect(name.endsWith('.bin')).toBe(true)
    expect(digits).toBe(String(size))
    expect(name.length + 1 + digits.length + 1).toBe(128)
  })
})

it('encodes text as UTF-8', () => {
  expect([...stringToUint8Array('a€')]).toEqual([0x61, 0xe2, 0x82, 0xac])
})

/*
 * Checks how an advertised device name leads to a meter model, a GATT profile and a picture.
 * Recognition and pairing test the name prefix separately, so the first table runs both on the
 * same names to keep them in step. For an unknown name they differ on purpose: recognition returns
 * an unsupported value, while pairing throws. The picture tests go on to the image files on disk.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { BleMeasureDeviceType, BleUartInfoOfQDX } from './bleuuid'
import { meterPictures, type MeterPictureName } from './meter_pictures'

describe('model from the advertised name', () => {
  it.each([
    ['QDX-10', 'qdx_10', BleUartInfoOfQDX.qdx_10_config],
    ['QDX-10-A7', 'qdx_10', BleUartInfoOfQDX.qdx_10_config],
    ['QDX-20X', 'qdx_20', BleUartInfoOfQDX.qdx_20_config],
  ])('%s is %s', (name, type, profile) => {
    expect(BleMeasureDeviceType.recognizeFromName(name)._tag).toBe(type)
    expect(BleUartInfoOfQDX.fromDeviceName(name).equals(profile)).toBe(true)
  })

  // Matching is case-sensitive and needs the hyphen and the model number, so 'QDX-30' fails
  // although it carries the family prefix.
  it.each(['qdx-10', 'QDX10', '', 'QDX', 'QDX-30'])(
    '"%s" is unsupported and cannot be paired',
    (name) => {
      expect(BleMeasureDeviceType.recognizeFromName(name).toString()).toBe(
        'BleMeasureDeviceType.unsupported()',
      )
      expect(() => BleUartInfoOfQDX.fromDeviceName(name)).toThrow(
        `[BleUserInfoQDX] unsupported device: ${name}`,
      )
    },
  )
})

describe('profiles', () => {
  it('writes FFF2 and listens on FFF1 for the QDX-10', () => {
    expect(BleUartInfoOfQDX.qdx_10_config.toString()).toBe(
      'BleUartInfoOfQDX.qdx_10(service: 0000FFF0-0000-1000-8000-00805F9B34FB, rx: 0000FFF2-0000-1000-8000-00805F9B34FB, tx: 0000FFF1-0000-1000-8000-00805F9B34FB)',
    )
  })

  it('compares by variant and UUIDs', () => {
    const { service, rx, tx } = BleUartInfoOfQDX.qdx_10_config
    expect(BleUartInfoOfQDX.qdx_10(service, rx, tx).equals(BleUartInfoOfQDX.qdx_10_config)).toBe(
      true,
    )
    // The three UUIDs are the same here, so the variant tag alone must make the profiles unequal.
    expect(BleUartInfoOfQDX.qdx_20(service, rx, tx).equals(BleUartInfoOfQDX.qdx_10_config)).toBe(
      false,
    )
  })

  it('asks the scan for the QDX-20 service first', () => {
    // Array comparison is by position, so swapping the two services fails the test.
    expect(BleUartInfoOfQDX.scanServices).toEqual([
      BleUartInfoOfQDX.qdx_20_config.service,
      BleUartInfoOfQDX.qdx_10_config.service,
    ])
  })

  // The bare 'QDX' row is an unsupported device, which falls back to the QDX-20 picture.
  it.each<[string, MeterPictureName]>([
    ['QDX-10-A7', 'assets/images/qdx10.png'],
    ['QDX-20-01', 'assets/images/qdx20.png'],
    ['QDX', 'assets/images/qdx20.png'],
  ])('%s shows %s, through the file the build resolves', (name, picture) => {
    const type = BleMeasureDeviceType.recognizeFromName(name)
    expect(BleMeasureDeviceType.pictureName(type)).toBe(picture)
    expect(BleMeasureDeviceType.picture(type)).toBe(meterPictures[picture])
  })

  // A bare relative name would load relative to the current route and miss on "/home/0".
  it.each(Object.entries(meterPictures))('%s is a 240×240 PNG at the absolute %s', (name, url) => {
    // The build may inline an image as a data URL instead of serving a file; neither form depends
    // on the current route.
    expect(url).toMatch(/^(\/|data:image\/png)/)
    const bytes = readFileSync(fileURLToPath(new URL(`../../${name}`, import.meta.url)))
    // A PNG begins with a non-ASCII byte, followed by the letters PNG at offsets 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // Width and height are big-endian at offsets 16 and 20: 8 signature bytes, then 4 for the
    // header chunk's length and 4 for its type, come before them.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([240, 240])
  })
})

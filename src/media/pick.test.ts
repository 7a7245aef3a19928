/*
 * Checks the way from a permission request to a file that can be uploaded, with the Expo picker's
 * functions replaced by spies. `picker()` scripts one permission answer and one result, and the
 * tests look at which launcher was called, with what options, and what the pick gave back.
 * Expected files are phone file references, not browser bytes, apart from the Blob case of
 * `prepImage`. The last group loads new module copies with a mocked picker, because it watches the
 * moment of loading and the imports at the top have already passed it.
 */
import * as ImagePicker from 'expo-image-picker'
import { pickImage, pickImages, prepImage } from './pick'
import { pickImagesNative } from './picker'
import { pickImages as pickFiles } from './plain'

type Asset = Partial<ImagePicker.ImagePickerAsset> & { uri: string }

/**
 * Without `assets`, or with null, the pick counts as cancelled. An empty array is truthy, so it
 * gives a completed pick with no photos. Camera and library share the same answers, so only the
 * spies tell which one was used.
 */
function picker(opts: { granted?: boolean; assets?: Asset[] | null } = {}) {
  const perm = { granted: opts.granted ?? true } as ImagePicker.PermissionResponse
  const result = (
    opts.assets ? { canceled: false, assets: opts.assets } : { canceled: true, assets: null }
  ) as ImagePicker.ImagePickerResult
  return {
    camPerm: jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(perm),
    libPerm: jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue(perm),
    camera: jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue(result),
    library: jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(result),
  }
}

/**
 * The three shapes the defaults must handle: name and type given, both absent, and a null name.
 * The first pairs a .jpg name with image/png, so a type guessed from the name would fail the
 * tests.
 */
const three: Asset[] = [
  { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/png' },
  { uri: 'file:///b.jpg' },
  { uri: 'file:///c.jpg', fileName: null },
]

describe('pickImagesNative', () => {
  it('opens the library with the limit, JPEG quality 0.85 and no EXIF', async () => {
    // An empty pick is enough here, since the options are already recorded when the library is
    // launched.
    const p = picker({ assets: [] })
    await pickImagesNative(4)
    expect(p.library).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 4,
        quality: 0.85,
        exif: false,
      }),
    )
    expect(p.camera).not.toHaveBeenCalled()
  })

  it('keys, names and types each photo, with defaults from its index', async () => {
    picker({ assets: three })
    // A key is `n`, the time and the index. The clock is read once per pick, so at 1700 all three
    // share `n1700_` and only the index keeps them apart.
    jest.spyOn(Date, 'now').mockReturnValue(1700)
    await expect(pickImagesNative(10)).resolves.toEqual([
      { key: 'n1700_0', uri: 'file:///a.jpg', name: 'a.jpg', mime: 'image/png' },
      { key: 'n1700_1', uri: 'file:///b.jpg', name: 'foto_1.jpg', mime: 'image/jpeg' },
      { key: 'n1700_2', uri: 'file:///c.jpg', name: 'foto_2.jpg', mime: 'image/jpeg' },
    ])
  })

  // The fake gives back three photos whatever the limit, so the cut must come from the code's own
  // slice: limit 2 keeps indexes 0 and 1. The camera is launched without a selection limit, so
  // there the slice is the only bound.
  it.each([
    [1, false, 1],
    [2, false, 2],
    [0, false, 0],
    [0, true, 0],
  ])('limit %i (camera %s) keeps at most %i photos', async (limit, camera, kept) => {
    picker({ assets: three })
    await expect(pickImagesNative(limit, { camera })).resolves.toHaveLength(kept)
  })

  it('gives an empty list when cancelled', async () => {
    picker({ assets: null })
    await expect(pickImagesNative()).resolves.toEqual([])
  })

  it.each([
    [true, 'Kamera izni verilmedi'],
    [false, 'Galeri izni verilmedi'],
  ])('camera %s: a refused permission fails with "%s" before opening', async (camera, msg) => {
    // Photos are scripted although permission is refused, so code that ignored the refusal would
    // resolve with them instead of failing.
    const p = picker({ granted: false, assets: three })
    await expect(pickImagesNative(3, { camera })).rejects.toThrow(msg)
    expect(p.camera).not.toHaveBeenCalled()
    expect(p.library).not.toHaveBeenCalled()
  })
})

describe('the files a pick gives on the phone', () => {
  it('media pickImages: key, a file reference, and the address as preview', async () => {
    picker({ assets: three.slice(0, 1) })
    // With the clock at 5 the first key is `n5_0`. The asset's `mime` becomes `type` in the file
    // reference, the name React Native's multipart layer reads.
    jest.spyOn(Date, 'now').mockReturnValue(5)
    await expect(pickImages(1, { camera: true })).resolves.toEqual([
      {
        key: 'n5_0',
        file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/png' },
        preview: 'file:///a.jpg',
        uri: 'file:///a.jpg',
      },
    ])
  })

  it('the client pickers ask for up to 20, or one, from the library', async () => {
    const p = picker({ assets: three })
    // Three photos are below the limit of 20, so none is cut off.
    await expect(pickFiles()).resolves.toHaveLength(3)
    expect(p.library).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 20 }))
    // The fake still returns three photos for a limit of 1; the slice leaves the first. The plain
    // pickers give the file itself with its address and no `key`, unlike the media `pickImages`.
    await expect(pickImage()).resolves.toEqual({
      uri: 'file:///a.jpg',
      name: 'a.jpg',
      type: 'image/png',
    })
    expect(p.library).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 1 }))
  })

  it('pickImage gives null when cancelled', async () => {
    picker({ assets: null })
    // A cancelled pick is an empty list, so its first element is undefined; `pickImage` turns that
    // into null.
    await expect(pickImage()).resolves.toBeNull()
  })
})

describe('prepImage', () => {
  // The last row has both `key` and `file`, which is how `prepImage` recognises a picked image and
  // unwraps it, leaving the outer `preview` and `uri` behind. A missing type becomes image/jpeg
  // without a look at the name's ending.
  it.each([
    [
      'a file reference',
      { uri: 'file:///x', name: 'x.png', type: 'image/png' },
      { file: { uri: 'file:///x', name: 'x.png', type: 'image/png' }, name: 'x.png' },
    ],
    [
      'a reference without name or type',
      { uri: 'file:///x' },
      { file: { uri: 'file:///x', name: 'foto.jpg', type: 'image/jpeg' }, name: 'foto.jpg' },
    ],
    [
      'a picked image',
      { key: 'k', file: { uri: 'file:///y', name: 'y.jpg' }, preview: 'p', uri: 'file:///y' },
      { file: { uri: 'file:///y', name: 'y.jpg', type: 'image/jpeg' }, name: 'y.jpg' },
    ],
  ])('%s', async (_, value, want) => {
    await expect(prepImage(value)).resolves.toEqual(want)
  })

  it('passes bytes through with their name, else foto.jpg', async () => {
    // A plain Blob has no name, so one is attached to give it the shape of a browser File.
    const named = Object.assign(new Blob(['x']), { name: 'b.jpg' })
    await expect(prepImage(named)).resolves.toEqual({ file: named, name: 'b.jpg' })
    const bare = new Blob(['x'])
    await expect(prepImage(bare)).resolves.toEqual({ file: bare, name: 'foto.jpg' })
  })
})

describe('the picker module', () => {
  it('loads on the first pick, not with the units that offer picking', async () => {
    // Called from the mock's factory, which runs when the module is first required, so its call
    // count is the number of loads.
    const loaded = jest.fn()
    await jest.isolateModulesAsync(async () => {
      // Unlike `jest.mock`, `doMock` is not hoisted above the imports, so it affects only the
      // requires that follow. Both picks below use the library, so the camera functions can be
      // left out.
      jest.doMock('expo-image-picker', () => {
        loaded()
        return {
          requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
          launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
        }
      })
      // Fresh copies, so nothing loaded by the tests above counts.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const media = require('./pick') as typeof import('./pick')
      const client = require('./plain') as typeof import('./plain')
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(loaded).not.toHaveBeenCalled()
      await expect(media.pickImages(3)).resolves.toEqual([])
      await expect(client.pickImages()).resolves.toEqual([])
    })
    // Both units picked once, yet there is one load: the second require is answered from the
    // module registry they share.
    expect(loaded).toHaveBeenCalledTimes(1)
  })
})

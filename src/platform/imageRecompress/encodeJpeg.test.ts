import { encodeJpeg, recompressedSize } from './encodeJpeg';

// The manipulator's native module is replaced by a recorder of what it is mockAsked to do.
const mockAsked: string[] = [];
let mockPicture = { width: 0, height: 0 };

jest.mock('expo-image-manipulator', () => {
  const ref = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: object) => {
      mockAsked.push(`save ${JSON.stringify(options)}`);
      return { uri: 'file:///cache/out.jpg', width, height };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate(uri: string) {
        mockAsked.push(`open ${uri}`);
        let size = mockPicture;
        const context = {
          async renderAsync() {
            return ref(size.width, size.height);
          },
          resize(to: { width: number; height: number }) {
            mockAsked.push(`resize ${to.width}x${to.height}`);
            size = to;
            return context;
          },
          release: () => mockAsked.push('release'),
        };
        return context;
      },
    },
  };
});

beforeEach(() => {
  mockAsked.length = 0;
});

describe('recompression', () => {
  it.each([
    // landscape 12 MP: width reaches 1920 first
    [4000, 3000, '1920x1440'],
    // portrait 12 MP: width is still the limiting side
    [3000, 4000, '1920x2560'],
    // panorama: height reaches 1080 first
    [8000, 2000, '4320x1080'],
    // already small, or small on one side: kept as it is
    [1920, 1080, 'kept'],
    [1000, 800, 'kept'],
    [3000, 1000, 'kept'],
  ])('a %i × %i picture is encoded at %s', async (width, height, expected) => {
    mockPicture = { width, height };
    const result = await encodeJpeg('file:///pick/IMG_1.png');
    const resize = mockAsked.find((a) => a.startsWith('resize'));
    expect(resize ?? 'kept').toBe(expected === 'kept' ? 'kept' : `resize ${expected}`);
    expect(mockAsked[0]).toBe('open file:///pick/IMG_1.png');
    expect(mockAsked).toContain('save {"format":"jpeg","compress":0.4}');
    expect(mockAsked.at(-1)).toBe('release');
    expect(result.uri).toBe('file:///cache/out.jpg');
    const size = recompressedSize(width, height);
    expect(size ? `${size.width}x${size.height}` : 'kept').toBe(expected);
  });
});

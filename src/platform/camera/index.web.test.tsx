/**
 * @jest-environment jsdom
 */
import { FRAME_TIMEOUT_MS, frontCamera, SETTLE_MS } from './index.web';

/** A browser's camera: a stream of one track, and a video element that plays it at a size. */
function browserCamera() {
  const track = { stopped: false, stop: jest.fn((): void => void (track.stopped = true)) };
  const stream = { getTracks: () => [track] };
  const asked: MediaStreamConstraints[] = [];
  const camera = {
    track,
    asked,
    failure: undefined as Error | undefined,
    size: { width: 640, height: 480 },
    play: jest.fn(async () => {}),
    drawn: [] as unknown[][],
    context: true,
    encoded: 'data:image/jpeg;base64,/9j/2wBD',
  };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        asked.push(constraints);
        if (camera.failure) throw camera.failure;
        return stream;
      },
    },
  });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => camera.play());
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockImplementation(() => camera.size.width);
  jest.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockImplementation(() => camera.size.height);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() =>
      camera.context ? ({ drawImage: (...args: unknown[]) => camera.drawn.push(args) } as never) : null,
    );
  jest.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => camera.encoded);
  return camera;
}
const named = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

/** The photo, with the camera's settling time let pass. */
async function photo() {
  const taking = frontCamera.takePhoto();
  await jest.advanceTimersByTimeAsync(SETTLE_MS);
  return taking;
}

describe('front camera in the browser', () => {
  it.each<[string, string, Error | undefined]>([
    ['allowed', 'granted', undefined],
    ['refused by the user', 'denied', named('NotAllowedError')],
    ["refused by the page's settings", 'denied', named('SecurityError')],
    ['not there', 'unavailable', named('NotFoundError')],
    ['in use by another app', 'unavailable', named('NotReadableError')],
  ])('access %s answers %s', async (_name, access, failure) => {
    const camera = browserCamera();
    camera.failure = failure;
    expect(await frontCamera.requestAccess()).toBe(access);
    expect(camera.asked[0]).toMatchObject({ video: { facingMode: 'user' }, audio: false });
    // Asking leaves no camera on.
    expect(camera.track.stopped).toBe(!failure);
  });

  it('answers unavailable where the page has no camera API (an insecure page)', async () => {
    expect(await frontCamera.requestAccess()).toBe('unavailable');
    await expect(frontCamera.takePhoto()).rejects.toThrow('This browser offers no camera');
  });

  it('takes one front frame as a JPEG of its size, then turns the camera off', async () => {
    const camera = browserCamera();
    jest.setSystemTime(50_000);
    const taken = await photo();
    expect(taken).toEqual({ uri: camera.encoded, width: 640, height: 480, takenAt: 50_000 + SETTLE_MS });
    expect(camera.asked).toEqual([expect.objectContaining({ video: expect.objectContaining({ facingMode: 'user' }) })]);
    expect(camera.drawn).toEqual([[expect.any(HTMLVideoElement), 0, 0, 640, 480]]);
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg', expect.any(Number));
    expect(camera.track.stopped).toBe(true);
  });

  it.each<[string, (camera: ReturnType<typeof browserCamera>) => void, string]>([
    ['the video will not play', (c) => c.play.mockRejectedValue(new Error('play refused')), 'play refused'],
    ['no canvas can be drawn on', (c) => (c.context = false), 'This browser cannot draw the photo'],
    ['the browser makes a PNG instead', (c) => (c.encoded = 'data:image/png;base64,iVBO'), 'cannot make a JPEG'],
  ])('fails when %s, and turns the camera off', async (_name, breakIt, message) => {
    const camera = browserCamera();
    breakIt(camera);
    const outcome = frontCamera.takePhoto().then(
      () => 'taken',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    expect(await outcome).toContain(message);
    expect(camera.track.stopped).toBe(true);
  });

  it('waits for the first frame, and gives up when none comes', async () => {
    const camera = browserCamera();
    camera.size = { width: 0, height: 0 };
    const taking = frontCamera.takePhoto();
    const outcome = taking.then(
      () => 'taken',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(FRAME_TIMEOUT_MS - 1);
    expect(camera.track.stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('The camera sent no picture');
    expect(camera.track.stopped).toBe(true);
  });

  it('takes the photo once the first frame comes', async () => {
    const camera = browserCamera();
    camera.size = { width: 0, height: 0 };
    const taking = frontCamera.takePhoto();
    await jest.advanceTimersByTimeAsync(100);
    camera.size = { width: 320, height: 240 };
    // The frame's arrival is announced on the element the camera plays into.
    const video = (HTMLMediaElement.prototype.play as jest.Mock).mock.contexts[0] as HTMLVideoElement;
    video.dispatchEvent(new Event('loadeddata'));
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    expect(await taking).toMatchObject({ width: 320, height: 240 });
  });

  it('fails when no camera can be had', async () => {
    const camera = browserCamera();
    camera.failure = named('NotAllowedError');
    await expect(frontCamera.takePhoto()).rejects.toThrow('NotAllowedError');
  });
});

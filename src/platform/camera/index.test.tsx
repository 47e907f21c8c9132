import { act, render, screen } from '@testing-library/react-native';

import { CAMERA_START_MS, CameraHost, frontCamera } from './index';

/** expo-camera's view: ready once mounted (or failing to mount), taking pictures as the test says. */
const mockCamera = {
  permission: { granted: true } as { granted: boolean } | Error,
  mountError: undefined as string | undefined,
  /** Each picture taken: its options; a picture fails while `failPicture` is set. */
  pictures: [] as object[],
  failPicture: undefined as Error | undefined,
  holdPictures: false,
  held: [] as (() => void)[],
  mounts: 0,
  /** What the app asked of the view it mounted last. */
  props: {} as object,
};
jest.mock('expo-camera', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class CameraView extends Component<{ onCameraReady?: () => void; onMountError?: (e: { message: string }) => void }> {
    override componentDidMount() {
      mockCamera.mounts++;
      mockCamera.props = this.props;
      // The native camera answers after the view is in place.
      void Promise.resolve().then(() => {
        if (mockCamera.mountError) this.props.onMountError?.({ message: mockCamera.mountError });
        else this.props.onCameraReady?.();
      });
    }
    async takePictureAsync(options: object) {
      if (mockCamera.holdPictures) await new Promise<void>((resolve) => mockCamera.held.push(resolve));
      if (mockCamera.failPicture) throw mockCamera.failPicture;
      mockCamera.pictures.push(options);
      return { uri: `file:///cache/Camera/${mockCamera.pictures.length}.jpg`, width: 480, height: 640 };
    }
    override render() {
      return createElement(View, { testID: 'camera', ...this.props });
    }
  }
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: async () => {
        if (mockCamera.permission instanceof Error) throw mockCamera.permission;
        return mockCamera.permission;
      },
    },
  };
});

/** The camera view, if mounted (it is hidden from screen readers, so queries must look for it). */
const cameraView = () => screen.queryByTestId('camera', { includeHiddenElements: true });

beforeEach(() => {
  Object.assign(mockCamera, {
    permission: { granted: true },
    mountError: undefined,
    pictures: [],
    failPicture: undefined,
    holdPictures: false,
    held: [],
    mounts: 0,
    props: {},
  });
});

describe('front camera on Android', () => {
  it.each<[string, { granted: boolean } | Error, string]>([
    ['granted', { granted: true }, 'granted'],
    ['refused', { granted: false }, 'denied'],
    ['not to be had', new Error('no camera service'), 'unavailable'],
  ])('access %s answers %s', async (_name, permission, access) => {
    mockCamera.permission = permission;
    expect(await frontCamera.requestAccess()).toBe(access);
  });

  it('takes a silent front photo through a hidden view that is there only while it is taken', async () => {
    await render(<CameraHost />);
    expect(cameraView()).toBeNull();
    const photo = await act(() => frontCamera.takePhoto());
    expect(photo).toEqual({ uri: 'file:///cache/Camera/1.jpg', width: 480, height: 640, takenAt: expect.any(Number) });
    expect(mockCamera.pictures).toEqual([expect.objectContaining({ shutterSound: false })]);
    expect(cameraView()).toBeNull();
  });

  it('shows nothing and says nothing to a screen reader while it is on', async () => {
    mockCamera.holdPictures = true;
    await render(<CameraHost />);
    let taking: Promise<unknown> = Promise.resolve();
    await act(async () => void (taking = frontCamera.takePhoto()));
    expect(cameraView()).not.toBeNull();
    expect(mockCamera.props).toMatchObject({
      facing: 'front',
      mute: true,
      animateShutter: false,
      importantForAccessibility: 'no-hide-descendants',
      style: expect.objectContaining({ width: 1, height: 1, opacity: 0 }),
    });
    await act(async () => mockCamera.held.splice(0).forEach((release) => release()));
    await act(() => taking);
  });

  it('takes one photo for each asked, the camera started once for photos asked together', async () => {
    mockCamera.holdPictures = true;
    await render(<CameraHost />);
    let photos: Promise<unknown[]> = Promise.resolve([]);
    await act(async () => void (photos = Promise.all([frontCamera.takePhoto(), frontCamera.takePhoto()])));
    // A third asked while the first is being taken.
    let third: Promise<unknown> = Promise.resolve();
    await act(async () => void (third = frontCamera.takePhoto()));
    for (let i = 0; i < 3; i++) await act(async () => mockCamera.held.splice(0).forEach((release) => release()));
    const uris = [...(await act(() => photos)), await act(() => third)].map((p) => (p as { uri: string }).uri);
    expect(new Set(uris).size).toBe(3);
    expect(mockCamera.mounts).toBe(1);
    expect(cameraView()).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['the picture fails', () => (mockCamera.failPicture = new Error('camera busy')), 'camera busy'],
    ['the camera cannot start', () => (mockCamera.mountError = 'camera in use'), 'camera in use'],
  ])('fails the photo when %s, and turns the camera off', async (_name, breakIt, message) => {
    breakIt();
    await render(<CameraHost />);
    const failure = await act(() =>
      frontCamera.takePhoto().then(
        () => undefined,
        (error: unknown) => error,
      ),
    );
    expect(failure).toEqual(new Error(message));
    expect(cameraView()).toBeNull();
  });

  it('gives up when no camera view is hosted', async () => {
    jest.useFakeTimers();
    try {
      const photo = frontCamera.takePhoto();
      jest.advanceTimersByTime(CAMERA_START_MS);
      await expect(photo).rejects.toThrow('The camera did not start');
    } finally {
      jest.useRealTimers();
    }
  });
});

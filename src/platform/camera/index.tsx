import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraAccess, FrontCamera, Photo } from './types';

// A photo is taken through a camera view, so the app hosts one (`CameraHost`) where the alarm
// shows. It mounts the front camera, 1 px and transparent, only while a photo is wanted, and
// unmounts it right after: the camera is off the rest of the time.

interface Request {
  resolve(photo: Photo): void;
  reject(error: unknown): void;
}

const waiting: Request[] = [];
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((watcher) => watcher());
const watch = (watcher: () => void) => {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
};

/** How long a photo waits for the camera to start before it gives up. */
export const CAMERA_START_MS = 10_000;

function failAll(error: unknown) {
  waiting.splice(0).forEach((request) => request.reject(error));
  changed();
}

export const frontCamera: FrontCamera = {
  async requestAccess(): Promise<CameraAccess> {
    try {
      const { granted } = await Camera.requestCameraPermissionsAsync();
      return granted ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
    }
  },
  takePhoto() {
    return new Promise<Photo>((resolve, reject) => {
      const timer = setTimeout(() => {
        const at = waiting.indexOf(request);
        if (at < 0) return;
        waiting.splice(at, 1);
        reject(new Error('The camera did not start'));
        changed();
      }, CAMERA_START_MS);
      const request: Request = {
        resolve: (photo) => (clearTimeout(timer), resolve(photo)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      };
      waiting.push(request);
      changed();
    });
  },
};

/** Photos asked for and not yet answered, the one being taken included. */
let inFlight = 0;
const pending = () => waiting.length + inFlight;

export function CameraHost() {
  const wanted = useSyncExternalStore(watch, () => pending() > 0);
  return wanted ? <LiveCamera /> : null;
}

function LiveCamera() {
  const asked = useSyncExternalStore(watch, () => waiting.length);
  const view = useRef<CameraView>(null);
  const ready = useRef(false);

  const shoot = async () => {
    if (!ready.current || inFlight > 0) return;
    for (let request = waiting.shift(); request; request = waiting.shift()) {
      inFlight++;
      const takenAt = Date.now();
      try {
        const camera = view.current;
        if (!camera) throw new Error('The camera view is gone');
        const picture = await camera.takePictureAsync({ quality: 0.7, shutterSound: false });
        request.resolve({ uri: picture.uri, width: picture.width, height: picture.height, takenAt });
      } catch (error) {
        request.reject(error);
      } finally {
        inFlight--;
      }
    }
    changed();
  };

  // Photos asked for while the camera is already on.
  useEffect(() => {
    if (asked > 0) void shoot();
  });

  return (
    <CameraView
      ref={view}
      style={styles.hidden}
      facing="front"
      mute
      animateShutter={false}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      onCameraReady={() => {
        ready.current = true;
        void shoot();
      }}
      onMountError={({ message }) => failAll(new Error(message))}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});

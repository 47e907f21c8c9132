import type { JSX } from 'react';

import type { CameraAccess, FrontCamera, Photo } from './types';

// The front camera through getUserMedia: one frame of a video element that is never shown,
// drawn to a canvas and encoded as a JPEG. The stream stops as soon as the frame is taken.

const FRONT: MediaStreamConstraints = {
  video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } },
  audio: false,
};
const JPEG_QUALITY = 0.85;
/** A camera's first frames come before its exposure settles. */
export const SETTLE_MS = 300;
/** How long the first frame may take before the photo gives up. */
export const FRAME_TIMEOUT_MS = 5000;

const mediaDevices = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
const stop = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function accessAfter(error: unknown): CameraAccess {
  const name = (error as { name?: unknown } | null)?.name;
  // Refused by the user or by the page's settings; anything else means no camera to be had.
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error('The camera sent no picture')), FRAME_TIMEOUT_MS);
    const onFrame = () => video.videoWidth > 0 && done();
    function done(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onFrame);
      video.removeEventListener('resize', onFrame);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener('loadeddata', onFrame);
    video.addEventListener('resize', onFrame);
  });
}

export const frontCamera: FrontCamera = {
  async requestAccess() {
    const devices = mediaDevices();
    // Browsers offer no camera to pages that are not secure.
    if (!devices?.getUserMedia) return 'unavailable';
    try {
      stop(await devices.getUserMedia(FRONT));
      return 'granted';
    } catch (error) {
      return accessAfter(error);
    }
  },
  async takePhoto(): Promise<Photo> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) throw new Error('This browser offers no camera');
    const stream = await devices.getUserMedia(FRONT);
    const video = document.createElement('video');
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      await firstFrame(video);
      await wait(SETTLE_MS);
      const takenAt = Date.now();
      const { videoWidth: width, videoHeight: height } = video;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('This browser cannot draw the photo');
      context.drawImage(video, 0, 0, width, height);
      const uri = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
      // A browser that cannot encode JPEG falls back to PNG without a word.
      if (!uri.startsWith('data:image/jpeg;base64,')) throw new Error('This browser cannot make a JPEG');
      return { uri, width, height, takenAt };
    } finally {
      video.pause();
      video.srcObject = null;
      stop(stream);
    }
  },
};

/** The browser needs no view to take a photo. */
export function CameraHost(): JSX.Element | null {
  return null;
}

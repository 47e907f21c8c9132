export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** A JPEG just taken. */
export interface Photo {
  /** Where it can be shown from: a file on Android, a `data:image/jpeg` address in the browser. */
  uri: string;
  width: number;
  height: number;
  /** Wall-clock ms. */
  takenAt: number;
}

export interface FrontCamera {
  /** Asks for the front camera; call it inside the user's tap. */
  requestAccess(): Promise<CameraAccess>;
  /** One photo from the front camera, with no shutter sound and nothing shown. */
  takePhoto(): Promise<Photo>;
}

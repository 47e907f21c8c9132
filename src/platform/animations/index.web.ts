import type { AnimationSource } from '../lottie/shared';

// The browser plays CSS forms of the same files, made when the animations were generated.
export const splashAnimation = require('../../../assets/splash.css.json') as AnimationSource;
export const loadingAnimation = require('../../../assets/loading.css.json') as AnimationSource;

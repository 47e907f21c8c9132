import type { AnimationSource } from '../lottie/shared';

// Android plays the packaged Lottie files themselves.
export const splashAnimation = require('../../../assets/splash.json') as AnimationSource;
export const loadingAnimation = require('../../../assets/loading.json') as AnimationSource;
